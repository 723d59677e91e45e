/*
 * Draws the blocks of the product card, from title and price to stock, description and properties.
 * The screen passes in the product and, where needed, the location, the remote config or a flag it
 * has already worked out, and the blocks turn these into markup. Several blocks return null when
 * they have nothing to show, so the screen can place them without a check; others, such as the
 * description, leave that choice to the caller. Price, bonus and stock rules come from
 * product_card_rules, and the only state held here is whether the shop list is open. Taps on help,
 * reviews and city go to navigationService, while the section line reports its tap to the caller.
 */
import {
  arrowBack,
  cardOutline,
  carOutline,
  checkmarkCircleOutline,
  chevronDown,
  chevronForward,
  closeCircleOutline,
  flameOutline,
  flashOutline,
  helpCircle,
  pricetag,
  refreshCircleOutline,
} from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';

import { LocationLoadSuccess, type LocationState } from '../../blocs/location/location_state';
import { CartButtonType } from '../../enums/cart_button_type';
import type { ProductDetails } from '../../models/catalog/product_details';
import type { RemoteConfigService } from '../../services/remote_config_service';
import { navigationService } from '../../services/navigation_service';
import { ChangeBasketQuantityWidget } from '../../widgets/basket/change_basket_quantity_widget';
import { FavoriteIconWidget } from '../../widgets/catalog/favorite_icon_widget';
import { BackendHtml } from '../../widgets/common/backend_html';
import { CopyableText } from '../../widgets/common/copyable_text';
import { ImagesRowWidget } from '../../widgets/common/images_row_widget';
import { Rating } from '../../widgets/common/rating';
import {
  BONUS_INFO_ADDRESS,
  bonusesToShow,
  showsDiscountPrice,
  singlePriceForPrint,
  soldCountText,
  STOCK_COLORS,
  STOCK_TEXT_COLORS,
  stockLevel,
  stockText,
} from '../../widgets/product_details/product_card_rules';
import { ShareButtonWidget } from '../../widgets/product_details/share_button_widget';
import { AppIcon } from '../../widgets/common/app_icon';

const GREY = '#9e9e9e';
const RED = '#f44336';

function Rouble() {
  return <span className="pd-rouble">₽</span>;
}

export function TitleLine({ product }: { readonly product: ProductDetails }) {
  return <h1 className="pd-title">{product.name}</h1>;
}

/**
 * The two badges are independent and can stand side by side. The early return keeps an empty
 * pd-badges box, with whatever spacing its class has, out of the card when neither applies.
 */
export function BadgesBlock({ product }: { readonly product: ProductDetails }) {
  if (!product.isOurBrand() && !product.isSaleHit()) return null;
  return (
    <div className="pd-badges">
      {product.isOurBrand() && <span className="pd-badge pd-badge-our-brand">Лучшая цена</span>}
      {product.isSaleHit() && <span className="pd-badge pd-badge-sale-hit">Хит продаж</span>}
    </div>
  );
}

/**
 * The pd-grow span between the code and the buttons carries no content; it is there as a spacer.
 * The code label itself has no copy icon, so the copying is left to CopyableText.
 */
export function ProductCodeLine({ product }: { readonly product: ProductDetails }) {
  return (
    <div className="pd-code-line">
      <span className="pd-code-label">Код товара:</span>
      <CopyableText
        value={product.code}
        message="Код скопирован"
        frameColor="#bdbdbd"
        showCopyIcon={false}
        iconSize={16}
        iconColor={GREY}
      />
      <span className="pd-grow" />
      <ShareButtonWidget {...shareFields(product)} iconSize={33} />
      <FavoriteIconWidget product={product} size={40} color={GREY} favoriteColor={RED} />
    </div>
  );
}

/**
 * Picks the five fields the share button takes, ready to be spread into its props. The code line
 * here and the toolbar of the details screen both use it, so a field added for sharing has to be
 * added only here.
 */
export function shareFields(product: ProductDetails) {
  const { id, code, guid, sectionCode, name } = product;
  return { id, code, guid, sectionCode, name };
}

/**
 * showsDiscountPrice decides between two layouts with the same test id: one price alone, or the
 * struck-out base price followed by the discount price. Only the second has an s element, which is
 * how a test can tell them apart.
 */
