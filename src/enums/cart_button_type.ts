/** The form of an add-to-basket control. */
export enum CartButtonType {
  /** On a product tile. */
  productItem = 'productItem',
  /** On the product card's basket line. */
  productDetails = 'productDetails',
  /** Goes on to the basket once the product is added. */
  fastOrder = 'fastOrder',
  /** In a basket row. */
  checkout = 'checkout',
}
