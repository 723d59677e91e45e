/*
 * Shows one catalogue section as a paged product list with a sort menu, a filter sheet and a
 * footer of recommendations. The state lives in a mutable SectionListing outside React, so a
 * change to it becomes visible when the component renders again. Sorting and clearing the filters
 * render at once, while changes in the sheet wait until it closes. A render that finds a new list
 * version gives the list a new key, which remounts it and loads from page 1. The list and the
 * footer share one loader, which reads the current sort order and filters for each request.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { filter as filterIcon, search } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { RecommendationTypes } from '../../enums/recommendation_types';
import { logException } from '../../exceptions/log_exception';
import { IonTitle } from '../../ionic/title';
import type { ProductFilter } from '../../models/catalog/product_filter';
import type { ProductItem } from '../../models/catalog/product_item';
import type { SectionScreenInput } from '../../models/catalog/section_screen_input';
import { VlmPopupMenuItem } from '../../models/catalog/vlm_popup_menu_item';
import { systemStatusBar } from '../../platform/status_bar';
import type { CatalogRepository } from '../../repositories/catalog_repository';
import { appRepositories } from '../../repositories/app_repositories';
import { logViewItemList } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { useRouteArgument } from '../../services/route_context';
import { darkSystemOverlayWithTransparentStatusBar } from '../../utils/system_overlay';
import { CheckoutButtonWidget } from '../../widgets/basket/checkout_button_widget';
import { CircleFixedBadge } from '../../widgets/common/circle_fixed_badge';
import { DrawerButton } from '../../widgets/common/drawer_toggle';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import { showFailureDialogLater } from '../../widgets/catalog/failure_dialog';
import { PagedLoader } from '../../widgets/catalog/paged_loader';
import { PagedProductList } from '../../widgets/catalog/paged_product_list';
import { PagewiseSliverFooter } from '../../widgets/catalog/pagewise_sliver_footer';
import { ProductFiltersSheet } from '../../widgets/catalog/product_filters_widget';
import { ProductItemWidget } from '../../widgets/catalog/product_item_widget';
import { RetailRocketRecommendationsWidget } from '../../widgets/catalog/retail_rocket_recommendations_widget';
import { SortMenuButton } from '../../widgets/catalog/sort_menu_button';
import { AppIcon } from '../../widgets/common/app_icon';
import './section_screen.css';

/**
 * Given to the loader but not to getProducts, so it has to agree with the length of a full page
 * from the catalogue: a page of fewer products counts as the last one with content.
 */
const PAGE_SIZE = 10;

/**
 * What the listing keeps between rebuilds: the sort order, the chosen filters and the list
 * version that keys the list, so that a new version loads it anew from the first page.
 */
class SectionListing {
  /**
   * Keyed by filter code. The loader's requests and the filter sheet hold this same Map, so it
   * must be changed in place and not replaced.
   */
  readonly chosenFilters = new Map<string, ProductFilter>();
  sortOption: VlmPopupMenuItem = VlmPopupMenuItem.sectionOptions[0];
  listVersion = 0;
  /**
   * Read when a failure is about to be shown, so that no dialog opens for a screen that has gone.
   */
  isShown = false;
  private viewReported = false;
  readonly loader: PagedLoader<ProductItem>;

  constructor(
    catalog: CatalogRepository,
    private readonly input: SectionScreenInput,
  ) {
    // The callback reads the sort order and filters when a page is requested, not when the loader
    // is built, so one loader serves all list versions. Its index starts at 0 and the catalogue's
    // pages at 1: index 0 asks for page 1.
    this.loader = new PagedLoader(
      PAGE_SIZE,
      (pageIndex) =>
        catalog.getProducts(
          this.chosenFilters,
          pageIndex + 1,
          this.sortOption.sortOrder,
          this.sortOption.sortField,
          { sectionGuid: input.sectionGuid },
        ),
      // the repository has reported the failure
      (error) => showFailureDialogLater(error, () => this.isShown),
    );
  }

  /**
   * An effect may run more than once for one listing, so the flag is set before the early return,
   * while the view is reported the first time alone.
   */
  show(): void {
    this.isShown = true;
    if (this.viewReported) return;
    this.viewReported = true;
    logViewItemList(this.input.sectionGuid, this.input.sectionName);
  }

  /**
   * The flag falls first, so a failure that arrives from now on finds the screen not shown.
   */
  close(): void {
    this.isShown = false;
    this.loader.dispose();
  }

  /** Neither filter operation rebuilds the screen: the sheet's changes apply when it closes. */
  applyFilter = (filter: ProductFilter): void => {
    // Setting a code that is already present replaces its filter, and the version rises even if
    // the values are equal. These two operations are arrow properties because they are handed to
    // the sheet as bare functions and need their own this.
    this.chosenFilters.set(filter.code, filter);
    this.listVersion += 1;
  };

