/*
 * Fetches marketing banners and shows them in a carousel that moves every five seconds. One effect
 * owns the loading: it requests banners on mount and again when the location stream reports a
 * successful load, and its request counter decides which answer may write the state. The section
 * reflects that state in its attributes and mounts the carousel only when there are banners, with
 * a key built from them.
 */
import { useEffect, useState } from 'react';

import { useLocationBloc } from '../../blocs/app_blocs';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import type { DynamicBanner } from '../../models/marketing/dynamic_banner';
import { appRepositories } from '../../repositories/app_repositories';
import { ImageHelper } from '../../utils/image_helper';
import { AutoCarousel } from './auto_carousel';
import { openBanner } from './home_routes';
import './dynamic_banner_widget.css';

const MAX_BANNERS = 10;
const SERVER_PERIOD_MS = 5000;

/**
 * The same banners in the same order give the same key, so a reload with an unchanged answer keeps
 * the mounted carousel and its current page.
 */
const keyOf = (banner: DynamicBanner) => `${banner.type}:${banner.code}:${banner.image}`;

/**
 * Loading is only the initial state; no reload returns to it, which is why banners already shown
 * stay visible during a request.
 */
type BannersState =
  | { readonly status: 'loading' }
  | { readonly status: 'empty' }
  | { readonly status: 'shown'; readonly banners: readonly DynamicBanner[] };

/**
 * The server's banners of the chosen city, loaded again at every city the location state reports;
 * the old banners stay until the new ones arrive. Collapses when there are none or they fail.
 */
export function DynamicBannerWidget() {
  const locationBloc = useLocationBloc();
  const [state, setState] = useState<BannersState>({ status: 'loading' });

  useEffect(() => {
    let shown = true;
    // Numbers the requests so that a slow answer cannot overwrite a newer one: if request 1
    // returns after request 2 has started, its id 1 differs from `latest` 2 and it is dropped.
    let latest = 0;
    const load = () => {
      const id = ++latest;
      appRepositories.marketing.getBanners().then(
        (answer) => {
          if (!shown || id !== latest) return;
          const banners = answer.slice(0, MAX_BANNERS);
          setState(banners.length === 0 ? { status: 'empty' } : { status: 'shown', banners });
        },
        () => {
          // the repository has logged the failure
          if (shown && id === latest) setState({ status: 'empty' });
        },
      );
    };
    // The first request does not wait for a location state.
    load();
    const subscription = locationBloc.stream.subscribe((location) => {
      if (location instanceof LocationLoadSuccess) load();
    });
    // Answers still on their way after unmounting are ignored, and the stream stops triggering new
    // requests.
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [locationBloc]);

  return (
    <section
      className="vlm-server-banners"
      data-state={state.status}
      aria-label="Баннеры"
      aria-busy={state.status === 'loading'}
    >
      {state.status === 'shown' && (
        <div className="vlm-server-banners-card">
          <AutoCarousel
            // another city's banners start a carousel of their own
            key={state.banners.map(keyOf).join('|')}
            items={state.banners}
            periodMs={SERVER_PERIOD_MS}
            labelOf={(banner) => banner.name}
            renderItem={(banner) =>
              ImageHelper.getCachedWebImage(banner.image, {
                fit: 'contain',
                fadeInDuration: 100,
                fadeOutDuration: 100,
              })
            }
            onTap={openBanner}
            label="Акции магазина"
          />
        </div>
      )}
    </section>
  );
}