function PriceBlock({ product }: { readonly product: ProductDetails }) {
  if (!showsDiscountPrice(product)) {
    return (
      <div className="pd-price" data-testid="card-price">
        <b className="pd-price-value">{singlePriceForPrint(product)}</b> <Rouble />
      </div>
    );
  }
  return (
    <div className="pd-price" data-testid="card-price">
      <AppIcon icon={pricetag} className="pd-price-discount-picture" aria-label="Скидка" />
      <s className="pd-price-base">{product.getBasePriceForPrint()}</s>
      <b className="pd-price-value">{product.getDiscountPriceForPrint()}</b> <Rouble />
    </div>
  );
}

/**
 * Expects a number that is fit to print: the caller has already dropped the null that
 * bonusesToShow gives when there is nothing to show. The help mark opens the bonus page in the
 * app's web view route.
 */
function BonusesLine({ bonuses }: { readonly bonuses: number }) {
  return (
    <div className="pd-bonuses" data-testid="bonuses-line">
      <b>+{bonuses}</b>
      <span> бонусов</span>
      <button
        type="button"
        className="pd-help-mark"
        aria-label="О бонусах"
        onClick={() => void navigationService.pushNamed('/info-url-webview/', BONUS_INFO_ADDRESS)}
      >
        <AppIcon icon={helpCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

function PartnerProductNotification({ product }: { readonly product: ProductDetails }) {
  // Null and 0 both count as no remote stock. An amount of 3 announces delivery from the remote
  // warehouse, with 1-2 days more; an amount of 0 announces a product made to order, with 7-14
  // days.
  const remote = product.partnerProductAmount !== null && product.partnerProductAmount >= 1;
  return (
    <div className="pd-partner">
      <b>{remote ? 'Доставка с удалённого склада' : 'Товар под заказ'}</b>
      <span>{remote ? 'Может добавить 1-2 дня к срокам' : 'Время доставки товара 7-14 дней'}</span>
    </div>
  );
}

function NotAvailableWidget() {
  return (
    <div className="pd-not-available">
      <AppIcon icon={carOutline} aria-hidden="true" />
      <b>Под заказ</b>
    </div>
  );
}

/**
 * Both flags are worked out by the screen: availability from the product, the bonus switch from
 * the remote config. StoresBlock gets the same availability value, so the price area and the stock
 * card agree.
 */
interface PriceWithBuyButtonsProps {
  readonly product: ProductDetails;
  readonly isProductAvailableForPurchase: boolean;
  readonly showProductDetailsBonuses: boolean;
}

export function PriceWithBuyButtons({
  product,
  isProductAvailableForPurchase,
  showProductDetailsBonuses,
}: PriceWithBuyButtonsProps) {
  // Leaves before anything else is drawn, so a product that cannot be bought shows no price, no
  // bonuses, no partner note and no basket buttons.
  if (!isProductAvailableForPurchase) return <NotAvailableWidget />;
  // Null means no line at all. It is compared with null below rather than tested for truth,
  // because a bare 0 in JSX would be printed as text.
  const bonuses = bonusesToShow(product.bonusAmount, showProductDetailsBonuses);
  // Two basket controls for the same product sit side by side and differ in their type, size and
  // padding: the fast order first, then the usual one. Both are enabled without condition, since
  // the unavailable case has returned above.
  return (
    <div className="pd-buy-block">
      <PriceBlock product={product} />
      {bonuses !== null && <BonusesLine bonuses={bonuses} />}
      {product.isPartner && <PartnerProductNotification product={product} />}
      <div className="pd-buy-row" data-testid="buy-buttons">
        <div className="pd-buy-cell">
          <ChangeBasketQuantityWidget
            product={product}
            size={35}
            padding={12}
            type={CartButtonType.fastOrder}
            enabled
          />
        </div>
        <div className="pd-buy-cell">
          <ChangeBasketQuantityWidget
            product={product}
            size={25}
            padding={7}
            type={CartButtonType.productDetails}
            enabled
          />
        </div>
      </div>
    </div>
  );
}

export function PackLine({ minPart }: { readonly minPart: number }) {
  // A pack of one says nothing useful, so the line starts at 2; a minPart of 6 gives "В упаковке:
  // 6 шт.".
  if (minPart <= 1) return null;
  return <p className="pd-pack">В упаковке: {minPart} шт.</p>;
}

export function UserPhotos({ product }: { readonly product: ProductDetails }) {
  // The caption and both dividers belong to the photos, so without photos the whole block goes,
  // dividers included.
  if (product.userPhotos.length === 0) return null;
  return (
    <div className="pd-user-photos">
      <hr className="pd-divider" />
      <p className="pd-caption">Фотографии покупателей</p>
      <ImagesRowWidget images={product.userPhotos} />
      <hr className="pd-divider" />
    </div>
  );
}

/**
 * The whole line is one button, and the product itself travels as the route argument. A product
 * without a rating is drawn with 0, while the count in brackets is printed as it is.
 */
export function ReviewsLine({ product }: { readonly product: ProductDetails }) {
  return (
    <button
      type="button"
      className="pd-reviews-line"
      onClick={() => void navigationService.pushNamed('/product-reviews/', product)}
    >
      <span className="pd-reviews-label">Отзывы:</span>
      <Rating rating={product.productRating ?? 0} size={18} color="#fbc02d" />
      <span className="pd-reviews-count">({product.productRatingCount})</span>
      <span className="pd-grow" />
      <AppIcon icon={chevronForward} aria-hidden="true" className="pd-reviews-arrow" />
    </button>
  );
}

/**
 * Used for the central warehouse, the remote warehouse and each shop, so they share one scale. A
 * single level picks both the text colour and the dot colour, which keeps the two in step; the
 * wording comes separately from the amount.
 */
export function ProductStoreRow({ amount, place }: { readonly amount: number; readonly place: string }) {
  const level = stockLevel(amount);
  return (
    <div className="pd-stock-row" data-testid="stock-row">
      <b className="pd-stock-amount" style={{ color: STOCK_TEXT_COLORS[level] }}>
        {stockText(amount)}
      </b>
      <span className="pd-stock-dot-cell">
        <span className="pd-stock-dot" style={{ background: STOCK_COLORS[level] }} data-level={level} />
      </span>
      <span className="pd-stock-place">{place}</span>
    </div>
  );
}

function SoldQuantity({ soldCount1d }: { readonly soldCount1d: number }) {
  // The rule decides both the wording and whether there is any: null removes the block, icon and
  // title included. For a count of 21 the text reads "Куплено 21 штука за последние 24 часа".
  const text = soldCountText(soldCount1d);
  if (text === null) return null;
  return (
    <div className="pd-sold">
      <AppIcon icon={flameOutline} aria-hidden="true" className="pd-sold-icon" />
      <div>
        <b className="pd-sold-title">Популярный товар</b>
        <p className="pd-sold-text">{text}</p>
      </div>
    </div>
  );
}

interface StoresBlockProps {
  readonly product: ProductDetails;
  readonly location: LocationState;
  readonly isProductAvailableForPurchase: boolean;
}

/** The stock of the chosen city; takes no room until the location is loaded. */
export function StoresBlock({ product, location, isProductAvailableForPurchase }: StoresBlockProps) {
  // Stands before the early return because hooks must run in the same order on each render. When a
  // new city makes the screen reload, the loading view replaces the page and unmounts this block,
  // so the list comes back closed.
  const [expanded, setExpanded] = useState(false);
  // The check also narrows the type: only a loaded state is known to carry the location read on
  // the next line.
  if (!(location instanceof LocationLoadSuccess)) return null;
  // A settlement wins over the city. The || operator also skips an empty settlement, which ??
  // would keep, and with neither given the town is an empty string. "Москва" becomes "МОСКВА".
  const town = (location.location.settlement || location.location.city || '').toUpperCase();
  const chooseCity = (event: MouseEvent) => {
    // The city button lies inside the title span, whose own click opens or closes the shop list.
    // Without this the tap would bubble up and toggle the list as well as open the city choice.
    event.stopPropagation();
    void navigationService.pushNamed('/location/select/');
  };
  // The remote warehouse row needs a partner product with a known amount: 0 still gets a row, null
  // does not. The shop rows are built only while the list is open, and their keys carry the index
  // because two shops may give the same address. Without shops a 10 px spacer takes the panel's
  // place.
  return (
    <section className="pd-stores" data-testid="availability-card">
      <SoldQuantity soldCount1d={product.soldCount1d} />
      <div className="pd-availability">
        <AppIcon
          icon={isProductAvailableForPurchase ? checkmarkCircleOutline : closeCircleOutline}
          aria-hidden="true"
        />
        <span>{isProductAvailableForPurchase ? 'В наличии' : 'Нет в наличии'}</span>
      </div>
      <ProductStoreRow amount={product.storeAmount} place="Центральный склад" />
      {product.isPartner && product.partnerProductAmount !== null && (
        <ProductStoreRow amount={product.partnerProductAmount} place="Удалённый склад" />
      )}
      {product.stores.length > 0 ? (
        <div className="pd-shops" data-expanded={expanded}>
          <div className="pd-shops-header">
            <button
              type="button"
              className="pd-shops-toggle"
              aria-expanded={expanded}
              aria-label={expanded ? 'Скрыть магазины' : 'Показать магазины'}
              onClick={() => setExpanded(!expanded)}
            >
              <AppIcon icon={chevronDown} aria-hidden="true" className="pd-shops-toggle-icon" />
            </button>
            <span className="pd-shops-title" onClick={() => setExpanded(!expanded)}>
              Наличие в магазинах г.{' '}
              <button type="button" className="pd-city-link" onClick={chooseCity}>
                {town}
              </button>
            </span>
          </div>
          {expanded && (
            <div className="pd-shops-body">
              <hr className="pd-divider" />
              {product.stores.map((store, index) => (
                <ProductStoreRow
                  key={`${index}-${store.shopAddress}`}
                  amount={store.quantity}
                  place={store.shopAddress}
                />
              ))}
              <div style={{ height: 7 }} />
            </div>
          )}
        </div>
      ) : (
        <div style={{ height: 10 }} />
      )}
    </section>
  );
}

/**
 * Has no condition of its own: the screen places it only when isVlmPickupAvailable accepts the
 * product for the configured minimum quantity.
 */
export function QuickPickupBox({ text }: { readonly text: string }) {
  return (
    <div className="pd-quick-pickup">
      <AppIcon icon={flashOutline} aria-hidden="true" className="pd-quick-pickup-icon" />
      <div>
        <b>Мгновенное получение</b>
        <p>{text}</p>
      </div>
    </div>
  );
}

export function AdvantagesBlock({ config }: { readonly config: RemoteConfigService }) {
  // The icons and their order are fixed here, while the texts come from the remote config. The
  // title also serves as the React key, so the three titles have to differ from one another.
  const rows = [
    { icon: carOutline, title: config.fastDeliveryTitle, subtitle: config.fastDeliverySubtitle },
    { icon: cardOutline, title: config.cardPaymentTitle, subtitle: config.cardPaymentSubtitle },
    {
      icon: refreshCircleOutline,
      title: config.returnGuaranteeTitle,
      subtitle: config.returnGuaranteeSubtitle,
    },
  ];
  return (
    <div className="pd-advantages" data-testid="advantages">
      {rows.map((row) => (
        <div key={row.title} className="pd-advantage">
          <AppIcon icon={row.icon} aria-hidden="true" className="pd-advantage-icon" />
          <div>
            <b>{row.title}</b>
            <p>{row.subtitle}</p>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes a plain string, so the caller checks for a null description first. The markup and the
 * links in it are left to BackendHtml.
 */
export function Description({ html }: { readonly html: string }) {
  return (
    <section className="pd-description">
      <h2 className="pd-heading">Описание товара</h2>
      <BackendHtml html={html} className="pd-description-html" testId="description" />
    </section>
  );
}

/**
 * A property without a name is skipped, as its value would stand without a label. The key joins
 * the index to the code, so repeated codes do not clash.
 */
export function PropertiesTable({ product }: { readonly product: ProductDetails }) {
  return (
    <section className="pd-properties">
      <h2 className="pd-heading">Техническая информация</h2>
      <div className="pd-properties-list">
        {product.properties.map((property, index) =>
          property.name === null ? null : (
            <div key={`${index}-${property.code}`} className="pd-property">
              <span className="pd-property-name">{property.name}</span>
              <span className="pd-property-value">{property.getPropertyStringRepresentation()}</span>
            </div>
          ),
        )}
      </div>
    </section>
  );
}

interface SectionLineProps {
  readonly product: ProductDetails;
  /** Given the tapped line. */
  readonly onTap: (target: Element) => void;
}

/**
 * Passes currentTarget, the button itself, and not target, which could be the icon or the span
 * that was hit. The screen climbs from it to the enclosing .ion-page to learn when that page has
 * left the document.
 */
export function SectionLine({ product, onTap }: SectionLineProps) {
  return (
    <button type="button" className="pd-section-line" onClick={(event) => onTap(event.currentTarget)}>
      <AppIcon icon={arrowBack} aria-hidden="true" />
      <span>В категорию «{product.sectionName}»</span>
    </button>
  );
}
