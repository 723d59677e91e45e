// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deferred, product, settle } from '../../blocs/bloc_test_fixtures';
import { FavoritesProductAdded, FavoritesProductRemoved } from '../../blocs/favorites/favorites_event';
import {
  FavoritesInitial,
  FavoritesLoadFailure,
  FavoritesLoadSuccess,
  type FavoritesState,
} from '../../blocs/favorites/favorites_state';
import { AppException } from '../../exceptions/app_exception';
import { ApiException } from '../../exceptions/api_exception';
import { appRepositories } from '../../repositories/app_repositories';
import { renderWithBlocs } from '../basket/widget_test_fixtures';
import { FavoriteIconWidget } from './favorite_icon_widget';

// These four stubs cut the mark off from dialogs, analytics, logging and the backend. Vitest
// hoists them above the imports, so the widget is loaded with them in place.
vi.mock('../../utils/dialogs', () => ({ showErrorDialog: vi.fn(async () => undefined) }));
vi.mock('../../services/analytics', () => ({ logAddToWishlist: vi.fn() }));
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
vi.mock('../../repositories/app_repositories', () => ({
  appRepositories: { basket: { changeFavoriteStatus: vi.fn() } },
}));
/**
 * The imports below yield the stubs themselves, on which the tests check calls.
 */
const { showErrorDialog } = await import('../../utils/dialogs');
const { logAddToWishlist } = await import('../../services/analytics');
const { logException } = await import('../../exceptions/log_exception');

/**
 * Its id is 3, the number expected in the backend call; product 9 serves as an unrelated
 * favourite.
 */
const VASE = product(3);

function showMark(favorites: FavoritesState) {
  return renderWithBlocs(<FavoriteIconWidget product={VASE} size={35} color="grey" favoriteColor="red" />, {
    favorites,
  });
}

afterEach(() => {
  cleanup();
  // Drops the recorded calls and also the answers a test gave to changeFavoriteStatus, so each
  // test has to set its own.
  vi.resetAllMocks();
});

describe('FavoriteIconWidget', () => {
  // Without a loaded list the mark cannot tell whether the product is a favourite, so no button is
  // drawn at all.
  it.each<[string, FavoritesState]>([
    ['FavoritesInitial', new FavoritesInitial()],
    ['FavoritesLoadFailure', new FavoritesLoadFailure('token', new AppException('Ошибка сети'))],
  ])('shows no mark in %s', (_, state) => {
    showMark(state);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('adds a product on the backend first, then to the list, and reports the wish', async () => {
    // A promise the test resolves by hand, which leaves time to look at the mark between the
    // request and its answer.
    const answer = deferred<boolean>();
    const change = vi.mocked(appRepositories.basket.changeFavoriteStatus).mockReturnValue(answer.promise);
    const { favoritesBloc } = showMark(new FavoritesLoadSuccess('token-1', [product(9)]));
    fireEvent.click(screen.getByRole('button', { name: 'В избранное' }));
    // The token comes from the loaded favourites state, true asks for adding, and 3 is the
    // product's id.
    expect(change).toHaveBeenCalledWith('token-1', true, 3);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The list must not hear of the product before the backend has accepted it.
    expect(favoritesBloc.events()).toEqual([]);

    await act(async () => {
      answer.resolve(true);
      await settle();
    });
    expect(favoritesBloc.events()).toEqual([new FavoritesProductAdded(VASE)]);
    expect(logAddToWishlist).toHaveBeenCalledWith(VASE);
    // The fake holder does not act on events, so the test emits the list the real one would
    // produce. The mark turns pressed because of that list, not because of its own click.
    act(() => favoritesBloc.emit(new FavoritesLoadSuccess('token-1', [product(9), VASE])));
    expect(screen.getByRole('button', { name: 'Убрать из избранного' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('removes a favourite without a wish report', async () => {
    vi.mocked(appRepositories.basket.changeFavoriteStatus).mockResolvedValue(true);
    const { favoritesBloc } = showMark(new FavoritesLoadSuccess('token-1', [VASE]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Убрать из избранного' }));
      await settle();
    });
    // The removal event carries the whole product, just as the adding one does.
    expect(favoritesBloc.events()).toEqual([new FavoritesProductRemoved(VASE)]);
    expect(logAddToWishlist).not.toHaveBeenCalled();
  });

  it('keeps the list and shows the failure when the backend refuses', async () => {
    const failure = new ApiException('Внутренняя ошибка, попробуйте позднее');
    // A rejected promise stands for the refusal; the same error object is then expected in the
    // log.
    vi.mocked(appRepositories.basket.changeFavoriteStatus).mockRejectedValue(failure);
    const { favoritesBloc } = showMark(new FavoritesLoadSuccess('token-1', []));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'В избранное' }));
      await settle();
    });
    // Nothing has to be rolled back after a refusal, since the list is told only about accepted
    // changes.
    expect(favoritesBloc.events()).toEqual([]);
    expect(logException).toHaveBeenCalledWith(failure);
    // The dialog's text is the exception's message with the prefix that failureText adds.
    expect(showErrorDialog).toHaveBeenCalledWith('Ошибка: Внутренняя ошибка, попробуйте позднее');
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
  });

  it('still tells the list about a change that ends after the mark has gone', async () => {
    const answer = deferred<boolean>();
    vi.mocked(appRepositories.basket.changeFavoriteStatus).mockReturnValue(answer.promise);
    const { favoritesBloc, unmount } = showMark(new FavoritesLoadSuccess('token-1', []));
    fireEvent.click(screen.getByRole('button', { name: 'В избранное' }));
    // The mark goes while its request is still open, and the answer comes only afterwards.
    unmount();
    answer.resolve(true);
    await settle();
    // The backend has already made the change, so the event must be sent even with no mark on
    // screen; otherwise the list would disagree with the backend.
    expect(favoritesBloc.events()).toEqual([new FavoritesProductAdded(VASE)]);
  });
});
