/** Values are the JSON texts. */
export enum ProductPropertyTypes {
  string = 'string',
  numeric = 'numeric',
}
