/*
 * Exercises the app's navigation through the object it puts on window, as well as through the
 * screens' own back buttons and the browser's history. The tests tell apart a covered screen,
 * which is hidden, and a replaced one, which leaves the page. They also pin down what happens at
 * the bottom of the stack, where a pop returns false, and how the dialog and the snack bar behave
 * beside that stack.
 */
import type { Locator, Page } from '@playwright/test';

import { openHome } from './app_screens';
import { expect, test } from './fixtures';

/** A screen not built yet, by the title of its body (the frame's menus name other screens too). */
function placeholder(page: Page, title: string): Locator {
  return page
    .getByTestId('placeholder-screen')
    .filter({ has: page.getByRole('heading', { name: title, level: 2 }) });
}

test('a pushed screen shows over the home screen and the back button returns to it', async ({ page }) => {
  await openHome(page);

  await page.evaluate(() => window.velmarisNavigation!.pushNamed('/catalog/'));
  const catalog = placeholder(page, 'Каталог');
  await expect(catalog).toBeVisible();
  await expect(catalog.getByRole('heading', { name: 'Каталог' })).toBeVisible();
  // The route sits behind /r/ and one further path segment of any value, for example
  // /r/x1/catalog/.
  await expect(page).toHaveURL(/\/r\/[^/]+\/catalog\/$/);
  // the page transition has ended once the home screen is hidden under the pushed one
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await page.screenshot({ path: 'test-results/placeholder.png' });

  // This route needs its argument; the test of the missing argument below shows the same call
  // throwing without it.
  await page.evaluate(() => window.velmarisNavigation!.pushNamed('/kit-details/', 'kit-7'));
  const kit = placeholder(page, 'Подборка');
  await expect(kit).toBeVisible();

  await kit.getByRole('button', { name: 'Назад' }).click();
  await expect(kit).toBeHidden();
  await expect(catalog).toBeVisible();

  // The kit was left by its on-screen button and the catalogue is left by the browser's back, so
  // both ways have to unwind the same stack.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => window.velmarisNavigation!.pop())).toBe(false);
});

test('a replaced screen leaves the page; the back button returns to the screen below it', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(() => window.velmarisNavigation!.pushNamed('/catalog/'));
  await expect(placeholder(page, 'Каталог')).toBeVisible();

  await page.evaluate(() => window.velmarisNavigation!.pushReplacementNamed('/favorites/'));
  const favourites = placeholder(page, 'Избранное');
  await expect(favourites).toBeVisible();
  // Count 0 and not hidden: the replaced screen must be out of the page, or it could come back on
  // the way home.
  await expect(placeholder(page, 'Каталог')).toHaveCount(0);

  await favourites.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
});

test('a push with a missing argument shows nothing new', async ({ page, consoleErrors }) => {
  await openHome(page);
  // The error is caught inside the page and returned as text, such as "TypeError: ...". A call
  // that does not throw returns null, which fails the check below.
  const thrown = await page.evaluate(() => {
    try {
      window.velmarisNavigation!.pushNamed('/kit-details/');
      return null;
    } catch (error) {
      return String(error);
    }
  });
  expect(thrown).toContain('TypeError');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
  // The refused push must not log anything either, besides the error its caller receives.
  expect(consoleErrors).toEqual([]);
});

test('the error dialog and the snack bar', async ({ page }) => {
  await openHome(page);

  await page.evaluate(() =>
    window.velmarisNavigation!.showErrorDialog('Ошибка: не удалось загрузить корзину'),
  );
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('упс...')).toBeVisible();
  await expect(dialog.getByText('Ошибка: не удалось загрузить корзину')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/error_dialog.png' });

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  // Still false after the dialog closes: it has left no entry behind on the navigation stack.
  expect(await page.evaluate(() => window.velmarisNavigation!.pop())).toBe(false);

  // Both messages are sent in one call with no gap, so the second has to take the place of the
  // first and not queue behind it.
  await page.evaluate(() => {
    window.velmarisNavigation!.showSnackBar('Первое сообщение');
    window.velmarisNavigation!.showSnackBar('Товар добавлен в корзину');
  });
  await expect(page.locator('ion-toast').getByText('Товар добавлен в корзину')).toBeVisible();
  await expect(page.locator('ion-toast').getByText('Первое сообщение')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/snack_bar.png' });
});
