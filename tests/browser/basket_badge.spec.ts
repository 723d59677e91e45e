import { loadEnv } from 'vite';

import { remoteConfigDelayKey } from '../../src/mocks/demo_keys';
import { makeDemoToken } from '../../src/mocks/demo_tokens';
import { FIRST_SCREEN_PAINT_TIMEOUT_MS } from '../../src/utils/first_screen';
import { expect, test } from './fixtures';

const apiRoot = `${loadEnv('demo', process.cwd()).VITE_WEB_HOST}/api/vlm/app`;

test('the home screen badge shows the number of lines of the stored basket', async ({ page }) => {
  const token = makeDemoToken('badge-cart');
  // a stored anonymous session, and a late remote configuration that holds the app back while the
  // test fills the basket on the demo backend (which comes once the first screen is painted, or
  // after a while without one)
  await page.addInitScript(
    ([delayKey, session, delayMs]) => {
      localStorage.setItem(delayKey, delayMs);
      localStorage.setItem('capacitor-storage_Auth', session);
    },
    [remoteConfigDelayKey, JSON.stringify({ token }), String(FIRST_SCREEN_PAINT_TIMEOUT_MS + 4000)],
  );
  await page.goto('/');
  await page.waitForFunction(() => window.velmarisDemo !== undefined);

  const lines = await page.evaluate(
    async ([root, basketToken]) => {
      const listing = await fetch(`${root}/catalog/products/?sort_type=novelty&sort_order=asc&page=1&size=3`);
      const { products } = (await listing.json()) as { products: { id: number }[] };
      const basket = await fetch(`${root}/personal/user/basket/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-vlm-token': basketToken },
        body: JSON.stringify({ products: products.map(({ id }) => ({ id, quantity: 2 })) }),
      });
      return ((await basket.json()) as { products: unknown[] }).products.length;
    },
    [apiRoot, token],
  );
  expect(lines).toBe(3);

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Корзина' })).toBeVisible();
  // the badge is slotted into the button, so it is found from the button's host element
  await expect(page.locator('.checkout-button-icon .vlm-circle-badge')).toHaveText('3');
  await page.screenshot({ path: 'test-results/basket_badge.png' });
});
