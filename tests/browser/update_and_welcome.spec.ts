import type { Page } from '@playwright/test';

import { remoteConfigOverridesKey } from '../../src/mocks/demo_keys';
import { expect, test } from './fixtures';

/** The demo's remote configuration serves these values; the demo build is build 1. */
async function serveRemoteConfig(page: Page, values: Record<string, number>): Promise<void> {
  await page.addInitScript(
    ([key, json]) => localStorage.setItem(key, json),
    [remoteConfigOverridesKey, JSON.stringify(values)],
  );
}

/**
 * Sends the hardware back button the way Ionic does on a device: the handler of the highest priority
 * runs. Answers that priority.
 */
function pressHardwareBack(page: Page): Promise<number | undefined> {
  return page.evaluate(async () => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
      },
    });
    document.dispatchEvent(event);
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    await top?.handler();
    return top?.priority;
  });
}

const refusedKey = 'CapacitorStorage.vlm_last_refused_for_update_key';

/** A tap outside the dialog, once it has finished opening. */
async function tapOutside(page: Page): Promise<void> {
  await page.getByRole('alertdialog').click({ trial: true });
  await page.mouse.click(195, 60);
}

test('a build below the minimum stays blocked behind "Версия устарела"', async ({ page }) => {
  await serveRemoteConfig(page, { min_build_number_ios: 2 });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const dialog = page.getByRole('alertdialog', { name: 'Версия устарела' });
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await expect(dialog).toContainText('Необходимо обновление приложения для продолжения пользования.');

  await tapOutside(page);
  await page.keyboard.press('Escape');
  // above the overlays (100), the side menu (99) and the navigation (0)
  expect(await pressHardwareBack(page)).toBeGreaterThan(100);
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  await page.evaluate(() => window.velmarisNavigation!.pop());
  await dialog.getByRole('button', { name: 'Обновить' }).click();

  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.screenshot({ path: 'test-results/update_blocked.png' });
});

/**
 * Starts the app again in a new tab of the same browser. A reload would close the demo backend's last
 * client, and its service worker unregisters itself then, racing the next start.
 */
async function restart(page: Page, consoleErrors: string[]): Promise<Page> {
  const next = await page.context().newPage();
  next.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  next.on('pageerror', (error) => consoleErrors.push(error.message));
  await next.goto('/');
  return next;
}

const optionalDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Доступно обновление' });

test('"Доступно обновление" comes back until it is refused with "Нет, спасибо"', async ({
  page,
  consoleErrors,
}) => {
  await serveRemoteConfig(page, { latest_build_number_ios: 2 });
  const storedRefusal = (on: Page) => on.evaluate((key) => localStorage.getItem(key), refusedKey);

  await page.goto('/');
  await expect(optionalDialog(page)).toBeVisible({ timeout: 5000 });
  await tapOutside(page);
  await expect(optionalDialog(page)).toBeHidden();
  expect(await storedRefusal(page)).toBeNull();

  const back = await restart(page, consoleErrors);
  await expect(optionalDialog(back)).toBeVisible({ timeout: 5000 });
  expect(await back.evaluate(() => window.velmarisNavigation!.pop())).toBe(true);
  await expect(optionalDialog(back)).toBeHidden();
  await expect(back.getByTestId('home-screen')).toBeVisible();
  expect(await storedRefusal(back)).toBeNull();

  const second = await restart(page, consoleErrors);
  await expect(optionalDialog(second)).toBeVisible({ timeout: 5000 });
  await optionalDialog(second).getByRole('button', { name: 'Нет, спасибо' }).click();
  await expect(optionalDialog(second)).toBeHidden();
  expect(await storedRefusal(second)).toBe('2');

  const third = await restart(page, consoleErrors);
  await expect(third.getByTestId('home-screen')).toBeVisible();
  await third.waitForTimeout(3000);
  await expect(optionalDialog(third)).toBeHidden();
});

test('the welcome screen leaves for the home screen and is marked as seen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  await page.evaluate(() => window.velmarisNavigation!.pushNamed('/welcome/'));
  await expect(
    page.getByText('Получайте информацию о новинках, скидках, акциях и статусах заказов'),
  ).toBeVisible();
  // the push has finished once the home screen is hidden
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/welcome.png' });

  await page.getByTestId('__disableNotificationsButton__').click();

  // the first home screen stays hidden below the one that replaced the welcome screen
  await expect(page.getByTestId('welcome-screen')).toBeHidden();
  await expect(page.locator('[data-testid="home-screen"]:not(.ion-page-hidden)')).toBeVisible();
  await expect(page).toHaveURL(/\/index\/$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.welcome_screen_shown'))).toBe(
    'true',
  );
});

test('the local database is created and stored in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Opening a database that does not exist yet would create it empty, before the app makes its store.
  const storedBytes = () =>
    page.evaluate(async () =>
      !(await indexedDB.databases()).some((db) => db.name === 'velmaris-databases')
        ? 0
        : new Promise<number>((resolve, reject) => {
            const opening = indexedDB.open('velmaris-databases');
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const db = opening.result;
              if (!db.objectStoreNames.contains('files')) return resolve(0);
              const read = db.transaction('files').objectStore('files').get('velmaris.db');
              read.onsuccess = () => resolve((read.result as Uint8Array | undefined)?.length ?? 0);
              read.onerror = () => reject(read.error);
            };
          }),
    );
  await expect.poll(storedBytes).toBeGreaterThan(0);
});
