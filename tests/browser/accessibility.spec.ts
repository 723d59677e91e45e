/*
 * Opens the app's screens one after another in a browser and checks each against the WCAG A and AA
 * rules, then probes the touch areas of its small controls. A table pairs each screen with an
 * opener that returns its locator once the content is there, and one test is generated per entry.
 * The checkout openers are chained, each walking through the step before it, so a change to an
 * early step affects all later ones. The axe scan covers the whole page, while the touch probe
 * stays within the returned locator.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { openHome, shownScreen } from './app_screens';
import { openFirstProductCard, openSection } from './demo_sections';
import { expect, test } from './fixtures';

/**
 * Needs the navigation hook on window, so the home screen must have been opened first. The locator
 * is resolved at each use and therefore follows whichever screen is on top at that moment.
 */
async function push(page: Page, name: string): Promise<Locator> {
  await page.evaluate((name) => window.velmarisNavigation!.pushNamed(name), name);
  return shownScreen(page);
}

/**
 * Uses the same hook, and so has the same need for an opened app, instead of filling in the
 * sign-in form.
 */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => window.velmarisNavigation!.signIn());
}

async function basketWithProduct(page: Page): Promise<Locator> {
  await openSection(page);
  const tile = page.getByTestId('section-screen').getByTestId('product-tile').first();
  await tile.getByTestId('__addToCartButton__').click();
  // Waits until the tile shows one unit, so the basket is not opened before the product has been
  // added.
  await expect(tile.getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
  await shownScreen(page).locator('nav.vlm-bottom-nav').getByText('Корзина').click();
  const basket = page.getByTestId('basket-screen');
  await expect(basket.getByTestId('basket-row')).toHaveCount(1);
  return basket;
}

/** The basket with a refused and an accepted coupon, which give it its red and green texts. */
async function basketWithCoupons(page: Page): Promise<Locator> {
  const basket = await basketWithProduct(page);
  const couponRow = basket.locator('.apply-coupon');
  // Typed in lower case but expected in capitals below. The add button is pressed anew for each
  // coupon, as the input has to be opened again.
  for (const coupon of ['leto2020', 'velmaris10']) {
    await couponRow.getByRole('button', { name: 'Добавить' }).click();
    await couponRow.getByRole('textbox', { name: 'Номер купона или карты' }).fill(coupon);
    await couponRow.getByRole('button', { name: 'Применить' }).click();
  }
  // An array here checks the number and the order of the coupons as well as their texts, so it
  // must match the order of entry above.
  await expect(basket.getByTestId('applied-coupon')).toHaveText(['LETO2020', 'VELMARIS10']);
  await expect(basket.locator('.basket-total-discount')).toBeVisible();
  return basket;
}

/** The checkout of a signed-in customer with one product, at its first step. */
async function checkoutBuyer(page: Page): Promise<Locator> {
  await openHome(page);
  await signIn(page);
  const basket = await basketWithProduct(page);
  await basket.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  const checkout = page.getByTestId('checkout-screen');
  await expect(checkout.locator('ion-title')).toHaveText('Покупатель');
  // Waits for the customer's data to arrive, so that the form is not checked, or left for the next
  // step, while still empty.
  await expect(checkout.getByLabel('Email *')).not.toHaveValue('');
  return checkout;
}

async function checkoutDeliveryMethod(page: Page): Promise<Locator> {
  const checkout = await checkoutBuyer(page);
  await checkout.getByTestId('__nextButton__').click();
  await expect(checkout.locator('ion-title')).toHaveText('Способ доставки');
  // The title alone does not show that the delivery methods are there; this button is also the one
  // the next opener presses.
  await expect(checkout.getByRole('button', { name: /Самовывоз из магазина Велмарис/ })).toBeVisible();
  return checkout;
}

async function checkoutPickupPoint(page: Page): Promise<Locator> {
  const checkout = await checkoutDeliveryMethod(page);
  await checkout.getByRole('button', { name: /Самовывоз из магазина Велмарис/ }).click();
  await checkout.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(checkout.locator('ion-title')).toHaveText('Детали доставки');
  // Chooses the store by tapping the map's first marker, so at least one marker must be there.
  await checkout.getByRole('region', { name: 'Карта' }).locator('.vlm-plain-map__marker').first().click();
  // Exactly one selected item shows that the tap on the map has reached the list.
  await expect(checkout.locator('.vlm-pickup-item--selected')).toHaveCount(1);
  // the bar that confirms the store lies over the screen for its 3 s
  await expect(page.locator('ion-toast.vlm-store-chosen-bar')).toHaveCount(0);
  return checkout;
}

async function checkoutPayment(page: Page): Promise<Locator> {
  const checkout = await checkoutPickupPoint(page);
  await checkout.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(checkout.locator('ion-title')).toHaveText('Способ оплаты');
  // A payment method is chosen before the check, and the comment field is then waited for, so the
  // scan sees the step with its lower part shown.
  await checkout.getByRole('button', { name: /Картой онлайн/ }).click();
  await expect(checkout.getByLabel('Комментарий к заказу')).toBeVisible();
  return checkout;
}

/**
 * The named controls that a tap 22 px from their centre, on any of four sides, misses for a spot that
 * answers no tap (a neighbouring control may take the tap: their touch areas meet).
 */
async function missingTouchAreas(screen: Locator, names: readonly string[]): Promise<string[]> {
  const missing: string[] = [];
  for (const name of names) {
    const controls = screen.getByRole('button', { name, exact: true });
    // Without this a renamed or absent control would give an empty loop and pass unnoticed. The
    // name is given as the message, to tell which one is gone.
    expect(await controls.count(), name).toBeGreaterThan(0);
    for (const control of await controls.all()) {
      // The hit test below works in viewport coordinates and finds nothing outside the viewport,
      // so the control has to be in view first.
      await control.scrollIntoViewIfNeeded();
      const reached = await control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // Half a pixel inside the edge of a 44 px area: with the centre at 100 the area runs from
        // 78 to 122, and the probes fall on 78.5 and 121.5.
        return [
          [-21.5, 0],
          [21.5, 0],
          [0, -21.5],
          [0, 21.5],
        ].every(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx!, y + dy!);
          // A hit counts on the control itself, on anything inside it, or on another button or
          // link. If nothing is hit, contains gives false and the optional call gives undefined,
          // which the loose comparison treats like null, so the probe fails.
          return element.contains(hit) || hit?.closest('button, a[href], [role="button"]') != null;
        });
      });
      // Added once per failing control, so a name can appear several times when several controls
      // share it.
      if (!reached) missing.push(name);
    }
  }
  return missing;
}

