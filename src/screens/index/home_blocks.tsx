import { startTransition, useEffect, useState } from 'react';

import { RecommendationTypes } from '../../enums/recommendation_types';
import { locator } from '../../locator';
import { RemoteConfigService } from '../../services/remote_config_service';
import { RetailRocketRecommendationsWidget } from '../../widgets/catalog/retail_rocket_recommendations_widget';
import { ShareRowWidget } from '../../widgets/common/share_row_widget';
import { CardLinkWidget } from '../../widgets/index/card_link_widget';
import { DynamicBannerWidget } from '../../widgets/index/dynamic_banner_widget';
import { IndexInfoRow } from '../../widgets/index/index_info_row';
import { IndexLinksWidget } from '../../widgets/index/index_links_widget';
import { IndexRootLinks } from '../../widgets/index/index_root_links';
import { IndexSections } from '../../widgets/index/index_sections';
import { IndexTopBlock } from '../../widgets/index/index_top_block';
import { IndexWeeklySales } from '../../widgets/index/index_weekly_sales';
import { TodayProductWidget } from '../../widgets/index/today_product_widget';
import { WelcomeCouponWidget } from '../../widgets/index/welcome_coupon_widget';
import { afterFirstScreenIdle } from '../../utils/first_screen';
import './home_blocks.css';

const RECOMMENDATIONS = [
  RecommendationTypes.Personal,
  RecommendationTypes.Popular,
  RecommendationTypes.SaleByLatest,
] as const;

/** True once the first screen is drawn and the page is idle. */
function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    // drawn in slices, so that the page stays responsive meanwhile
    void afterFirstScreenIdle().then(() => {
      if (shown) startTransition(() => setReady(true));
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}

/**
 * The home screen's body, top to bottom; each block loads what it shows. The blocks below the
 * first screenful join once it is drawn, so that they do not hold up its first frame.
 */
export function HomeBlocks() {
  const remoteConfig = locator.get(RemoteConfigService);
  const belowShown = useAfterFirstScreen();
  return (
    <div className="home-blocks">
      <WelcomeCouponWidget />
      <IndexTopBlock />
      <IndexInfoRow />
      <IndexRootLinks />
      <CardLinkWidget />
      <DynamicBannerWidget />
      <TodayProductWidget />
      {belowShown && <BelowFirstScreen remoteConfig={remoteConfig} />}
    </div>
  );
}

function BelowFirstScreen({ remoteConfig }: { readonly remoteConfig: RemoteConfigService }) {
  return (
    <>
      <IndexLinksWidget />
      {remoteConfig.showIndexWeeklySales && <IndexWeeklySales />}
      {RECOMMENDATIONS.map((type) => (
        <RetailRocketRecommendationsWidget key={type} type={type} titleSize={18} screen="/index/" />
      ))}
      {remoteConfig.showIndexSections && <IndexSections />}
      <ShareRowWidget />
    </>
  );
}
