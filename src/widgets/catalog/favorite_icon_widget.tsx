/*
 * Draws a heart button for one product and flips that product's place in the favourites. The
 * filled or outlined icon comes from the bloc's loaded list, while a tap sends the change to the
 * backend and passes the matching event to the bloc only once that call succeeds. A failed call
 * adds no event, so the heart returns as it was. The basket token ties the backend's answer to the
 * session in which the tap was made.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useFavoritesBloc } from '../../blocs/app_blocs';
import { FavoritesProductAdded, FavoritesProductRemoved } from '../../blocs/favorites/favorites_event';
import { FavoritesLoadSuccess } from '../../blocs/favorites/favorites_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { logException } from '../../exceptions/log_exception';
import { ProductItem } from '../../models/catalog/product_item';
import { appRepositories } from '../../repositories/app_repositories';
import { logAddToWishlist } from '../../services/analytics';
import { showErrorDialog } from '../../utils/dialogs';
import { useIsShown } from '../basket/use_is_shown';
import { LoadingWidget } from '../common/loading_widget';
import { failureText } from './failure_dialog';
import { AppIcon } from '../common/app_icon';
import './favorite_icon_widget.css';

interface FavoriteIconWidgetProps {
  readonly product: ProductItem;
  readonly size: number;
  /** The outlined heart's colour, for a product that is not a favourite. */
  readonly color: string;
  readonly favoriteColor: string;
}

/**
 * The heart of a product: filled while it is a favourite. A tap changes the favourite on the
 * backend first and then in the favourites' state holder; nothing shows before they are loaded.
 */
export function FavoriteIconWidget({ product, size, color, favoriteColor }: FavoriteIconWidgetProps) {
  const favoritesBloc = useFavoritesBloc();
  const state = useBlocState(favoritesBloc);
  const [isBusy, setBusy] = useState(false);
  // Read through `.current` after the await, so it tells the situation when the request ends, not
  // when the tap came.
  const shown = useIsShown();

  // The spinner replaces the button itself, so a second tap can't start another request meanwhile.
  if (isBusy) return <LoadingWidget size={size} scale={0.7} />;
  if (!(state instanceof FavoritesLoadSuccess)) return <span className="favorite-icon-none" />;
  const isFavorite = ProductItem.listContains(state.productItems, product);

  const toggle = async () => {
    // Taken from the bloc at the tap rather than from the render, so the direction and the token
    // belong to the same state.
    const current = favoritesBloc.state;
    if (!(current instanceof FavoritesLoadSuccess)) return;
    const makeFavorite = !ProductItem.listContains(current.productItems, product);
    setBusy(true);
    try {
      await appRepositories.basket.changeFavoriteStatus(current.basketToken, makeFavorite, product.id);
      // the list shown now may be another session's
      const after = favoritesBloc.state;
      // Leaving here still runs the `finally` block, so the spinner goes away although no event is
      // added.
      if (!(after instanceof FavoritesLoadSuccess) || after.basketToken !== current.basketToken) return;
      if (makeFavorite) {
        favoritesBloc.add(new FavoritesProductAdded(product));
        logAddToWishlist(product);
      } else {
        favoritesBloc.add(new FavoritesProductRemoved(product));
      }
    } catch (error) {
      logException(error);
      if (shown.current) void showErrorDialog(failureText(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className="favorite-icon"
      aria-label={isFavorite ? 'Убрать из избранного' : 'В избранное'}
      aria-pressed={isFavorite}
      style={{ width: size, height: size }}
      onClick={() => void toggle()}
    >
      <AppIcon
        icon={isFavorite ? heart : heartOutline}
        aria-hidden="true"
        style={{ fontSize: size, color: isFavorite ? favoriteColor : color }}
      />
    </button>
  );
}
