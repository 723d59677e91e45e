/** A purchase or a return. Values are the JSON texts. */
export enum SaleTypes {
  sale = 'sale',
  refund = 'refund',
}
