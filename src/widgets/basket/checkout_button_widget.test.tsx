// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppBlocProviders, AppBlocs } from '../../blocs/app_blocs';
import {
  anonymousToken,
  fakeAuthRepository,
  fakeBasketRepository,
  product,
  registerRemoteConfig,
  settle,
} from '../../blocs/bloc_test_fixtures';
import { locator } from '../../locator';
import { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';
import { navigationService } from '../../services/navigation_service';
import { CheckoutButtonWidget } from './checkout_button_widget';

// Vitest hoists this call above the imports, so the modules loaded here get the stub even though
// it stands after them.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));

/** The widget over a basket whose first load the test decides. */
async function show(load: () => Promise<Basket>) {
  const basket = fakeBasketRepository();
  // The load is replaced before AppBlocs receives the repository, so the first load runs the
  // test's version, whichever step starts it.
  basket.loadBasket.mockImplementation(load);
  const blocs = new AppBlocs({
    auth: fakeAuthRepository(),
    basket,
    recommendations: { trackUserAction: vi.fn() },
    location: { loadFromDevice: vi.fn(), askCurrentLocation: vi.fn(), saveToDevice: vi.fn() },
  });
  const view = render(
    <AppBlocProviders blocs={blocs}>
      <CheckoutButtonWidget iconColor="green" iconSize={25} isIconButton={false} />
    </AppBlocProviders>,
  );
  // The load's outcome has to reach the widget before a test looks at it. The spinner test also
  // needs this wait to end while its load is still pending.
  await settle();
  return view.container;
}

/**
 * Product numbers start at 1, so a count of 3 gives lines for products 1, 2 and 3, and a count of
 * 0 gives an empty basket.
 */
const basketOf = (count: number) =>
  new Basket({
    token: anonymousToken('cart-1'),
    basketProducts: Array.from({ length: count }, (_, i) => BasketProduct.fromProduct(product(i + 1))),
  });

beforeEach(() => registerRemoteConfig());
afterEach(() => {
  cleanup();
  locator.reset();
  // Puts back the real pushReplacementNamed, which one test spies on in the shared
  // navigationService.
  vi.restoreAllMocks();
});

describe('CheckoutButtonWidget', () => {
  // The badge is absent for 0 lines, and 120 lines are cut to 99 with no plus sign.
  it.each([
    [0, null],
    [3, '3'],
    [120, '99'],
  ])('shows a basket of %s lines with the badge %s', async (count, badge) => {
    const container = await show(async () => basketOf(count));
    // A missing badge makes the chain undefined; the fallback turns that into the null used in the
    // table.
    expect(container.querySelector('.vlm-circle-badge')?.textContent ?? null).toBe(badge);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a spinner while the basket loads', async () => {
    // This promise never settles, which keeps the basket loading for the whole test.
    await show(() => new Promise(() => undefined));
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  });

  it('shows the connection badge when the basket cannot be loaded', async () => {
    const container = await show(async () => {
      throw new Error('offline');
    });
    expect(container.querySelector('.vlm-circle-badge [aria-label="Нет связи"]')).not.toBeNull();
  });

  it('opens the basket in place of the current screen', async () => {
    const open = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
    await show(async () => basketOf(1));
    fireEvent.click(screen.getByRole('button', { name: 'Корзина' }));
    expect(open).toHaveBeenCalledWith('/basket/');
  });
});
