/*
 * Takes an account through sign-in by email or phone, registration and password restore against
 * the demo backend. Registration and restore share the captcha, code and password steps, then both
 * finish with signInAgain, which proves that the password just set is the one accepted. From
 * openSignIn onwards the tests move by taps alone, because a new page load would lose the account
 * changes they are about to check. Success is read from the personal placeholder's heading.
 */
import type { Locator, Page } from '@playwright/test';

import { shownScreen } from './app_screens';
import { expect, test } from './fixtures';

const DEMO_EMAIL = 'demo@velmaris.ru';
const DEMO_PASSWORD = 'velmaris';
// what the demo backend's captcha picture shows and the code it "sends"
const CAPTCHA_WORD = '5827';
/**
 * Kept as text, since passCaptchaAndCode first types its beginning, "123", to try an incomplete
 * code.
 */
const CODE = '1234';

/** A screenshot once the page transition and the fade-ins have ended. */
async function shot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path });
}

/**
 * Loads the app afresh and hands back the login screen, to which the callers tie their fields and
 * buttons.
 */
async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await shownScreen(page).locator('nav.vlm-bottom-nav').getByText('Профиль').click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  return login;
}

async function openMenu(page: Page): Promise<Locator> {
  await shownScreen(page).getByRole('button', { name: 'Меню' }).click();
  // The class picks out the menu that is open. It is also part of the returned locator, which
  // therefore finds nothing once the menu closes; call openMenu again after that.
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu.getByRole('button', { name: 'Главная' })).toBeVisible();
  return menu;
}

