export interface ProductReviewFormScreenInputFields {
  productGuid: string;
  /** The picture shown at the top of the form. */
  productImageUrl: string;
  productName: string;
  /** The order the review refers to; the empty text when there is none. */
  orderNumber?: string;
}

/** The argument of the product review form. */
export class ProductReviewFormScreenInput {
  readonly productGuid: string;
  readonly productImageUrl: string;
  readonly productName: string;
  readonly orderNumber: string;

  constructor(fields: ProductReviewFormScreenInputFields) {
    this.productGuid = fields.productGuid;
    this.productImageUrl = fields.productImageUrl;
    this.productName = fields.productName;
    this.orderNumber = fields.orderNumber ?? '';
  }
}
