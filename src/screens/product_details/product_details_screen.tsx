import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';

import { useLocationBloc } from '../../blocs/app_blocs';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { RecommendationTypes } from '../../enums/recommendation_types';
import { logException } from '../../exceptions/log_exception';
import { IonTitle } from '../../ionic/title';
import { locator } from '../../locator';
import type { ProductDetails } from '../../models/catalog/product_details';
import type { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import { SectionScreenInput } from '../../models/catalog/section_screen_input';
import { systemStatusBar } from '../../platform/status_bar';
import { appRepositories } from '../../repositories/app_repositories';
import { logViewItem } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { useRouteArgument } from '../../services/route_context';
import { darkSystemOverlayWithTransparentStatusBar } from '../../utils/system_overlay';
import { showFailureDialogLater } from '../../widgets/catalog/failure_dialog';
import { FavoriteIconWidget } from '../../widgets/catalog/favorite_icon_widget';
import { RetailRocketRecommendationsWidget } from '../../widgets/catalog/retail_rocket_recommendations_widget';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import {
  BottomBasketLineWidget,
  isPastBuyButtons,
  type BottomBasketLineWidgetState,
} from '../../widgets/product_details/bottom_basket_line_widget';
import { ImageCarousel } from '../../widgets/product_details/image_carousel';
import { ShareButtonWidget } from '../../widgets/product_details/share_button_widget';
import {
  AdvantagesBlock,
  BadgesBlock,
  Description,
  PackLine,
  PriceWithBuyButtons,
  ProductCodeLine,
  PropertiesTable,
  QuickPickupBox,
  ReviewsLine,
  SectionLine,
  shareFields,
  StoresBlock,
  TitleLine,
  UserPhotos,
} from './product_card_blocks';
import './product_details_screen.css';
import { BackButton } from '../../widgets/common/back_button';

const SCREEN = '/product-details/';
/** How long the section line waits for the card's back navigation before it replaces the screen. */
const BACK_SETTLE_MS = 400;
const PAGE_LEAVE_MS = 1500;

/** Which product to ask for: what the opener gave, else the one shown. */
function productKeys(input: ProductDetailsScreenInput, shown: ProductDetails | null) {
  if (input.guid !== null || input.productId !== null) {
    return { guid: input.guid, id: input.productId === null ? null : String(input.productId) };
  }
  return { guid: shown?.guid ?? null, id: null };
}

/** Resolves on the router's next history step, or after `ms` at the latest. */
function nextPopState(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('popstate', done);
  });
}