  removeFilter = (filter: ProductFilter): void => {
    // delete returns false for a code that was not chosen; the version then stays and closing the
    // sheet reloads nothing.
    if (this.chosenFilters.delete(filter.code)) this.listVersion += 1;
  };

  chooseSort(option: VlmPopupMenuItem): void {
    this.sortOption = option;
    // Rises even when the chosen option is the current one, so picking the same order again
    // reloads the list.
    this.listVersion += 1;
  }

  removeAllFilters(): void {
    this.chosenFilters.clear();
    this.listVersion += 1;
  }
}

/** The picture a product tile opens on. */
function tilePicture(product: ProductItem): string {
  // A product without medium pictures gives an empty string, so the list gets a string either way.
  return product.getMediumImageUrls()[0] ?? '';
}

function openSearch(): void {
  void navigationService.pushNamed('/search/');
}

/** The products of a catalogue section, page by page, with the sort order and the filters. */
export function SectionScreen() {
  const input = useRouteArgument<SectionScreenInput>();
  // The initializer keeps one listing for as long as the screen is mounted; building it in the
  // render body would lose the filters and the sort order on every render.
  const [listing] = useState(() => new SectionListing(appRepositories.catalog, input));
  // The count itself is not used. Raising it makes React render again, since it cannot notice
  // changes inside the listing.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [filtersOpen, setFiltersOpen] = useState(false);

  // The cleanup closes the listing on unmount. A failure to style the status bar is logged and
  // does not disturb the screen.
  useEffect(() => {
    listing.show();
    void systemStatusBar.get().apply(darkSystemOverlayWithTransparentStatusBar).catch(logException);
    return () => listing.close();
  }, [listing]);

  // The listing has to change before the rebuild, because the render takes the list's key and the
  // menu's chosen option from it.
  const chooseSort = (option: VlmPopupMenuItem) => {
    listing.chooseSort(option);
    rebuild();
  };
  const removeAllFilters = () => {
    listing.removeAllFilters();
    rebuild();
  };
  // The render that follows compares the list version with the key in use: unchanged after a look
  // without edits, so the loaded products stay; otherwise one reload, however many edits were
  // made.
  const closeFilters = () => {
    setFiltersOpen(false);
    rebuild();
  };
  // Read during render, so the badge follows the sheet's changes once it has closed.
  const filterCount = listing.chosenFilters.size;

  return (
    <ScreenFrame routeName="/catalog/" drawer data-testid="section-screen">
      <IonHeader className="ion-no-border section-header">
        <IonToolbar className="section-toolbar">
          <IonButtons slot="start">
            <DrawerButton />
          </IonButtons>
          <IonTitle className="section-title">{input.sectionName}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="section-search" aria-label="Поиск" onClick={openSearch}>
              <AppIcon slot="icon-only" icon={search} />
            </IonButton>
            <CheckoutButtonWidget
              iconColor="var(--ion-color-primary)"
              iconSize={30}
              badgePosition={{ top: -6, end: -8 }}
              isIconButton
            />
          </IonButtons>
        </IonToolbar>
        <div className="section-controls">
          <SortMenuButton
            options={VlmPopupMenuItem.sectionOptions}
            chosen={listing.sortOption}
            onChosen={chooseSort}
          />
          <button type="button" className="listing-control" onClick={() => setFiltersOpen(true)}>
            <CircleFixedBadge
              showBadge={filterCount > 0}
              badgeContent={filterCount}
              position={{ top: -8, end: -10 }}
            >
              <AppIcon icon={filterIcon} aria-hidden="true" className="listing-control-icon" />
            </CircleFixedBadge>
            <span className="listing-control-text">Фильтры</span>
          </button>
        </div>
      </IonHeader>
      <IonContent className="section-content">
        <PagedProductList
          key={listing.listVersion}
          loader={listing.loader}
          renderItem={(product) => <ProductItemWidget product={product} />}
          pictureOf={tilePicture}
          nothingFound={
            <div className="section-nothing-found">
              <p>Не найдено товаров удовлетворяющих фильтрам</p>
              <IonButton onClick={removeAllFilters}>Убрать все фильтры</IonButton>
            </div>
          }
        />
        <PagewiseSliverFooter loader={listing.loader}>
          <RetailRocketRecommendationsWidget
            type={RecommendationTypes.PopularInCategory}
            titleSize={18}
            categoryGuid={input.sectionGuid}
            screen="/section/"
          />
        </PagewiseSliverFooter>
      </IonContent>
      <ProductFiltersSheet
        isOpen={filtersOpen}
        onClosed={closeFilters}
        chosenFilters={listing.chosenFilters}
        applyFilter={listing.applyFilter}
        removeFilter={listing.removeFilter}
        sectionGuid={input.sectionGuid}
      />
    </ScreenFrame>
  );
}
