import { useState } from 'react';

import { appRepositories } from '../../repositories/app_repositories';
import { DateTime, pad } from '../../utils/date_time';
import { ProductsRow } from '../catalog/products_row';
import { IndexLinksGrid } from './index_links_grid';
import { useSessionLoad } from './use_session_load';
import './index_weekly_sales.css';

const DAY_MS = 24 * 60 * 60 * 1000;

const loadWeeklySales = () => appRepositories.catalog.getIndexWeeklySales();

/** The coming Sunday (today on a Sunday), at the present time of day. */
export function nextSunday(now: DateTime): DateTime {
  return now.add(((7 - now.weekday) % 7) * DAY_MS);
}

/** This week's sale products and links, until Sunday. */
export function IndexWeeklySales() {
  // fixed for the block's life, as the sale's end it announces
  const [until] = useState(() => nextSunday(DateTime.now()));
  const sales = useSessionLoad(loadWeeklySales, { waitsForSession: true });
  if (sales?.status !== 'done' || sales.value.isEmpty) return null;
  const { products, links } = sales.value;
  return (
    <section className="vlm-weekly-sales">
      <h2 className="vlm-weekly-sales-title">
        Только до {pad(until.day)}.{pad(until.month)}
      </h2>
      {products.length > 0 && <ProductsRow items={products} />}
      {links.length > 0 && <IndexLinksGrid links={links} />}
    </section>
  );
}
