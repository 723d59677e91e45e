import type { ProductDetails } from './product_details';

export interface ProductDetailsScreenInputFields {
  /** A card already loaded: the screen shows it without a request. */
  productDetails?: ProductDetails | null;
  guid?: string | null;
  productId?: number | null;
}

/** The argument of the product card: exactly what the opener knows. */
export class ProductDetailsScreenInput {
  readonly productDetails: ProductDetails | null;
  readonly guid: string | null;
  readonly productId: number | null;

  constructor(fields: ProductDetailsScreenInputFields) {
    this.productDetails = fields.productDetails ?? null;
    this.guid = fields.guid ?? null;
    this.productId = fields.productId ?? null;
  }
}
