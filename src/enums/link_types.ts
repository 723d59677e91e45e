/** What a link to the chain's web site points to. Values are the JSON texts. */
export enum LinkTypes {
  product = 'product',
  section = 'section',
  kit = 'kit',
  blog = 'blog',
  search = 'search',
  unknown = 'unknown',
}
