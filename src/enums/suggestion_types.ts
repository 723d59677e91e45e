/** Values are the JSON texts. */
export enum SuggestionTypes {
  section = 'section',
  product = 'product',
}
