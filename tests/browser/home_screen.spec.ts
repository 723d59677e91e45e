/*
 * Drives the home screen in a browser: the welcome coupon, the data in its blocks, the price that
 * shrinks to fit, the banners that advance by timer and the links to other screens. The tests
 * start through a helper that stores configuration overrides before the app's scripts run, so a
 * flag has to be passed there and not set afterwards. Lower blocks are reached by scrolling in
 * fixed steps, with short pauses so that the screenshots show a settled page.
 */
import type { Page } from '@playwright/test';

import { remoteConfigOverridesKey } from '../../src/mocks/demo_keys';
import { expect, test } from './fixtures';

/** The home screen of a new device; `values` go over the demo's remote configuration. */
async function openHome(page: Page, values: Record<string, boolean> = {}): Promise<void> {
  // An init script runs before the page's own scripts on each load, a reload included, so the
  // overrides are there when the app first reads its storage and are written again after a reload.
  // With no values given it stores "{}". The key and the JSON travel as one array because the
  // script takes a single argument.
  await page.addInitScript(
    ([key, json]) => localStorage.setItem(key, json),
    [remoteConfigOverridesKey, JSON.stringify(values)],
  );
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Scrolls the home screen's content by one screen height. */
async function scrollDown(page: Page): Promise<void> {
  // The last argument is the duration: 0 jumps without an animation. The content scrolls inside
  // the Ionic component, so scrolling the window would not move it.
  await page
    .getByTestId('home-screen')
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, 640, 0));
  await page.waitForTimeout(400);
}

