import type { Page, Request } from '@playwright/test';

import { openHome } from './app_screens';
import { TEXTILES } from './demo_sections';
import { expect, test } from './fixtures';

async function openTextiles(page: Page) {
  await page.evaluate(
    (guid) =>
      window.velmarisNavigation!.openAppLink(
        `/catalog/?section_guid=${guid}&section_name=${encodeURIComponent('Текстиль')}`,
      ),
    TEXTILES,
  );
}

const listingTiles = (page: Page) => page.getByTestId('section-screen').getByTestId('product-tile');

/** Failures the browser itself logs while it is offline, which these tests bring about on purpose. */
function forgetOfflineNoise(errors: string[]) {
  const rest = errors.filter(
    (error) =>
      !/net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED|Failed to fetch dynamically imported module/.test(
        error,
      ),
  );
  errors.splice(0, errors.length, ...rest);
}

/** Every text a request carries: its address, headers and body. */
async function carried(request: Request): Promise<string> {
  return [request.url(), JSON.stringify(await request.allHeaders()), request.postData() ?? ''].join(' ');
}

test('signing out unmarks every heart and sends nothing with the ended session', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.velmarisNavigation!.signIn());
  // the hearts belong to the session once its basket has brought its favourites
  await page.waitForResponse(
    (response) =>
      response.url().includes('/personal/user/favorites/') && response.request().method() === 'GET',
  );
  await openTextiles(page);
  const heart = listingTiles(page).first().getByRole('button', { name: 'В избранное' });
  const toggle = page.waitForRequest((request) => request.method() === 'PATCH');
  await heart.click();
  const sessionToken = (await (await toggle).allHeaders())['x-vlm-token'];
  expect(sessionToken?.length).toBeGreaterThan(20);
  await expect(
    listingTiles(page).first().getByRole('button', { name: 'Убрать из избранного' }),
  ).toBeVisible();

  // the home screen's last block asks for the weekly sales; wait until its requests are done
  const homeLoaded = page.waitForResponse((response) => response.url().includes('/week-sale-kits/'));
  await page.getByTestId('section-screen').getByTestId('__indexScreenButton__').click();
  await homeLoaded;
  // blocks below the first screenful ask later; the session is still on until the question is answered
  await page.waitForLoadState('networkidle');
  const shownHome = page.locator('[data-testid="home-screen"]:not(.ion-page-hidden)');
  await expect(shownHome).toHaveCount(1);
  const afterLogOut: Request[] = [];
  // the logo opens the side menu
  await shownHome.getByTestId('home-logo').click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  page.on('request', (request) => afterLogOut.push(request));
  await page.getByRole('alertdialog').getByRole('button', { name: 'ВЫЙТИ', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Выйти' })).toHaveCount(0);

  await openTextiles(page);
  await expect(listingTiles(page).first().getByRole('button', { name: 'В избранное' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Убрать из избранного' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reliability_signed_out.png' });
  expect(afterLogOut.length).toBeGreaterThan(0);
  for (const request of afterLogOut) {
    const text = await carried(request);
    expect(text).not.toContain(sessionToken);
  }
});

test('a listing opened offline shows the no-connection view and opens after the retry', async ({
  page,
  consoleErrors,
}) => {
  // the local database fetches its engine once the first screen is idle; the connection goes after that
  const databaseEngine = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await openHome(page);
  await databaseEngine;
  await page.context().setOffline(true);
  await openTextiles(page);
  const failure = page.getByTestId('screen-load-failure');
  await expect(failure.getByText('Отсутствует подключение к интернету :(')).toBeVisible();
  await expect(failure.locator('.vlm-bottom-nav')).toBeVisible();
  await page.screenshot({ path: 'test-results/reliability_screen_offline.png' });

  await page.context().setOffline(false);
  await failure.getByRole('button', { name: 'Попробовать снова' }).click();
  await expect(listingTiles(page).first()).toBeVisible();
  forgetOfflineNoise(consoleErrors);
});

test('an add to the basket that failed offline works once the connection is back', async ({
  page,
  consoleErrors,
}) => {
  const databaseEngine = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await openHome(page);
  await openTextiles(page);
  const tile = listingTiles(page).first();
  await expect(tile.getByTestId('__addToCartButton__')).toBeVisible();

  // the app fetches its dialogs and its database engine once the first screen is up; the connection
  // goes after that
  await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
  await databaseEngine;
  await page.context().setOffline(true);
  await tile.getByTestId('__addToCartButton__').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Отсутствует подключение к интернету');
  await page.screenshot({ path: 'test-results/reliability_basket_offline.png' });
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await page.context().setOffline(false);
  await tile.getByTestId('__addToCartButton__').click();
  await expect(tile.getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
  forgetOfflineNoise(consoleErrors);
});

test('the hotline opens the dialler and leaves the demo backend running', async ({ page }) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: '8 (800) 555-01-23' }).click();
  await openTextiles(page);
  await expect(listingTiles(page).first()).toBeVisible();
  await expect(listingTiles(page).first().locator('img').first()).toBeVisible();
});
