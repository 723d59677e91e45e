/*
 * Moves through the demo app by its bottom bar, its two menus and links from outside, and checks
 * which screen ends up on top. Each test begins with openHome and then looks either at the screen
 * that shownScreen finds or at one fixed by its test id. Whether a destination was pushed or
 * replaced shows in the "Назад" button and in what window.velmarisNavigation.pop() returns.
 * Absence is checked by count where an element must have left the page, and by visibility where it
 * may stay mounted but covered.
 */
import type { Locator, Page } from '@playwright/test';

import { openHome, shownScreen } from './app_screens';
import { expect, test } from './fixtures';

/** The placeholder of a screen not built yet shows its title as its heading. */
async function expectPlaceholder(page: Page, title: string): Promise<void> {
  // A string given to toHaveText must match the whole heading, apart from white space, and the
  // check retries, so callers need no wait of their own after a tap.
  await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText(title);
}

function bottomBar(page: Page): Locator {
  // A locator is looked up afresh at each use, so after a replacement the same call finds the bar
  // of the new screen.
  return shownScreen(page).locator('nav.vlm-bottom-nav');
}

test('the bottom bar replaces the screen with each destination', async ({ page }) => {
  await openHome(page);
  await expect(bottomBar(page).getByRole('button', { name: 'Главная' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // the basket cell shows its icon once the basket has loaded
  await expect(bottomBar(page).locator('.checkout-button-plain .app-icon')).toBeVisible();
  // The pause lets the picture settle for the screenshot; the checks retry by themselves and do
  // not lean on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/home_with_bar.png' });

  await bottomBar(page).getByTestId('__catalogScreenButton__').click();
  await expectPlaceholder(page, 'Каталог');
  // Hidden holds both for a covered screen and for one taken out of the page, so this does not say
  // which of the two happened.
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await expect(bottomBar(page).getByTestId('__catalogScreenButton__')).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The mark must move, not spread: with the catalogue's cell marked, a count of 1 proves that the
  // home cell has lost it.
  await expect(bottomBar(page).locator('[aria-current]')).toHaveCount(1);
  // nothing lies below a replaced screen
  await expect(shownScreen(page).getByRole('button', { name: 'Назад' })).toHaveCount(0);
  // pop() really navigates, so it comes after the checks of the catalogue screen: were there a
  // screen below, this call would leave the catalogue. It is read once, without retries.
  expect(await page.evaluate(() => window.velmarisNavigation!.pop())).toBe(false);

  // the cell's label as well as its basket icon
  await bottomBar(page).getByText('Корзина').click();
  await expect(shownScreen(page)).toHaveAttribute('data-testid', 'basket-screen');
  // A count of 0 means the catalogue has left the page; a hidden check would also pass with it
  // still mounted underneath.
  await expect(page.locator('.placeholder-body h2', { hasText: 'Каталог' })).toHaveCount(0);
  // Tapping the destination already shown must not stack a second copy, hence the count of exactly
  // one basket screen below.
  await bottomBar(page).getByRole('button', { name: 'Корзина' }).click();
  await expect(shownScreen(page)).toHaveAttribute('data-testid', 'basket-screen');
  await expect(page.getByTestId('basket-screen')).toHaveCount(1);
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);

  // Nobody has signed in, so the profile cell leads to the login form.
  await bottomBar(page).getByText('Профиль').click();
  await expect(shownScreen(page)).toHaveAttribute('data-testid', 'login-screen');

  await bottomBar(page).getByTestId('__indexScreenButton__').click();
  await expect(shownScreen(page)).toHaveAttribute('data-testid', 'home-screen');
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
  expect(await page.evaluate(() => window.velmarisNavigation!.pop())).toBe(false);
});

test('the "Ещё" menu offers six more destinations', async ({ page }) => {
  await openHome(page);
  await bottomBar(page).getByRole('button', { name: 'Ещё' }).click();
  // Ionic keeps the overlay-hidden class on an overlay that is not presented. Leaving those out
  // lets the count of 0 further down stand for a closed menu, whether it was removed or just
  // hidden.
  const menu = page.locator('ion-popover.vlm-more-menu:not(.overlay-hidden)');
  // fetched on first use, it must still render, and so must its list
  await expect(menu).toHaveClass(/hydrated/);
  for (const tag of ['ion-list', 'ion-item', 'ion-label']) {
    await expect(menu.locator(tag).first()).toHaveClass(/hydrated/);
  }
  // An array compares number and order as well as text, so a seventh entry or two swapped ones
  // would fail.
  await expect(menu.locator('ion-item')).toHaveText([
    'Поиск',
    'Сканер',
    'Избранное',
    'Подборки',
    'Блог',
    'О нас',
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/more_menu.png' });

  await menu.locator('ion-item', { hasText: 'Блог' }).click();
  await expectPlaceholder(page, 'Блог');
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await expect(menu).toHaveCount(0);
  // chosen here, the blog replaces the screen
  await expect(shownScreen(page).getByRole('button', { name: 'Назад' })).toHaveCount(0);
});

test('the side menu: pushed and replaced destinations, log-out with its question', async ({ page }) => {
  await openHome(page);
  // Tied to the home screen, not to shownScreen, because the menu and its state are checked again
  // after another screen has come on top and gone.
  const home = page.getByTestId('home-screen');
  await home.getByRole('button', { name: 'Меню' }).click();
  const drawer = home.locator('ion-menu');
  // fetched after the first screen, it must still render
  await expect(drawer).toHaveClass(/hydrated/);
  await expect(drawer.getByRole('button', { name: 'Поиск' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Выйти' })).toHaveCount(0);

  // search is pushed: the back button returns to the home screen
  await drawer.getByRole('button', { name: 'Поиск' }).click();
  await expectPlaceholder(page, 'Поиск');
  await shownScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expect(home).toBeVisible();
  await expect(drawer).not.toHaveClass(/show-menu/);

  // the entry appears without reopening the screen once signed in
  await page.evaluate(() => window.velmarisNavigation!.signIn());
  await home.getByRole('button', { name: 'Меню' }).click();
  const logOut = drawer.getByRole('button', { name: 'Выйти' });
  await expect(logOut).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/side_menu.png' });

  // Two rounds of the question follow: the first declines, the second confirms.
  await logOut.click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Выход из учетной записи')).toBeVisible();
  await expect(question.getByText('Вы уверены, что хотите разлогиниться?')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/log_out_question.png' });
  await question.getByRole('button', { name: 'ОСТАТЬСЯ' }).click();
  await expect(question).toBeHidden();
  // Staying keeps the drawer open with its entry, which is why the next click needs no new tap on
  // the menu button.
  await expect(logOut).toBeVisible();

  await logOut.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'ВЫЙТИ', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(drawer).not.toHaveClass(/show-menu/);
  // The drawer is closed by now, so a visibility check would pass even with the entry still there;
  // the count proves that it is gone.
  await expect(logOut).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('a link opened from outside pushes its screen', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.velmarisNavigation!.openAppLink('https://www.velmaris.ru/kits/kit-7/'));
  await expectPlaceholder(page, 'Подборка');

  await shownScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // a link on another host opens nothing
  await page.evaluate(() => window.velmarisNavigation!.openAppLink('https://example.com/catalog/'));
  // A check for absence passes at once, so without this pause a screen that opened a moment later
  // would go unnoticed.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
});

test('a tap on the menu button before the side menu has come opens it once it comes', async ({ page }) => {
  let asked = 0;
  // The placeholder function gives the variable a value for the compiler; the promise's executor
  // runs at once and puts the real resolver in its place on the next line.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before openHome, or the script could be fetched before it can be held. Requests wait on
  // one shared promise, so those made after release() go straight through.
  await page.route(/\/personal_drawer-[\w-]+\.js$/, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  await openHome(page);
  const home = page.getByTestId('home-screen');
  // asked for once the first screen is idle, it has not come yet
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(home.locator('ion-menu')).toHaveCount(0);

  // a second tap while it loads makes no second opening
  await home.getByRole('button', { name: 'Меню' }).click();
  await home.getByTestId('home-logo').click();
  release();

  const drawer = home.locator('ion-menu');
  await expect(drawer).toHaveClass(/show-menu/);
  await expect(drawer.getByRole('button', { name: 'Поиск' })).toBeVisible();
  // the open menu is the top of the navigator: the back action closes it, and only it
  await expect.poll(() => page.evaluate(() => window.velmarisNavigation!.pop())).toBe(true);
  // The poll above stops at its first true, so a single successful pop has closed the drawer and
  // left the home screen in place.
  await expect(drawer).not.toHaveClass(/show-menu/);
  await expect(home).toBeVisible();
});