/**
 * Each screen, opened and waited for until its content is shown, with the names of its controls
 * drawn under 44 px, whose touch areas reach 44 x 44 around them.
 */
const screens: {
  /**
   * Goes into the test's title and the screenshot's file name, so it should be unique in the
   * table.
   */
  name: string;
  open: (page: Page) => Promise<Locator>;
  /**
   * Exact accessible names, looked up within the returned screen in the state the opener leaves
   * it. Without the list only the axe scan has anything to check.
   */
  small?: readonly string[];
}[] = [
  {
    name: 'the home screen',
    open: async (page) => {
      await openHome(page);
      const home = page.getByTestId('home-screen');
      await expect(home.getByTestId('__todayProductContainer__')).toBeVisible();
      return home;
    },
  },
  {
    name: 'the catalogue',
    open: async (page) => {
      await openHome(page);
      await shownScreen(page).locator('nav.vlm-bottom-nav').getByTestId('__catalogScreenButton__').click();
      await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText('Каталог');
      return shownScreen(page);
    },
  },
  {
    name: 'a section listing',
    open: async (page) => {
      await openSection(page);
      const section = page.getByTestId('section-screen');
      await expect(section.getByTestId('product-tile').first()).toBeVisible();
      return section;
    },
  },
  {
    name: "a section's filters",
    open: async (page) => {
      await openSection(page);
      await page.getByTestId('section-screen').getByRole('button', { name: 'Фильтры' }).click();
      // Looked up from the page rather than from the section, and returned itself as the screen to
      // check.
      const sheet = page.locator('ion-modal.product-filters-sheet');
      await expect(sheet.getByTestId('product-filters')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'the search',
    open: async (page) => {
      await openHome(page);
      const search = await push(page, '/search/');
      await expect(search.locator('.placeholder-body h2')).toHaveText('Поиск');
      return search;
    },
  },
  {
    name: 'a product card',
    open: async (page) => {
      const card = await openFirstProductCard(page);
      await expect(card.getByTestId('image-carousel').locator('img').first()).toBeVisible();
      // the stores with their stock, in the colours of its amounts
      const stores = card.getByTestId('availability-card');
      // The stores must be opened here, because the list of small controls below names the button
      // as it reads afterwards, "Скрыть магазины".
      await stores.getByRole('button', { name: 'Показать магазины' }).click();
      await expect(stores.getByTestId('stock-row').first()).toBeVisible();
      return card;
    },
    small: ['Поделиться', 'В избранное', 'Скрыть магазины'],
  },
  {
    name: 'the basket with a product and coupons',
    open: basketWithCoupons,
    small: ['Удалить из корзины', 'Убрать купон LETO2020', 'Уменьшить количество', 'Увеличить количество'],
  },
  { name: "the checkout's buyer", open: checkoutBuyer },
  { name: "the checkout's delivery method", open: checkoutDeliveryMethod },
  { name: "the checkout's pick-up point", open: checkoutPickupPoint },
  { name: "the checkout's payment method", open: checkoutPayment },
  {
    name: 'the sign-in screen with its errors',
    open: async (page) => {
      await openHome(page);
      await shownScreen(page).locator('nav.vlm-bottom-nav').getByText('Профиль').click();
      const login = page.getByTestId('login-screen');
      // with the errors of an empty form
      await login.getByRole('button', { name: 'ВОЙТИ' }).click();
      await expect(login.getByText('Укажите пароль')).toBeVisible();
      return login;
    },
    small: ['Показать пароль'],
  },
  {
    name: 'the personal area, signed in',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await shownScreen(page).locator('nav.vlm-bottom-nav').getByText('Профиль').click();
      await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText('Личный кабинет');
      return shownScreen(page);
    },
  },
  {
    name: 'the city choice',
    open: async (page) => {
      await openHome(page);
      const choice = await push(page, '/location/select/');
      // Waits for the city to be filled in, so the screen is not checked with an empty field.
      await expect(choice.getByRole('textbox')).toHaveValue('Москва');
      return choice;
    },
    small: ['Изменить'],
  },
];

for (const { name, open, small = [] } of screens) {
  test(`${name} breaks no WCAG 2.1 A or AA rule, and its small controls take taps 22 px around them`, async ({
    page,
  }) => {
    // The checkout openers walk through every earlier step before the scan even starts, which
    // takes longer than an ordinary test.
    test.setTimeout(90_000);
    const screen = await open(page);
    await expect(screen).toBeVisible();
    // the page transition and the fade-ins have ended (spinners run on)
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
    // Each run of characters other than ASCII letters, digits and underscores becomes one
    // underscore: "the checkout's buyer" is saved as accessibility_the_checkout_s_buyer.png.
    await page.screenshot({ path: `test-results/accessibility_${name.replace(/\W+/g, '_')}.png` });
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    // One entry per failing element, not per rule, so the failure message names each place to look
    // at.
    const found = violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // Axe sorts a node's checks into three groups by how they combine; joining them keeps the
        // explanation whichever group failed.
        const reason = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
        return `${violation.id}: ${node.target.join(' ')}: ${reason}`;
      }),
    );
    // Compared with an empty list rather than by length, so a failure prints the entries
    // themselves.
    expect(found).toEqual([]);
    // Comes last because it scrolls controls into view, which would change what the screenshot and
    // the scan see.
    expect(await missingTouchAreas(screen, small)).toEqual([]);
  });
}
