/** What a horizontal product row shows of a product. */
export interface ProductRowData {
  readonly id: number;
  readonly name: string;
  readonly previewPictureUrl: string;
  readonly basePrice: number | null;
  readonly discountPrice: number | null;
  readonly discountPercent: number;
}
