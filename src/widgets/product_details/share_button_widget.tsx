/*
 * Renders a share button that sends a link to a product through the platform's share service. A
 * tap builds the product page's address, asks for a short link with that address as the fallback,
 * reports the share to analytics and only then opens the share. Failures of the link service end
 * in the fallback, while later ones travel up to the button, which logs them.
 */
import { shareSocialOutline } from 'ionicons/icons';

import { logException } from '../../exceptions/log_exception';
import { systemShare } from '../../platform/share';
import { logShare } from '../../services/analytics';
import { productWebAddress } from './product_card_rules';
import { buildProductDynamicLink } from '../../utils/links';
import { AppIcon } from '../common/app_icon';
import './product_details_widgets.css';

export interface ShareButtonWidgetProps {
  readonly id: number;
  readonly code: string;
  readonly guid: string;
  readonly sectionCode: string;
  readonly name: string;
  readonly iconColor?: string;
  readonly iconSize: number;
}

/** The short link when one can be made, else the product's page; the link service never fails this. */
async function shareLink(guid: string, webAddress: string): Promise<string> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection get
    // past the catch. A null or undefined link also falls back to the page address.
    return (await buildProductDynamicLink(guid, webAddress)) ?? webAddress;
  } catch {
    return webAddress;
  }
}

export async function shareProduct(product: Omit<ShareButtonWidgetProps, 'iconSize' | 'iconColor'>) {
  const webAddress = productWebAddress(product);
  const link = await shareLink(product.guid, webAddress);
  // Reported before sharing, so the report is made even if the share call then rejects.
  logShare('product_link', product.code, product.guid);
  await systemShare.get().share({ text: link, subject: product.name });
}

/** Shares a link to the product through the system's share sheet. */
export function ShareButtonWidget({ iconColor = '#9e9e9e', iconSize, ...product }: ShareButtonWidgetProps) {
  return (
    <button
      type="button"
      className="vlm-share-button"
      aria-label="Поделиться"
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of elements around the button.
        event.stopPropagation();
        // Nothing awaits this promise, so the catch is what keeps a failure from becoming an
        // unhandled rejection.
        void shareProduct(product).catch(logException);
      }}
    >
      <AppIcon
        icon={shareSocialOutline}
        style={{ fontSize: iconSize, color: iconColor }}
        aria-hidden="true"
      />
    </button>
  );
}
