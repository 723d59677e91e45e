import type { ProductItem } from '../catalog/product_item';
import type { IndexLink } from './index_link';

/** The home screen's weekly-sales block, built by the catalogue repository from two requests. */
export class WeeklySales {
  constructor(
    readonly products: readonly ProductItem[] = [],
    readonly links: readonly IndexLink[] = [],
  ) {}

  /** The home screen hides the block then. */
  get isEmpty(): boolean {
    return this.products.length === 0 && this.links.length === 0;
  }
}
