// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { sessionToken } from '../../blocs/bloc_test_fixtures';
import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import {
  AuthAuthenticated,
  AuthNoDeviceData,
  AuthUnauthenticated,
  type AuthState,
} from '../../blocs/auth/auth_state';
import { Auth } from '../../models/user/auth';
import { FakeCrashlytics, crashlytics } from '../../platform/crashlytics';
import { appRepositories } from '../../repositories/app_repositories';
import * as analytics from '../../services/analytics';
import { startFakeBackend } from '../../services/api_test_backend';
import { navigationService } from '../../services/navigation_service';
import { DateTime } from '../../utils/date_time';
import * as dialogs from '../../utils/dialogs';
import { registerRemoteConfig, renderWithAuth } from '../../widgets/personal/personal_test_fixtures';
import { LoginCard } from './login_screen';

const backend = startFakeBackend();
/**
 * The token is built from the same cart and user that the tests later expect in the contact call
 * and the analytics call, so these values must change together.
 */
const SESSION = {
  token: sessionToken('cart-7', 'user-1'),
  expiry_at: '2030-01-31T10:00:00+03:00',
  user_guid: 'user-1',
};

let errorDialog: MockInstance<typeof dialogs.showErrorDialog>;
let replace: MockInstance<typeof navigationService.pushReplacementNamed>;
let setContact: MockInstance<typeof appRepositories.recommendations.setContact>;
let logLogin: MockInstance<typeof analytics.logLogin>;

beforeAll(() => registerRemoteConfig());
// Dialogs, navigation and the contact call are replaced by resolved stubs, while `logLogin` is
// merely watched and its real body still runs. The spies are made anew before each test because
// `restoreAllMocks` removes them after it.
beforeEach(() => {
  errorDialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
  replace = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  setContact = vi.spyOn(appRepositories.recommendations, 'setContact').mockResolvedValue(true);
  logLogin = vi.spyOn(analytics, 'logLogin');
});
// The card is unmounted first, while the stubs are still in place, so its effect cleanup does not
// run against the real services.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An empty async `act` lets the pending promise callbacks run and React apply the state changes
 * they cause, so assertions after it see the settled card.
 */
const settle = () => act(async () => {});
const textbox = (name: string) => screen.getByRole('textbox', { name });
/**
 * A password input has no `textbox` role, so it is found by its label instead; this also works
 * after the eye button has turned it into a text input.
 */
const password = () => screen.getByLabelText('Пароль', { selector: 'input' });
/**
 * Sets the whole value in one change event rather than key by key, so a test sees no intermediate
 * text.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'ВОЙТИ' }));
  await settle();
};

/**
 * By default the user is signed out and has a basket token; tests about another state pass their
 * own.
 */
function renderCard(auth: AuthState = new AuthUnauthenticated('basket-token')) {
  return renderWithAuth(<LoginCard />, auth);
}

describe('the sign-in request', () => {
  // Each row gives the state before sign-in, the method, the text typed, and the cookie and body
  // expected. The signed-out state passes its basket token on, while the state without device data
  // has none to give and ends up as `token=null`. The body names the login after the method and
  // holds a phone without its plus.
  it.each([
    [
      'by e-mail while signed out with a basket',
      new AuthUnauthenticated('basket-token'),
      'email',
      'demo@velmaris.ru',
      'token=basket-token',
      '{"email":"demo@velmaris.ru","password":"secret","auth_by":"email"}',
    ],
    [
      'by phone with no session on the device',
      new AuthNoDeviceData(),
      'phone',
      '+79990000000',
      'token=null',
      '{"phone":"79990000000","password":"secret","auth_by":"phone"}',
    ],
    [
      'by a Belarusian phone',
      new AuthUnauthenticated('basket-token'),
      'phone',
      '+375291234567',
      'token=basket-token',
      '{"phone":"375291234567","password":"secret","auth_by":"phone"}',
    ],
  ])('%s', async (_, auth, method, login, cookie, body) => {
    backend.answer(200, SESSION);
    const { authBloc } = renderCard(auth);
    // The card opens on the e-mail method, so just the phone rows have to switch first.
    if (method === 'phone') fireEvent.click(screen.getByRole('radio', { name: 'Телефон' }));
    type(textbox(method === 'phone' ? 'Телефон' : 'Email'), login);
    type(password(), 'secret');
    await submit();

    expect(backend.count).toBe(1);
    // The body is compared as a string, so the order of its keys counts as well as their values.
    expect(backend.last).toMatchObject({ method: 'POST', url: '/personal/login/', cookie, body });
    expect(authBloc.events()).toEqual([expect.any(AuthLoggedIn)]);
    expect(logLogin).toHaveBeenCalledWith(method, 'user-1');
    // Drops the plus: "+375291234567" becomes "375291234567". The e-mail row computes this too but
    // does not use it, as its phone argument is expected to be null.
    const digits = login.slice(1);
    expect(setContact).toHaveBeenCalledWith(
      'cart-7',
      method === 'email' ? login : null,
      method === 'phone' ? digits : null,
      'user-1',
    );
    expect(replace).toHaveBeenCalledWith('/personal/');
  });

  // Replaces the token alone and keeps the other session fields. The contact step is skipped, yet
  // the analytics event and the redirect must still happen, so skipping it may not end the
  // sign-in.
  it('signs in without the Retail Rocket contact when the session has no cart', async () => {
    backend.answer(200, { ...SESSION, token: sessionToken('', 'user-1') });
    renderCard();
    type(textbox('Email'), 'demo@velmaris.ru');
    type(password(), 'secret');
    await submit();
    expect(setContact).not.toHaveBeenCalled();
    expect(logLogin).toHaveBeenCalledOnce();
    expect(replace).toHaveBeenCalledWith('/personal/');
  });

  // The form checks its fields before calling the repository, so the message appears and the
  // backend has counted no request.
  it.each([
    ['', 'secret', 'Email не может быть пустым'],
    ['demo@', 'secret', 'Введён некорректный email'],
    ['demo@velmaris.ru', '', 'Укажите пароль'],
  ])('sends nothing for "%s" / "%s" and says "%s"', async (email, secret, message) => {
    renderCard();
    type(textbox('Email'), email);
    type(password(), secret);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.count).toBe(0);
  });

  // The digits are those of the accepted phone row with 8 in place of +7. The form must reject
  // them rather than convert them, and again no request may leave.
  it('refuses a phone typed with a leading 8', async () => {
    renderCard();
    fireEvent.click(screen.getByRole('radio', { name: 'Телефон' }));
    type(textbox('Телефон'), '89990000000');
    type(password(), 'secret');
    await submit();
    expect(screen.getByText('Номер телефона в формате +79999999999')).toBeTruthy();
    expect(backend.count).toBe(0);
  });
});

