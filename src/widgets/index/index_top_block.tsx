/*
 * Draws the top of the home screen: a carousel of built-in banners and a bar with search and
 * barcode buttons. The banners come from a constant list, so nothing is loaded here and no waiting
 * state is needed. The carousel decides which banner is tapped and passes it to openBanner, while
 * the two buttons navigate by themselves.
 */
import { barcodeOutline, searchOutline } from 'ionicons/icons';

import type { DynamicBanner } from '../../models/marketing/dynamic_banner';
import { navigationService } from '../../services/navigation_service';
import { AutoCarousel } from './auto_carousel';
import { builtInBanners } from './built_in_banners';
import { openBanner } from './home_routes';
import { AppIcon } from '../common/app_icon';
import './index_top_block.css';

/**
 * Each banner stays for 15 000 ms, that is 15 seconds.
 */
const BUILT_IN_PERIOD_MS = 15_000;

function BannerPicture({ banner }: { readonly banner: DynamicBanner }) {
  // The alt text is empty because the carousel gets the banner's name through labelOf. Native
  // image dragging is off, as it would otherwise compete with a mouse swipe of the carousel.
  return <img className="vlm-top-banner" src={banner.image} alt="" draggable={false} />;
}

/** The app's banners, with the search bar laid over their top. */
export function IndexTopBlock() {
  return (
    <section className="vlm-top-block">
      <div className="vlm-top-banners">
        <AutoCarousel
          items={builtInBanners}
          periodMs={BUILT_IN_PERIOD_MS}
          labelOf={(banner) => banner.name}
          renderItem={(banner) => <BannerPicture banner={banner} />}
          onTap={openBanner}
          label="Акции"
        />
      </div>
      <div className="vlm-top-bar">
        <div className="vlm-top-search">
          <button
            type="button"
            className="vlm-top-search-field"
            onClick={() => void navigationService.pushNamed('/search/')}
          >
            <AppIcon icon={searchOutline} aria-hidden="true" />
            <span>Поиск</span>
          </button>
          <span className="vlm-top-search-divider" aria-hidden="true" />
          <button
            type="button"
            className="vlm-top-scanner"
            aria-label="Сканировать штрихкод"
            onClick={() => void navigationService.pushReplacementNamed('/scanned-products/', true)}
          >
            <AppIcon icon={barcodeOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </section>
  );
}
