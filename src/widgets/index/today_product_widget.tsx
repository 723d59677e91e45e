import { useEffect, useState } from 'react';

import type { ProductItem } from '../../models/catalog/product_item';
import { printDuration } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { ProductItemWidget } from '../catalog/product_item_widget';
import { ExceptionInfoWidget } from '../common/exception_info_widget';
import { LoadingWidget } from '../common/loading_widget';
import { earlyAnswer, loadTodayProduct } from './today_product_early';
import { useSessionLoad } from './use_session_load';
import './today_product_widget.css';

const DAY_MS = 24 * 60 * 60 * 1000;
const TICK_MS = 1000;

/** The end of the current local day: its start plus 24 hours. */
export function endOfToday(now: DateTime = DateTime.now()): DateTime {
  return DateTime.local(now.year, now.month, now.day).add(DAY_MS);
}

/** "Осталось: 05:12:09" until the end, then "Осталось: 00:00:00" for good. */
export function TodayCountdown({ end }: { readonly end: DateTime }) {
  const [now, setNow] = useState(() => DateTime.now());
  const over = !now.isBefore(end);

  useEffect(() => {
    if (over) return;
    const tick = () => setNow(DateTime.now());
    const every = setInterval(tick, TICK_MS);
    const atEnd = setTimeout(tick, end.difference(DateTime.now()));
    return () => {
      clearInterval(every);
      clearTimeout(atEnd);
    };
  }, [over, end]);

  return (
    <span className="vlm-today-countdown" role="timer">
      Осталось: {over ? '00:00:00' : printDuration(end.difference(now))}
    </span>
  );
}

function TodayProductView({ product }: { readonly product: ProductItem }) {
  // the day the product was shown for; it is not moved on at midnight
  const [end] = useState(() => endOfToday());
  return (
    <section className="vlm-today-product" data-testid="__todayProductContainer__">
      <div className="vlm-today-header">
        <h2 className="vlm-today-title">Товар дня</h2>
        <TodayCountdown end={end} />
      </div>
      <ProductItemWidget product={product} />
    </section>
  );
}

/** The product of the day with its countdown; the inline error view when it cannot be loaded. */
export function TodayProductWidget() {
  const product = useSessionLoad(loadTodayProduct, { answered: earlyAnswer });
  if (product === null || product.status === 'waiting') {
    return (
      <div className="vlm-today-waiting">
        <LoadingWidget size={35} />
      </div>
    );
  }
  if (product.status === 'failed') {
    return <ExceptionInfoWidget exception={product.error} />;
  }
  return <TodayProductView product={product.value} />;
}
