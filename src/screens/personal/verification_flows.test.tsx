// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';

import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import { buildSettings } from '../../build_settings';
import { AuthUnauthenticated } from '../../blocs/auth/auth_state';
import { locator } from '../../locator';
import {
  DEMO_CAPTCHA_WORD,
  DEMO_CONFIRMATION_CODE,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoAccounts,
} from '../../mocks/demo_account';
import { User } from '../../models/user/user';
import { makeDemoToken } from '../../mocks/demo_tokens';
import { demoApiRoot } from '../../mocks/demo_urls';
import { server } from '../../mocks/node';
import { appMetrica, FakeAppMetrica } from '../../platform/app_metrica';
import { crashlytics, FakeCrashlytics } from '../../platform/crashlytics';
import { FakeFirebaseAnalytics, firebaseAnalytics } from '../../platform/firebase_analytics';
import { FakeSecureStorage, secureStorage } from '../../platform/secure_storage';
import { FakeSentry, sentry } from '../../platform/sentry';
import { FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { ApiHelper } from '../../utils/api_helper';
import * as dialogs from '../../utils/dialogs';
import { registerRemoteConfig, renderWithAuth } from '../../widgets/personal/personal_test_fixtures';
import { RegistrationScreen } from './registration_screen';
import { RestoreScreen } from './restore_screen';

// Vitest hoists this call above the imports, so the screens below already receive the plain div
// instead of the real frame.
vi.mock('../../widgets/common/screen_frame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

/**
 * Ten characters, so it passes the six-character minimum that "12345" fails, and distinctive
 * enough to search for in the reports.
 */
const NEW_PASSWORD = 'restored-7';
let errorDialog: MockInstance<typeof dialogs.showErrorDialog>;
let dialog: MockInstance<typeof dialogs.showDialog>;
let replace: MockInstance<typeof navigationService.pushReplacementNamed>;
/**
 * Replaced with new fakes before each test, so a record left by one test can't satisfy or break
 * another.
 */
let reports: {
  crashlytics: FakeCrashlytics;
  sentry: FakeSentry;
  analytics: FakeFirebaseAnalytics;
  metrica: FakeAppMetrica;
};

beforeAll(async () => {
  // Done once for the whole file, before the first request is made.
  await ApiHelper.initializeCache();
  // A request without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(async () => {
  // Tests change passwords and create accounts, so each one has to start from the initial set.
  demoAccounts.reset();
  // Registers the default flags. A test that needs others registers again before it renders,
  // because RestoreScreen looks the service up once, on its first render.
  await registerRemoteConfig();
  secureStorage.use(new FakeSecureStorage());
  reports = {
    crashlytics: new FakeCrashlytics(),
    sentry: new FakeSentry(),
    analytics: new FakeFirebaseAnalytics(),
    metrica: new FakeAppMetrica(),
  };
  crashlytics.use(reports.crashlytics);
  sentry.use(reports.sentry);
  firebaseAnalytics.use(reports.analytics);
  appMetrica.use(reports.metrica);
  // The dialogs resolve at once, so a flow that waits for one to close carries on without a click.
  errorDialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
  dialog = vi.spyOn(dialogs, 'showDialog').mockResolvedValue(true);
  vi.spyOn(dialogs, 'showSnackBar').mockResolvedValue();
  replace = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  vi.spyOn(appRepositories.recommendations, 'setContact').mockResolvedValue(true);
});
afterEach(() => {
  // Unmounting comes first, so no component is still on the page when its mocks and the locator
  // are taken away.
  cleanup();
  // Drops the handlers added with server.use inside a test and leaves the default demo backend.
  server.resetHandlers();
  vi.restoreAllMocks();
  locator.reset();
});
afterAll(() => server.close());

/** Lets the demo backend answer; a few rounds, since one answer may start the next request. */
const settle = () =>
  act(async () => {
    // Each zero-delay timer gives pending promises and responses a turn, and act applies the state
    // updates they cause. A chain that needs more than twenty turns would still be unfinished when
    // the assertions run.
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * A string name has to match in full, so "Email" finds the restore field and not the
 * registration's "Email *".
 */
const textbox = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Replaces the whole value in one change event, so there is no need to clear a field before a
 * second attempt.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Waits for the consequences of the click, which lets callers assert right after it.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Gives undefined when no step title is on the page, so a comparison with a title fails plainly
 * instead of throwing.
 */
const currentStep = () => document.querySelector('.vlm-stepper-title')?.textContent;

/** Everything the crash reports and analytics received, as text. */
function reported(): string {
  // Errors are turned into strings by hand because JSON.stringify writes a plain Error as "{}".
  // Without that, a secret inside a message would go unnoticed by the not.toContain checks.
  return JSON.stringify([
    reports.crashlytics.records,
    reports.sentry.captured.map(({ error, stack }) => [String(error), stack]),
    reports.analytics.events,
    reports.metrica.events,
    reports.metrica.errors,
  ]);
}

/**
 * Starts signed out with an anonymous cart token, so a login event seen later comes from the flow
 * itself.
 */
function renderFlow(view: ReactNode) {
  return renderWithAuth(view, new AuthUnauthenticated(makeDemoToken('cart-anon')));
}

/**
 * Enters a wrong word first, which shows that a refusal leaves the captcha open for another try.
 * Must be called while the captcha step is shown.
 */
async function solveCaptcha() {
  type(screen.getByLabelText('Код с картинки', { selector: 'input' }), 'wrong');
  await press('Далее');
  expect(errorDialog).toHaveBeenLastCalledWith('Неверно введен код');
  type(screen.getByLabelText('Код с картинки', { selector: 'input' }), DEMO_CAPTCHA_WORD);
  await press('Далее');
}

/**
 * Tries a wrong code before the right one. The dialog check uses the last call, since solveCaptcha
 * has usually put its own error there before.
 */
async function enterCode() {
  type(screen.getByLabelText('Код подтверждения'), '0000');
  await press('ПОДТВЕРДИТЬ');
  expect(errorDialog).toHaveBeenLastCalledWith('Ошибка: Неверный код подтверждения');
  type(screen.getByLabelText('Код подтверждения'), DEMO_CONFIRMATION_CODE);
  await press('ПОДТВЕРДИТЬ');
}

/**
 * The repeated password defaults to the first; pass a different one to provoke the mismatch
 * message.
 */
async function setPassword(password: string, repeated = password) {
  type(screen.getByLabelText('Пароль', { selector: 'input' }), password);
  type(screen.getByLabelText('Повторите пароль', { selector: 'input' }), repeated);
  await press('СОХРАНИТЬ');
}

describe('the password restore', () => {
  // Submits the form by e-mail, the type selected at the start, and returns the render result so
  // that a test can read the bloc's events.
  async function startRestore(email = DEMO_EMAIL) {
    const rendered = renderFlow(<RestoreScreen />);
    await settle();
    expect(currentStep()).toBe('Введите данные');
    type(textbox('Email'), email);
    await press('ПРОДОЛЖИТЬ');
    return rendered;
  }

  it('goes through the captcha and the code, signs in and sets the new password', async () => {
    const { authBloc } = await startRestore();
    expect(currentStep()).toBe('Введите код');
    await solveCaptcha();
    expect(currentStep()).toBe('Подтверждение');
    expect(document.querySelector('.vlm-code-instruction')?.textContent).toBe(
      `Введите код, отправленный на ${DEMO_EMAIL}`,
    );
    await enterCode();
    // Signing in happens at the code, before a new password exists, and exactly once.
    expect(authBloc.events()).toEqual([expect.any(AuthLoggedIn)]);
    expect(reports.analytics.events).toContainEqual({ name: 'password_restore' });
    expect(currentStep()).toBe('Укажите пароль');

    // Five characters, one short of the minimum.
    await setPassword('12345');
    expect(screen.getByText('Пароль должен быть не менее 6 символов')).toBeTruthy();
    await setPassword(NEW_PASSWORD, `${NEW_PASSWORD}x`);
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    // Neither the short password nor the mismatched pair reached the account, which still has its
    // old one.
    expect(demoAccounts.byIdentifier(DEMO_EMAIL)?.password).toBe(DEMO_PASSWORD);

    await setPassword(NEW_PASSWORD);
    expect(demoAccounts.byIdentifier(DEMO_EMAIL)?.password).toBe(NEW_PASSWORD);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Ура!', message: 'Пароль успешно изменен.', dismissible: false }),
    );
    expect(replace).toHaveBeenCalledWith('/personal/');
    // Checked at the end, when the reports have gathered the records of the whole flow, including
    // the refused attempts.
    expect(reported()).not.toContain(NEW_PASSWORD);
    expect(reported()).not.toContain(DEMO_CONFIRMATION_CODE);
  });

  it('goes from the form straight to the code with the captcha switched off', async () => {
    // Replaces the default flags from beforeEach and has to come before the screen is rendered.
    await registerRemoteConfig({ enable_restore_captcha: false });
    await startRestore();
    expect(currentStep()).toBe('Подтверждение');
    expect(document.querySelector('[data-complete="true"]')).not.toBeNull();
  });

  it('starts the restore of a phone with its digits and names the number with its "+"', async () => {
    renderFlow(<RestoreScreen />);
    await settle();
    // Swaps the e-mail field for the phone field, which doesn't exist until this choice is made.
    fireEvent.click(screen.getByRole('radio', { name: 'Телефон' }));
    type(textbox('Телефон'), '+79990000000');
    await press('ПРОДОЛЖИТЬ');
    await solveCaptcha();
    // The form passes the number on without its plus, so the one shown here is put back by the
    // flow.
    expect(document.querySelector('.vlm-code-instruction')?.textContent).toBe(
      'Введите код, отправленный на +79990000000',
    );
  });

  it('says so when no such customer exists, and stays on the form', async () => {
    await startRestore('nobody@example.ru');
    // The backend's own text shows that the request threw and went through the catch branch of
    // saveForm; a plain false answer would give the general "попробуйте ещё раз" message.
    expect(errorDialog).toHaveBeenCalledWith('Ошибка: Пользователь не найден');
    expect(currentStep()).toBe('Введите данные');
    expect(textbox('Email').value).toBe('nobody@example.ru');
  });

  it('returns to the form when the backend answers that no code was sent', async () => {
    // Answers with a normal status and success set to false, so the flow has to read the body and
    // can't rely on an exception.
    server.use(
      http.post(`${demoApiRoot}/personal/verification/send-code/`, () =>
        HttpResponse.json({ success: false, next_send_seconds: 60 }),
      ),
    );
    await registerRemoteConfig({ enable_restore_captcha: false });
    await startRestore();
    expect(currentStep()).toBe('Введите данные');
    // the dialog comes after the current frame
    await vi.waitFor(() =>
      expect(errorDialog).toHaveBeenCalledWith(
        'Ошибка подтверждения: проверьте корректность данных и попробуйте ещё раз',
      ),
    );
  });

  it('reports the new password saved only when the backend says so', async () => {
    // Again a normal status with a negative body: no exception is thrown, yet the success dialog
    // must stay away and the save button must remain for another try.
    server.use(
      http.post(`${demoApiRoot}/personal/user/password/`, () => HttpResponse.json({ success: false })),
    );
    await registerRemoteConfig({ enable_restore_captcha: false });
    await startRestore();
    type(screen.getByLabelText('Код подтверждения'), DEMO_CONFIRMATION_CODE);
    await press('ПОДТВЕРДИТЬ');
    await setPassword(NEW_PASSWORD);
    expect(dialog).not.toHaveBeenCalled();
    expect(errorDialog).toHaveBeenCalledWith('Ошибка: пароль не сохранён, попробуйте ещё раз');
    expect(currentStep()).toBe('Укажите пароль');
    expect(screen.getByRole('button', { name: 'СОХРАНИТЬ' })).toBeTruthy();
  });

  it('says so when saving the password fails unexpectedly, and stays on the step', async () => {
    // Stands for a failure inside the app, not a backend refusal, so the customer gets the general
    // text and not "x is undefined".
    vi.spyOn(appRepositories.user, 'setPassword').mockRejectedValueOnce(new TypeError('x is undefined'));
    await registerRemoteConfig({ enable_restore_captcha: false });
    await startRestore();
    type(screen.getByLabelText('Код подтверждения'), DEMO_CONFIRMATION_CODE);
    await press('ПОДТВЕРДИТЬ');
    await setPassword(NEW_PASSWORD);
    expect(errorDialog).toHaveBeenCalledWith('Ошибка: Что-то пошло не так...');
    expect(currentStep()).toBe('Укажите пароль');
  });
});

describe('a failed code check', () => {
  it('reaches the crash reports without the code', async () => {
    server.use(
      http.post(`${demoApiRoot}/personal/verification/verify-code/`, () =>
        HttpResponse.json({ error: { message: 'Внутренняя ошибка' } }, { status: 500 }),
      ),
    );
    await registerRemoteConfig({ enable_restore_captcha: false });
    renderFlow(<RestoreScreen />);
    await settle();
    type(textbox('Email'), DEMO_EMAIL);
    await press('ПРОДОЛЖИТЬ');
    // A value that differs from the wrong code used elsewhere and is easy to recognise if it turns
    // up in a report.
    type(screen.getByLabelText('Код подтверждения'), '8642');
    await press('ПОДТВЕРДИТЬ');
    expect(errorDialog).toHaveBeenCalledWith(expect.stringMatching(/^Ошибка: /));
    expect(reports.crashlytics.records).toHaveLength(1);
    // Proves that the failed request was recorded with its field name. Without this, the next
    // check would also pass on an empty report.
    expect(reported()).toContain('verification_code');
    expect(reported()).not.toContain('8642');
  });
});

describe('the registration', () => {
  // The default phone is free in the demo accounts. The consent box is left alone because it
  // starts checked.
  async function fillForm(phone = '+79991112233') {
    type(textbox('Имя *'), 'Анна');
    type(textbox('Фамилия *'), 'Смирнова');
    type(textbox('Email *'), 'anna@example.ru');
    type(textbox('Телефон *'), phone);
  }

  it('creates the account at the phone code, signs in and sets its password', async () => {
    const { authBloc } = renderFlow(<RegistrationScreen />);
    await settle();
    await fillForm();
    await press('ПРОДОЛЖИТЬ');
    expect(currentStep()).toBe('Введите код');
    await solveCaptcha();
    expect(currentStep()).toBe('Подтвердите телефон');
    expect(document.querySelector('.vlm-code-instruction')?.textContent).toBe(
      'Введите код, отправленный на +79991112233',
    );
    await enterCode();
    // Looked up by digits without the plus, and only after the code, the step that creates the
    // account.
    const account = demoAccounts.byIdentifier('79991112233');
    expect(account?.user).toMatchObject({ name: 'Анна', surname: 'Смирнова', phone: '79991112233' });
    expect(authBloc.events()).toEqual([expect.any(AuthLoggedIn)]);
    expect(reports.analytics.events).toContainEqual({ name: 'sign_up', parameters: { method: 'phone' } });
    // Receives the cart and user identifiers of the new account, with the phone as digits.
    expect(appRepositories.recommendations.setContact).toHaveBeenCalledWith(
      account?.cartGuid,
      'anna@example.ru',
      '79991112233',
      account?.user.guid,
    );

    await setPassword(NEW_PASSWORD);
    // Reads the object fetched before the password step, so it relies on the demo store changing
    // accounts in place.
    expect(account?.password).toBe(NEW_PASSWORD);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Поздравляем!', message: 'Спасибо за регистрацию на velmaris.ru!' }),
    );
    expect(replace).toHaveBeenCalledWith('/personal/');
    expect(reported()).not.toContain(NEW_PASSWORD);
  });

  it('sends nothing without the consent, but keeps the data on the device', async () => {
    // Spies without replacing the method, so an unwanted call would still run and be counted.
    const init = vi.spyOn(appRepositories.user, 'initRegistration');
    renderFlow(<RegistrationScreen />);
    await settle();
    await fillForm();
    const consent = screen.getByRole<HTMLInputElement>('checkbox');
    expect(consent.checked).toBe(true);
    fireEvent.click(consent);
    await press('ПРОДОЛЖИТЬ');
    expect(dialogs.showSnackBar).toHaveBeenCalledWith(
      'Пожалуйста, подтвердите обработку персональных данных',
    );
    expect(init).not.toHaveBeenCalled();
    // The refused submission has already saved the form, so the customer needn't type it again.
    expect((await appRepositories.user.loadFromDevice())?.name).toBe('Анна');
  });

  // The third row is the text between the two links; tapping it opens the same page as the second.
  it.each([
    ['условия пользования', '/info/oferta/'],
    ['обработку персональных данных', '/info/politika-konfidencialnosti/'],
    [' и даю согласие на ', '/info/politika-konfidencialnosti/'],
  ])('opens the page of "%s"', async (text, path) => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.use(launcher);
    renderFlow(<RegistrationScreen />);
    await settle();
    // The default normalizer trims the page text, so the row with spaces at both ends would find
    // nothing. Returning the text unchanged keeps them.
    fireEvent.click(screen.getByText(text, { normalizer: (shown) => shown }));
    await settle();
    expect(launcher.launched).toEqual([`${buildSettings.webHost}${path}`]);
  });

  it('opens pre-filled from the user stored on the device', async () => {
    const stored = { name: 'Ирина', surname: 'Котова', email: 'irina@example.ru', phone: '79995554433' };
    // Saved before rendering, since the form is filled when it opens. The phone is stored as
    // digits and shown with a plus.
    await appRepositories.user.saveToDevice(new User({ bitrixId: '', guid: '', ...stored }));
    renderFlow(<RegistrationScreen />);
    await settle();
    expect(['Имя *', 'Фамилия *', 'Email *', 'Телефон *'].map((name) => textbox(name).value)).toEqual([
      'Ирина',
      'Котова',
      'irina@example.ru',
      '+79995554433',
    ]);
  });

  it('returns to the filled form when the phone code cannot be sent, and starts again', async () => {
    await registerRemoteConfig({ enable_registration_captcha: false });
    // Fails only the first send; with once set, the second attempt falls through to the demo
    // backend and succeeds.
    server.use(
      http.post(
        `${demoApiRoot}/personal/verification/send-code/`,
        () => HttpResponse.json({}, { status: 400 }),
        {
          once: true,
        },
      ),
    );
    renderFlow(<RegistrationScreen />);
    await settle();
    await fillForm();
    await press('ПРОДОЛЖИТЬ');
    // the dialog comes after the current frame
    await vi.waitFor(() =>
      expect(errorDialog).toHaveBeenCalledWith(
        'Ошибка проверки телефона: проверьте корректность и попробуйте ещё раз',
      ),
    );
    expect(currentStep()).toBe('Введите данные');
    expect(textbox('Имя *').value).toBe('Анна');
    // Starting again with the same phone is accepted, because the first attempt never got as far
    // as creating an account.
    await press('ПРОДОЛЖИТЬ');
    expect(currentStep()).toBe('Подтвердите телефон');
  });

  it('refuses an account whose phone is taken, with the backend text', async () => {
    renderFlow(<RegistrationScreen />);
    await settle();
    // Belongs to an existing demo account, so the refusal comes at the form, before any captcha.
    await fillForm('+79990000000');
    await press('ПРОДОЛЖИТЬ');
    expect(errorDialog).toHaveBeenCalledWith(
      'Ошибка: Пользователь с таким email или телефоном уже зарегистрирован',
    );
    expect(currentStep()).toBe('Введите данные');
  });
});
