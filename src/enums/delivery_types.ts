/** How an order is received. Values are the JSON texts. */
export enum DeliveryTypes {
  pickup = 'pickup',
  courier = 'courier',
  unknown = 'unknown',
}
