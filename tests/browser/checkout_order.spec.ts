/*
 * Places two orders from the basket to the payment result, first as a signed-in customer who pays
 * and then as a guest who refuses. The helpers form a chain: beginCheckout ends at the buyer step,
 * pickUpInStore takes over at the delivery method and ends at payment, and payOnline runs through
 * the payment tab until it closes. The two orders share one page, so the guest's part relies on
 * the sign-out in between.
 */
import type { Locator, Page } from '@playwright/test';

import { shownScreen } from './app_screens';
import { expect, test } from './fixtures';

/**
 * Also the address the buyer form must show by itself once this account is signed in.
 */
const DEMO_EMAIL = 'demo@velmaris.ru';
const DEMO_PASSWORD = 'velmaris';
/** The demo's "Текстиль" section, opened the way a link opens it. */
const TEXTILES = 'aaaaaaaa-0000-4000-8000-000000000108';

/** A screenshot once the step has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/checkout_order_${name}.png` });
}

/**
 * Returns once an entry is visible, so callers can press items in the opened menu.
 */
async function openMenu(page: Page): Promise<Locator> {
  await shownScreen(page).getByRole('button', { name: 'Меню' }).click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu.getByRole('button', { name: 'Главная' })).toBeVisible();
  return menu;
}

async function signIn(page: Page): Promise<void> {
  await shownScreen(page).locator('nav.vlm-bottom-nav').getByText('Профиль').click();
  const login = page.getByTestId('login-screen');
  await login.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
  // Exact matching keeps out other labels that merely contain this word.
  await login.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'ВОЙТИ' }).click();
  // The account heading marks the end of the sign-in; going on earlier could start checkout as a
  // guest.
  await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText('Личный кабинет');
}