test('a new device is greeted with its welcome coupon, once', async ({ page }) => {
  await openHome(page, { enable_welcome_coupon: true });
  const dialog = page.getByRole('dialog', { name: 'Добро пожаловать!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Скидка 300 рублей по купону:');
  // Ionic adds this class once the component has rendered, so the check waits for a modal that is
  // really set up.
  await expect(page.locator('ion-modal.vlm-welcome-dialog')).toHaveClass(/hydrated/);
  // Checks the shape of the code and not its value: HELLO- and six digits or capitals, such as
  // HELLO-7K2Q9A.
  await expect(dialog.getByText(/^HELLO-[0-9A-Z]{6}$/)).toBeVisible();
  await expect(dialog).toContainText('действует 24 часа при заказе от 1000 рублей.');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/home_welcome_coupon.png' });

  // a tap outside leaves it open; "Продолжить" closes it
  await page.mouse.click(195, 820);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  await expect(dialog).toBeHidden();

  // A reload keeps localStorage, and the init script turns the coupon flag on again. The dialog's
  // absence below therefore comes from the app remembering the greeting and not from a flag that
  // is off.
  await page.reload();
  await expect(page.getByText('Товар дня')).toBeVisible();
  // A count of 0 would pass at once, before a late dialog had its chance; the pause gives it 1.5
  // seconds to appear.
  await page.waitForTimeout(1500);
  await expect(dialog).toHaveCount(0);
});

test('every block of the home screen shows its data', async ({ page }) => {
  await openHome(page);
  const home = page.getByTestId('home-screen');

  // Names match by substring unless exact is set, so without it "Акции" would also match the
  // region "Акции магазина" checked further down.
  await expect(
    home.getByRole('region', { name: 'Акции', exact: true }).getByRole('button', { name: 'Посуда' }),
  ).toBeVisible();
  await expect(home.getByRole('button', { name: 'Поиск' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Сканировать штрихкод' })).toBeVisible();
  // The button is found by the end of its accessible name, while the text it shows is the city.
  await expect(home.getByRole('button', { name: /выбрать город$/ })).toHaveText('Москва');
  await expect(home.getByRole('button', { name: /^8 \(800\)/ })).toBeVisible();
  for (const link of ['Каталог', 'Подборки', 'Профиль']) {
    await expect(
      home.getByRole('navigation', { name: 'Главные разделы' }).getByRole('button', { name: link }),
    ).toBeVisible();
  }
  await expect(home.getByRole('button', { name: 'Моя карта «Велмарис»' })).toBeVisible();
  const serverBanners = home.getByRole('region', { name: 'Акции магазина' });
  await expect(serverBanners.getByRole('button', { name: 'Пледы со скидкой' })).toBeVisible();
  // Either kind of picture will do; first() is needed because several may match and the assertion
  // accepts a single element.
  await expect(
    serverBanners.locator('img[data-state], .vlm-web-image[data-state="loaded"]').first(),
  ).toBeVisible();

  const today = home.getByTestId('__todayProductContainer__');
  await expect(today.getByRole('heading', { name: 'Товар дня' })).toBeVisible();
  // The countdown changes while the test runs, so the form is matched and not the time itself.
  await expect(today.getByRole('timer')).toHaveText(/^Осталось: \d\d:\d\d:\d\d$/);
  await expect(today.getByTestId('product-tile')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/home_screen_1.png' });

  await expect(home.locator('.vlm-links-grid').first().getByRole('button')).toHaveCount(6);
  await scrollDown(page);
  await page.screenshot({ path: 'test-results/home_screen_2.png' });

  await expect(home.getByRole('heading', { name: /^Только до \d\d\.\d\d$/ })).toBeVisible();
  await expect(home.locator('.vlm-weekly-sales .products-row-card').first()).toBeVisible();
  await expect(home.locator('.vlm-weekly-sales .vlm-square-card')).toHaveCount(4);
  // Counted and not checked for visibility, as a row may still lie below the screen.
  for (const title of ['❤️  Для Вас  ❤️', '🔥  Хиты продаж  🔥', '💥  Новинки  💥']) {
    await expect(home.getByText(title, { exact: true })).toHaveCount(1);
  }
  await scrollDown(page);
  await page.screenshot({ path: 'test-results/home_screen_3.png' });

  const sections = home.getByRole('navigation', { name: 'Разделы каталога' }).getByRole('button');
  // A list of texts checks the number of buttons and their order as well as their names.
  await expect(sections).toHaveText(['Посуда', 'Текстиль', 'Декор']);
  await expect(home.getByRole('button', { name: 'Поделиться приложением' })).toBeAttached();
  await scrollDown(page);
  await scrollDown(page);
  await page.screenshot({ path: 'test-results/home_screen_4.png' });
});

test("a card's price too wide for the card is scaled down to fit, and back when it fits again", async ({
  page,
}) => {
  await openHome(page);
  const card = page.getByTestId('home-screen').locator('.vlm-weekly-sales .products-row-card').first();
  const price = card.locator('.products-row-price-value');
  await expect(price).toBeVisible();
  // Reads the inline transform of the box's first child and how far that child is wider than the
  // box. The measured width already includes the transform: 150 px of content in a 120 px box,
  // scaled by 0.8, measures 120 px and gives an overflow of 0.
  const fit = () =>
    card.locator('.products-row-fit').evaluate((box) => {
      const content = box.firstElementChild!;
      return {
        transform: (content as HTMLElement).style.transform,
        overflow: content.getBoundingClientRect().width - box.getBoundingClientRect().width,
      };
    });
  const shown = await price.textContent();

  // Writes the text straight into the DOM, past the app's own data, so the app has to notice the
  // new width by itself. That happens some time later, hence the polling.
  await price.evaluate((element) => (element.textContent = '1 234 567 890'));
  await expect.poll(async () => (await fit()).transform).toMatch(/^scale\(0\.\d+\)$/);
  // Half a pixel is left for rounding in the scaled width.
  expect((await fit()).overflow).toBeLessThanOrEqual(0.5);

  await price.evaluate((element, text) => (element.textContent = text), shown);
  // An empty string means the inline transform is gone altogether, not set to a scale of 1.
  await expect.poll(async () => (await fit()).transform).toBe('');
});

test('the built-in banners move on by themselves', async ({ page }) => {
  // Installed before the page loads, so the carousel's timer is created on the controlled clock.
  // runFor then fires the timers due in 15 seconds without the test waiting that long.
  await page.clock.install();
  await openHome(page);
  const dots = page.getByTestId('home-screen').locator('.vlm-top-banners .vlm-carousel-dot');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await page.clock.runFor(15_000);
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
});

test.describe('the home screen leads on', () => {
  test('the catalogue link puts the catalogue in its place', async ({ page }) => {
    await openHome(page);
    await page
      .getByRole('navigation', { name: 'Главные разделы' })
      .getByRole('button', { name: 'Каталог' })
      .click();
    await expect(page.getByTestId('placeholder-screen').filter({ hasText: 'Каталог' })).toBeVisible();
    // Hidden holds both for a screen kept in the page and for one removed from it.
    await expect(page.getByTestId('home-screen')).toBeHidden();
  });

  test('the card link opens the discount card', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Моя карта «Велмарис»' }).click();
    await expect(
      page.getByTestId('placeholder-screen').filter({ hasText: 'Дисконтная карта' }),
    ).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeHidden();
  });

  test('a section cell opens its listing', async ({ page }) => {
    await openHome(page);
    const cell = page
      .getByRole('navigation', { name: 'Разделы каталога' })
      .getByRole('button', { name: 'Текстиль' });
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    // Looked up within the banner because the cell just clicked on the home screen carries the
    // same text.
    await expect(page.getByRole('banner').getByText('Текстиль', { exact: true })).toBeVisible();
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
  });

  test('a kit tile opens the kit over the home screen', async ({ page }) => {
    await openHome(page);
    await page.locator('.vlm-links-grid').first().getByRole('button', { name: 'Уютный вечер' }).click();
    const kit = page.getByTestId('placeholder-screen').filter({ hasText: 'Подборка' });
    await expect(kit).toBeVisible();
    await kit.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