/** Resolves once the page has left the document (its way out has ended), or after `ms` at the latest. */
function pageRemoved(page: Element, ms: number): Promise<void> {
  const until = performance.now() + ms;
  return new Promise((resolve) => {
    const check = () => {
      if (!page.isConnected || performance.now() > until) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Closes the card, then puts the product's section in place of the screen that opened it. The
 * router goes back asynchronously, and a replacement during the card's way out would land on the
 * wrong screen, so it waits for both.
 */
async function openSectionBeneath(product: ProductDetails, cardPage: Element | null): Promise<void> {
  const section = new SectionScreenInput(product.sectionGuid, product.sectionName);
  const wentBack = nextPopState(BACK_SETTLE_MS);
  if (!navigationService.pop()) return;
  await wentBack;
  if (cardPage) await pageRemoved(cardPage, PAGE_LEAVE_MS);
  await navigationService.pushReplacementNamed('/section/', section);
}

/**
 * What the card keeps between rebuilds: the product shown and whether it is being loaded. Only
 * the newest load may change it, and none once the card is closed.
 */
class ProductCard {
  isLoading: boolean;
  product: ProductDetails | null;
  private isShown = false;
  private started = false;
  private loads = 0;

  constructor(
    private readonly input: ProductDetailsScreenInput,
    private readonly rebuild: () => void,
  ) {
    this.product = input.productDetails;
    this.isLoading = this.product === null;
  }

  get showsPage(): boolean {
    return !this.isLoading && this.product !== null;
  }

  open(): void {
    this.isShown = true;
    if (this.started) return;
    this.started = true;
    // ready details are shown as they are: no request and no view event
    if (this.product === null) void this.load(true);
  }

  close(): void {
    this.isShown = false;
  }

  /** A newly chosen city: the stock and prices of the product shown are those of that city. */
  cityChanged = (): void => {
    if (this.showsPage) void this.load(false);
  };

  async load(reportView: boolean): Promise<void> {
    const load = ++this.loads;
    const isCurrent = () => this.isShown && load === this.loads;
    if (!this.isLoading) {
      this.isLoading = true;
      this.rebuild();
    }
    try {
      const answer = await appRepositories.catalog.getProductDetails(productKeys(this.input, this.product));
      if (!isCurrent()) return;
      this.product = answer;
      this.isLoading = false;
      this.rebuild();
      if (reportView) logViewItem(answer);
    } catch (error) {
      // the repository has reported the failure
      if (!isCurrent()) return;
      this.isLoading = false;
      this.rebuild();
      showFailureDialogLater(error, () => this.isShown);
    }
  }
}

/** The product card: pictures, prices and basket controls, stock, description, properties and rows. */
export function ProductDetailsScreen() {
  const input = useRouteArgument<ProductDetailsScreenInput>();
  const [config] = useState(() => locator.get(RemoteConfigService));
  const locationBloc = useLocationBloc();
  const location = useBlocState(locationBloc);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [card] = useState(() => new ProductCard(input, rebuild));
  const lineRef = useRef<BottomBasketLineWidgetState>(null);

  useEffect(() => {
    void systemStatusBar.get().apply(darkSystemOverlayWithTransparentStatusBar).catch(logException);
    card.open();
    return () => card.close();
  }, [card]);

  const product = card.product;
  const showsPage = card.showsPage && product !== null;

  // the availability card follows the chosen city while it is built
  useEffect(() => {
    if (!showsPage) return;
    const subscription = locationBloc.stream.subscribe((state) => {
      if (state instanceof LocationLoadSuccess) card.cityChanged();
    });
    return () => subscription.unsubscribe();
  }, [showsPage, locationBloc, card]);

  const onScroll = (scrollTop: number) => {
    const line = lineRef.current;
    if (!line) return;
    if (isPastBuyButtons(scrollTop, window.innerWidth)) line.showBottomBasketLine();
    else line.hideBottomBasketLine();
  };

  const isProductAvailableForPurchase = product?.isAvailableForPurchase ?? false;

  return (
    <ScreenFrame routeName={SCREEN} className="vlm-product-card" data-testid="product-details-screen">
      {/* one header and one content for the loading view and the page, so that page transitions keep their elements */}
      <IonHeader className="ion-no-border">
        <IonToolbar className="pd-toolbar">
          <BackButton className="pd-back" />
          {product !== null && (
            <>
              <IonTitle className="pd-toolbar-title">{product.name}</IonTitle>
              <IonButtons slot="end" className="pd-toolbar-actions">
                <ShareButtonWidget {...shareFields(product)} iconSize={25} />
                <FavoriteIconWidget product={product} size={28} color="#9e9e9e" favoriteColor="#f44336" />
              </IonButtons>
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="pd-content"
        data-testid="product-details-scroll"
        scrollEvents
        onIonScroll={(event) => onScroll(event.detail.scrollTop)}
      >
        {showsPage ? (
          <>
            <ImageCarousel
              images={product.getAllImages()}
              discountPercent={product.discountPercent}
              name={product.name}
            />
            <SectionLine
              product={product}
              onTap={(target) =>
                void openSectionBeneath(product, target.closest('.ion-page')).catch(logException)
              }
            />
            <div className="pd-body">
              <TitleLine product={product} />
              <BadgesBlock product={product} />
              <ProductCodeLine product={product} />
              <PriceWithBuyButtons
                product={product}
                isProductAvailableForPurchase={isProductAvailableForPurchase}
                showProductDetailsBonuses={config.showProductDetailsBonuses}
              />
              <PackLine minPart={product.minPart} />
              <UserPhotos product={product} />
              <ReviewsLine product={product} />
              <StoresBlock
                product={product}
                location={location}
                isProductAvailableForPurchase={isProductAvailableForPurchase}
              />
              {product.isVlmPickupAvailable(config.vlmPickupMinProductQuantity) && (
                <QuickPickupBox text={config.vlmPickupProductDetailsText} />
              )}
              {config.enableAdvantagesBlock && <AdvantagesBlock config={config} />}
              <div style={{ height: 15 }} />
              {product.description !== null && <Description html={product.description} />}
              {product.properties.length > 0 && <PropertiesTable product={product} />}
              <div style={{ height: 15 }} />
            </div>
            {[RecommendationTypes.SimilarProducts, RecommendationTypes.RelatedProducts].map((type) => (
              <RetailRocketRecommendationsWidget
                key={type}
                type={type}
                titleSize={17}
                productIds={[product.id]}
                screen={SCREEN}
              />
            ))}
            <div style={{ height: 50 }} />
            <div slot="fixed" className="pd-bottom-line-host">
              <BottomBasketLineWidget key={product.guid} product={product} ref={lineRef} />
            </div>
          </>
        ) : (
          <div className="pd-loading" data-testid="product-details-loading">
            <LoadingWidget size={35} />
          </div>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
