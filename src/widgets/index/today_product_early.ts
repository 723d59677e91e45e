import type { ProductItem } from '../../models/catalog/product_item';
import { storedCityRead } from '../../globals';
import { appRepositories } from '../../repositories/app_repositories';
import { afterFirstScreenIdle } from '../../utils/first_screen';
import type { SessionLoad } from './use_session_load';

/** The request made before the first screen is drawn, for the widget's first load to take over. */
let earlyTodayProduct: Promise<ProductItem> | null = null;
/** Its outcome, once it has come. */
let earlyOutcome: SessionLoad<ProductItem> | null = null;

/**
 * Sends the product-of-the-day request as soon as the stored city is known (its answer depends on
 * it), before the first screen asks. The first load of the widget takes its answer; one that the
 * first screen did not take is dropped.
 */
export function askTodayProductEarly(): void {
  const early = storedCityRead.then(() => appRepositories.catalog.getTodayProduct());
  earlyTodayProduct = early;
  earlyOutcome = null;
  // its failure is the widget's to show
  early.then(
    (value) => {
      if (earlyTodayProduct === early) earlyOutcome = { status: 'done', value };
    },
    (error: unknown) => {
      if (earlyTodayProduct === early) earlyOutcome = { status: 'failed', error };
    },
  );
  void afterFirstScreenIdle().then(() => {
    if (earlyTodayProduct === early) {
      earlyTodayProduct = null;
      earlyOutcome = null;
    }
  });
}

/** The widget's load: the early request when one is waiting to be taken, else a new one. */
export function loadTodayProduct(): Promise<ProductItem> {
  const early = earlyTodayProduct;
  earlyTodayProduct = null;
  earlyOutcome = null;
  return early ?? appRepositories.catalog.getTodayProduct();
}

/** The early request's outcome when it came before the widget was drawn: shown at once. */
export function earlyAnswer(): SessionLoad<ProductItem> | null {
  return earlyOutcome;
}