async function signOut(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Выйти' }).click();
  // Without exact, names match by part and regardless of case, so the menu's own "Выйти" could
  // match as well and make the click ambiguous.
  await page.getByRole('button', { name: 'ВЫЙТИ', exact: true }).click();
  // The alert must be gone before callers go on, as it would catch their next tap on the menu
  // button.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Signs out and in again without reloading, which would start the demo backend afresh. */
async function signInAgain(page: Page, email: string, password: string): Promise<void> {
  await signOut(page);
  const menu = await openMenu(page);
  // Shows a log-out that had no effect right here, rather than later as a login form that never
  // appears.
  await expect(menu.getByRole('button', { name: 'Выйти' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Профиль' }).click();
  const login = page.getByTestId('login-screen');
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByLabel('Пароль', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'ВОЙТИ' }).click();
  await expectPersonalPlaceholder(page);
}

async function expectPersonalPlaceholder(page: Page): Promise<void> {
  await expect(shownScreen(page).locator('.placeholder-body h2')).toHaveText('Личный кабинет');
}

/**
 * Expects the given screen to have reached its captcha step. The name goes into the screenshot
 * paths, so "register" gives signin-register_captcha.png and signin-register_code.png, and sentTo
 * is the address or number that the instruction must repeat.
 */
async function passCaptchaAndCode(page: Page, screen: Locator, name: string, sentTo: string): Promise<void> {
  const captcha = screen.getByTestId('captcha-widget');
  await expect(captcha.locator('img.vlm-web-image-picture')).toBeVisible();
  await shot(page, `test-results/signin-${name}_captcha.png`);
  await captcha.getByLabel('Код с картинки').fill(CAPTCHA_WORD);
  await captcha.getByRole('button', { name: 'Далее' }).click();

  const code = screen.getByTestId('confirmation-code-widget');
  await expect(code.locator('.vlm-code-instruction')).toHaveText(`Введите код, отправленный на ${sentTo}`);
  // The countdown may have ticked once before it is read, so its first two values are both
  // accepted.
  await expect(code.getByRole('button', { name: /Отправить код повторно через 1:00|0:59/ })).toBeDisabled();
  const confirm = code.getByRole('button', { name: 'ПОДТВЕРДИТЬ' });
  // Three digits of four must leave the button disabled. The later fill replaces the text instead
  // of adding to it, so the field ends as "1234", not "1231234".
  await code.getByLabel('Код подтверждения').fill(CODE.slice(0, 3));
  await expect(confirm).toBeDisabled();
  await code.getByLabel('Код подтверждения').fill(CODE);
  await expect(confirm).toBeEnabled();
  await shot(page, `test-results/signin-${name}_code.png`);
  await confirm.click();
}

async function setPassword(page: Page, screen: Locator, password: string, name: string): Promise<void> {
  // Waits for the password step, which comes after the code is confirmed.
  await expect(screen.getByRole('button', { name: 'СОХРАНИТЬ' })).toBeVisible();
  // By part, "Пароль" would also match the label "Повторите пароль", and the fill would fail on
  // two fields.
  await screen.getByLabel('Пароль', { exact: true }).fill(password);
  await screen.getByLabel('Повторите пароль').fill(password);
  await shot(page, `test-results/signin-${name}_password.png`);
  await screen.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
}

test('signs in with the demo account and signs out', async ({ page }) => {
  const login = await openSignIn(page);
  await shot(page, 'test-results/signin-login.png');

  // Sent with both fields empty: the two messages must appear together, not one after the other.
  await login.getByRole('button', { name: 'ВОЙТИ' }).click();
  await expect(login.getByText('Email не может быть пустым')).toBeVisible();
  await expect(login.getByText('Укажите пароль')).toBeVisible();
  await shot(page, 'test-results/signin-login_errors.png');

  await login.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
  await login.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'ВОЙТИ' }).click();
  await expectPersonalPlaceholder(page);
  const menu = await openMenu(page);
  await expect(menu.getByRole('button', { name: 'Выйти' })).toBeVisible();
  await shot(page, 'test-results/signin-signed_in_menu.png');
  // signOut would open the menu itself; here it is already open for the screenshot, so the steps
  // are taken directly.
  await menu.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('button', { name: 'ВЫЙТИ', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const after = await openMenu(page);
  await expect(after.getByRole('button', { name: 'Выйти' })).toHaveCount(0);
  // The same entry that a signed-in customer has must now lead to the login form again.
  await after.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('signs in by phone', async ({ page }) => {
  const login = await openSignIn(page);
  // The switch and the field it brings share the name "Телефон"; the role tells them apart.
  await login.getByRole('radio', { name: 'Телефон' }).click();
  await login.getByRole('textbox', { name: 'Телефон' }).fill('+79990000000');
  await login.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'ВОЙТИ' }).click();
  await expectPersonalPlaceholder(page);
});

test('registers a new customer through the captcha and the code', async ({ page }) => {
  const login = await openSignIn(page);
  await login.getByRole('button', { name: 'РЕГИСТРАЦИЯ' }).click();
  const screen = page.getByTestId('registration-screen');
  await expect(screen.getByText('Введите данные')).toBeVisible();
  await shot(page, 'test-results/signin-register_form.png');

  await screen.getByLabel('Имя *').fill('Анна');
  await screen.getByLabel('Фамилия *').fill('Смирнова');
  await screen.getByLabel('Email *').fill('anna@example.ru');
  await screen.getByLabel('Телефон *').fill('+79991112233');
  await screen.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();

  // The code step's instruction begins with the same words, "Введите код, отправленный на", so the
  // title has to be matched exactly.
  await expect(screen.getByText('Введите код', { exact: true })).toBeVisible();
  // Both an email and a phone were given; the code is expected to go to the phone. Restore,
  // started from an email, expects it there.
  await passCaptchaAndCode(page, screen, 'register', '+79991112233');
  await setPassword(page, screen, 'новый-пароль', 'register');

  const thanks = page.locator('ion-alert');
  await expect(thanks).toContainText('Поздравляем!');
  await expect(thanks).toContainText('Спасибо за регистрацию на velmaris.ru!');
  await shot(page, 'test-results/signin-register_thanks.png');
  // The form's first step had a button of this name too, so the page-wide search needs that step
  // to be gone.
  await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expectPersonalPlaceholder(page);

  // the new account signs in with its password
  await signInAgain(page, 'anna@example.ru', 'новый-пароль');
});

test('restores the password of the demo account', async ({ page }) => {
  const login = await openSignIn(page);
  await login.getByRole('button', { name: 'ВОССТАНОВЛЕНИЕ ПАРОЛЯ' }).click();
  const screen = page.getByTestId('restore-screen');
  await expect(screen.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await screen.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
  await shot(page, 'test-results/signin-restore_form.png');
  await screen.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();

  await passCaptchaAndCode(page, screen, 'restore', DEMO_EMAIL);
  await setPassword(page, screen, 'restored1', 'restore');
  await expect(page.locator('ion-alert')).toContainText('Пароль успешно изменен.');
  await shot(page, 'test-results/signin-restore_done.png');
  await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expectPersonalPlaceholder(page);

  // "restored1" differs from the demo password, so getting in proves that the change was stored.
  await signInAgain(page, DEMO_EMAIL, 'restored1');
});