async function signOut(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Выйти' }).click();
  // Exact matching respects case, which separates the dialog's "ВЫЙТИ" from the menu's "Выйти".
  await page.getByRole('button', { name: 'ВЫЙТИ', exact: true }).click();
  // Waits for the dialog to go, since it would lie over the next screen.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** One product into the basket, then the basket's "ОФОРМИТЬ ЗАКАЗ". */
async function beginCheckout(page: Page): Promise<Locator> {
  await page.evaluate(
    (guid) =>
      window.velmarisNavigation!.openAppLink(
        `/catalog/?section_guid=${guid}&section_name=${encodeURIComponent('Текстиль')}`,
      ),
    TEXTILES,
  );
  const tile = shownScreen(page).getByTestId('product-tile').first();
  await tile.getByTestId('__addToCartButton__').click();
  // Makes sure the line exists before the basket opens, because the checkout button is needed
  // there next.
  await expect(tile.getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
  await page.evaluate(() => window.velmarisNavigation!.pushNamed('/basket/'));
  await shownScreen(page).getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  // an earlier checkout stays below the screens its payment opened
  const checkout = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="checkout-screen"]');
  await expect(checkout.locator('ion-title')).toHaveText('Покупатель');
  return checkout;
}

/** The chain's own store, chosen on the map. */
async function pickUpInStore(checkout: Locator): Promise<void> {
  // Must be called when the buyer step has just been passed. The title checks between the clicks
  // matter because "ДАЛЕЕ" exists on more than one step.
  await expect(checkout.locator('ion-title')).toHaveText('Способ доставки');
  await checkout.getByRole('button', { name: /Самовывоз из магазина Велмарис/ }).click();
  await checkout.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(checkout.locator('ion-title')).toHaveText('Детали доставки');
  await checkout.getByRole('region', { name: 'Карта' }).locator('.vlm-plain-map__marker').first().click();
  await expect(checkout.locator('.vlm-pickup-item--selected')).toHaveCount(1);
  await checkout.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(checkout.locator('ion-title')).toHaveText('Способ оплаты');
}

/** Online payment: the order, the countdown, then the demo payment page in another tab. */
async function payOnline(page: Page, checkout: Locator, button: string): Promise<Page> {
  await checkout.getByRole('button', { name: /Картой онлайн/ }).click();
  await checkout.getByLabel('Комментарий к заказу').fill('Позвоните за час');
  await checkout.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(checkout.getByText('Заказ успешно создан!')).toBeVisible();
  // With the order created there is no way back into the form.
  await expect(checkout.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  // Checked straight away, as the number starts at 3 and runs down.
  await expect(checkout.getByTestId('payment-countdown')).toHaveText('3');
  // The name follows the link to be pressed: "Оплатить" gives signed_in_created, the other one
  // guest_created.
  await shot(page, `${button === 'Оплатить' ? 'signed_in' : 'guest'}_created`);
  // no tap: the countdown hands over by itself
  const paymentPage = await page.waitForEvent('popup');
  await expect(checkout.getByRole('button', { name: 'Перейти в личный кабинет' })).toBeVisible();
  await expect(paymentPage.getByRole('heading', { name: /Оплата заказа В-/ })).toBeVisible();
  await paymentPage.screenshot({ path: 'test-results/checkout_order_payment_page.png' });
  // Listening starts before the click, because the payment tab closes itself in response and the
  // event could otherwise be missed.
  const closed = paymentPage.waitForEvent('close');
  await paymentPage.getByRole('link', { name: button }).click();
  await closed;
  // This is the app's own page, where the payment result shows up, and not the closed tab.
  return page;
}

test('a signed-in order paid online, then a guest order left unpaid', async ({ page }) => {
  // Two complete checkouts, with a countdown and screenshot pauses in both, need more than
  // Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // beginCheckout uses this object without checking for it.
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  await signIn(page);

  // signed in: the buyer comes from the profile
  let checkout = await beginCheckout(page);
  await expect(checkout.getByLabel('Email *')).toHaveValue(DEMO_EMAIL);
  await shot(page, 'buyer');
  // Nothing is typed here: the data from the profile is enough to pass the form.
  await checkout.getByTestId('__nextButton__').click();
  await pickUpInStore(checkout);
  await expect(checkout.getByText('Оплата бонусами:')).toBeVisible();
  await shot(page, 'payment');
  await payOnline(page, checkout, 'Оплатить');
  const result = shownScreen(page);
  await expect(result.getByText('Заказ успешно оплачен!')).toBeVisible();
  await shot(page, 'paid');

  // Leads back to the account, from where the menu can be opened to sign out.
  await result.getByRole('button', { name: 'Перейти в личный кабинет' }).click();
  await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText('Личный кабинет');
  await signOut(page);

  // a guest: signing out forgot the kept buyer, so the form starts empty
  checkout = await beginCheckout(page);
  const email = checkout.getByLabel('Email *');
  await expect(email).toHaveValue('');
  // The phone field isn't blank for a guest but holds the country prefix.
  await expect(checkout.getByLabel('Телефон *')).toHaveValue('+7');
  await checkout.getByLabel('Имя *').fill('Олег');
  await checkout.getByLabel('Фамилия *').fill('Гостев');
  await email.fill('bad-address');
  // fill() replaces the whole content, prefix included, so the number starts with 8 and fails the
  // +7 format.
  await checkout.getByLabel('Телефон *').fill('89991234567');
  await checkout.getByTestId('__nextButton__').click();
  // One press reports both faulty fields together; correcting the two values below lets the same
  // button pass.
  await expect(checkout.getByText('Введён некорректный email')).toBeVisible();
  await expect(checkout.getByText('Номер телефона в формате +79999999999')).toBeVisible();
  await shot(page, 'buyer_errors');
  await email.fill('oleg.guest@example.ru');
  await checkout.getByLabel('Телефон *').fill('+79991234567');
  await checkout.getByTestId('__nextButton__').click();
  await pickUpInStore(checkout);
  // no card, no bonuses
  await expect(checkout.getByText('Оплата бонусами:')).toHaveCount(0);
  // The same path as before, except that the payment page is left through the refusing link.
  await payOnline(page, checkout, 'Отказаться от оплаты');
  await expect(shownScreen(page).getByText('Заказ не оплачен!')).toBeVisible();
  await shot(page, 'unpaid');

  // the order signed the new buyer in
  await page
    .getByTestId('payment-result-screen')
    .getByRole('button', { name: 'Перейти в личный кабинет' })
    .click();
  // The account opens without a login form, although this buyer has entered no password.
  await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText('Личный кабинет');
});
