/** Bought in the online shop or in a store. Values are the JSON texts. */
export enum SaleChannels {
  online = 'online',
  retail = 'retail',
}
