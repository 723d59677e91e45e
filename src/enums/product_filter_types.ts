/** A filter of listed values or of a number range. Values are the JSON texts. */
export enum ProductFilterTypes {
  terms = 'terms',
  numeric = 'numeric',
}
