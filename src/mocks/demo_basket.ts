/** One line of a demo basket. */
export interface DemoBasketLine {
  readonly productId: number;
  readonly quantity: number;
  readonly isSelected: boolean;
}

const baskets = new Map<string, readonly DemoBasketLine[]>();
const favorites = new Map<string, readonly number[]>();

/** The demo backend's baskets by cart GUID and favourites by owner, kept in memory. */
export const demoBasket = {
  lines(cartGuid: string): readonly DemoBasketLine[] {
    return baskets.get(cartGuid) ?? [];
  },

  setLines(cartGuid: string, lines: readonly DemoBasketLine[]): void {
    baskets.set(cartGuid, lines);
  },

  /** Product ids in the order they were added. */
  favorites(owner: string): readonly number[] {
    return favorites.get(owner) ?? [];
  },

  addFavorite(owner: string, productId: number): void {
    const current = demoBasket.favorites(owner);
    if (!current.includes(productId)) favorites.set(owner, [...current, productId]);
  },

  removeFavorite(owner: string, productId: number): void {
    favorites.set(
      owner,
      demoBasket.favorites(owner).filter((id) => id !== productId),
    );
  },
};