describe('a late sign-in answer', () => {
  it('still signs in, but leaves the screen the user went to in place', async () => {
    // The starting no-op gives the variable a value for the type checker; the promise's executor
    // runs at once and replaces it with `resolve`, so the test decides when the sign-in answers.
    let answer: (auth: Auth) => void = () => undefined;
    vi.spyOn(appRepositories.auth, 'login').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { authBloc, unmount } = renderCard();
    type(textbox('Email'), 'demo@velmaris.ru');
    type(password(), 'secret');
    await submit();
    // The order matters here: the request is already waiting when the card goes away, and the
    // answer comes after that. The session must still reach the bloc, since just the redirect
    // depends on the card being shown.
    unmount();
    await act(async () => answer(Auth.fromJson(SESSION)));
    expect(authBloc.events()).toEqual([expect.any(AuthLoggedIn)]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('a failed sign-in', () => {
  let crashReports: FakeCrashlytics;

  // Runs after the outer `beforeEach` and installs an empty recorder for each test, so the record
  // counts below belong to one sign-in attempt.
  beforeEach(() => {
    crashReports = new FakeCrashlytics();
    crashlytics.use(crashReports);
  });

  // The two 422 rows take the card's `UserException` path, where the text is the prefix "Ошибка
  // входа: " plus the exception's message; with no text from the backend that message is "Ошибка
  // входа.", which explains the repeated words. The 500 row takes the other path, with a fixed
  // text and a crash report.
  it.each([
    [
      'refused credentials',
      422,
      { error: { message: 'Неверный логин или пароль' } },
      'Ошибка входа: Неверный логин или пароль',
    ],
    ['refused credentials without a text', 422, '', 'Ошибка входа: Ошибка входа.'],
    ['a server failure', 500, '', 'Ошибка аутентификации. Пожалуйста, попробуйте ещё раз.'],
  ])('after %s shows its text and keeps what was typed', async (_, status, body, text) => {
    backend.answer(status, body);
    const { authBloc } = renderCard();
    type(textbox('Email'), 'demo@velmaris.ru');
    type(password(), 'wrong-secret');
    await submit();
    expect(errorDialog).toHaveBeenCalledWith(text);
    expect(authBloc.events()).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect((textbox('Email') as HTMLInputElement).value).toBe('demo@velmaris.ru');
    // The submit button is absent while the spinner is shown, so finding it proves that loading
    // has ended and the user can try again.
    expect(screen.getByRole('button', { name: 'ВОЙТИ' })).toBeTruthy();
    // only the unexpected failure is reported, and never with the password
    expect(crashReports.records).toHaveLength(status === 500 ? 1 : 0);
    // Serialising all the records finds the password in any field that reaches the JSON, however
    // deeply it is nested.
    expect(JSON.stringify(crashReports.records)).not.toContain('wrong-secret');
  });
});

describe('the sign-in card', () => {
  it('leaves for the personal menu at once when already signed in', async () => {
    const auth = new AuthAuthenticated('session', DateTime.now(), 'user-1');
    renderCard(auth);
    // The card redirects from an animation frame requested in its effect. This frame is requested
    // later, and callbacks run in request order, so the redirect has been called once the promise
    // resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(replace).toHaveBeenCalledWith('/personal/');
  });

  // The field is looked up again after the click, so the check holds whether the input is kept or
  // replaced.
  it('shows the password with the eye button', () => {
    renderCard();
    expect(password().getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(password().getAttribute('type')).toBe('text');
  });

  // Both values live in the card, not in the fields, but choosing the e-mail method resets its
  // value. So "+7" typed on to "+7999" survives the trip to e-mail and back, while the address
  // does not.
  it('brings the e-mail field back empty and the phone as typed after a switch', () => {
    renderCard();
    type(textbox('Email'), 'demo@velmaris.ru');
    fireEvent.click(screen.getByRole('radio', { name: 'Телефон' }));
    expect((textbox('Телефон') as HTMLInputElement).value).toBe('+7');
    type(textbox('Телефон'), '+7999');
    fireEvent.click(screen.getByRole('radio', { name: 'Email' }));
    expect((textbox('Email') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('radio', { name: 'Телефон' }));
    expect((textbox('Телефон') as HTMLInputElement).value).toBe('+7999');
  });

  // The click handler calls navigation directly, so no waiting is needed before the assertion.
  it.each([
    ['РЕГИСТРАЦИЯ', '/register/'],
    ['ВОССТАНОВЛЕНИЕ ПАРОЛЯ', '/restore/'],
  ])('"%s" replaces the screen with %s', (button, route) => {
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(replace).toHaveBeenCalledWith(route);
  });
});
