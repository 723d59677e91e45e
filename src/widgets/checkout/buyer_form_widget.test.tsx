// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DateTime } from '../../utils/date_time';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import { ApiException } from '../../exceptions/api_exception';
import { User } from '../../models/user/user';
import { FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { appRepositories } from '../../repositories/app_repositories';
import { startFakeBackend } from '../../services/api_test_backend';
import { showErrorDialog } from '../../utils/dialogs';
import { BuyerFormWidget } from './buyer_form_widget';
import { renderStep } from './checkout_test_fixtures';

// Failures are provoked on purpose in some cases, so the logger is replaced by a silent mock.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
vi.mock('../../utils/dialogs', () => ({ showErrorDialog: vi.fn(async () => undefined) }));

const kept = new User({
  bitrixId: '7',
  guid: 'u-7',
  name: 'Анна',
  surname: 'Велесова',
  email: 'anna@example.ru',
  phone: '79990000000',
  isLegalEntity: true,
});
/**
 * Differs from the kept buyer in name and e-mail only, so those two fields tell which source
 * filled the form.
 */
const profile = kept.copyFrom({ name: 'Профиль', email: 'profile@example.ru' });
const session = new AuthAuthenticated('session-token', DateTime.now(), 'u-7');

startFakeBackend();
let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  urlLauncher.use(launcher);
  vi.spyOn(appRepositories.user, 'saveToDevice').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  // Restoring undoes the spies on the repository; clearing then empties the call records of the
  // module mocks, which live as long as the whole file, so the next test counts from zero.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Renders the step with a chosen device copy, session and profile answer. Passing an Error as
 * `loadUser` makes the profile request fail with it.
 */
async function show({
  device = null as User | null,
  signedIn = false,
  loadUser = profile as User | Error,
} = {}) {
  vi.spyOn(appRepositories.user, 'loadFromDevice').mockResolvedValue(device);
  const load = vi.spyOn(appRepositories.user, 'loadUser').mockImplementation(async () => {
    // Thrown inside an async function, the error reaches the widget as a rejected promise, as a
    // failed request would.
    if (loadUser instanceof Error) throw loadUser;
    return loadUser;
  });
  const onSubmitted = vi.fn();
  renderStep(<BuyerFormWidget onSubmitted={onSubmitted} />, signedIn ? { auth: session } : {});
  // The button is missing while the spinner is up, so finding it means that loading has ended and
  // the fields hold their starting values.
  await screen.findByText('ДАЛЕЕ');
  return { onSubmitted, load };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const values = () => ['Имя *', 'Фамилия *', 'Email *', 'Телефон *'].map((label) => field(label).value);
const fill = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const next = () => act(() => screen.getByTestId('__nextButton__').click());

describe('BuyerFormWidget', () => {
  // The phone is stored without a plus: '79990000000' has to appear as '+79990000000', and a form
  // with no source starts from the bare '+7'.
  it.each([
    [
      'the kept buyer, even when signed in',
      { device: kept, signedIn: true },
      ['Анна', 'Велесова', 'anna@example.ru', '+79990000000'],
    ],
    [
      'the profile when nothing is kept',
      { signedIn: true },
      ['Профиль', 'Велесова', 'profile@example.ru', '+79990000000'],
    ],
    ['nothing without a session', {}, ['', '', '', '+7']],
    [
      'nothing when the profile fails',
      { signedIn: true, loadUser: new Error('Сессия устарела') },
      ['', '', '', '+7'],
    ],
  ])('starts from %s', async (_, options, expected) => {
    await show(options);
    expect(values()).toEqual(expected);
  });

  it('checks every field only on "ДАЛЕЕ"', async () => {
    const { onSubmitted } = await show();
    expect(screen.queryByText('Имя не может быть пустым')).toBeNull();
    // Eleven digits, but with a leading 8 instead of +7, so the format message is expected and not
    // one about an empty field.
    fill('Телефон *', '89991234567');
    next();
    for (const message of [
      'Имя не может быть пустым',
      'Фамилия не может быть пустой',
      'Email не может быть пустым',
      'Номер телефона в формате +79999999999',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // No longer empty but still no address, which must switch the e-mail message from the empty
    // one to the incorrect one.
    fill('Email *', 'anna@');
    next();
    expect(screen.getByText('Введён некорректный email')).toBeTruthy();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('hands over and keeps the buyer with the phone without its "+", never a legal entity', async () => {
    const { onSubmitted } = await show({ device: kept });
    // A single blank passes the name check and is handed over untrimmed.
    fill('Имя *', ' ');
    // A number from outside +7 is accepted too; only its plus is dropped on the way out.
    fill('Телефон *', '+375291234567');
    next();
    const buyer = onSubmitted.mock.calls[0][0] as User;
    // The guid survives from the kept buyer although the form has no field for it, while
    // `isLegalEntity`, true in the kept buyer, comes out false.
    expect([buyer.name, buyer.phone, buyer.guid, buyer.isLegalEntity]).toEqual([
      ' ',
      '375291234567',
      'u-7',
      false,
    ]);
    expect(appRepositories.user.saveToDevice).toHaveBeenCalledWith(buyer);
  });

  it('sends a legal entity to the site with a temporary token, whatever the fields hold', async () => {
    const temp = vi.spyOn(appRepositories.user, 'getTempToken').mockResolvedValue('temp-1');
    // The failing profile leaves the fields empty, which the ordinary check would refuse; reaching
    // the site shows that the legal entity branch skips that check.
    const { onSubmitted } = await show({ signedIn: true, loadUser: new Error('нет') });
    act(() => screen.getByRole('checkbox').click());
    expect(screen.getByText('ПЕРЕЙТИ НА САЙТ')).toBeTruthy();
    act(() => screen.getByTestId('__nextButton__').click());
    // The launch follows the token's promise, so it has not happened yet when the click returns.
    await waitFor(() =>
      expect(launcher.launched).toEqual(['https://www.velmaris.ru/personal/checkout/?temp_token=temp-1']),
    );
    expect(temp).toHaveBeenCalledWith('session-token');
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(appRepositories.user.saveToDevice).not.toHaveBeenCalled();
  });

  it('shows a failed temporary token and stays on the form', async () => {
    vi.spyOn(appRepositories.user, 'getTempToken').mockRejectedValue(
      new ApiException('Ошибка получения токена: внутренняя ошибка'),
    );
    await show();
    act(() => screen.getByRole('checkbox').click());
    act(() => screen.getByTestId('__nextButton__').click());
    await waitFor(() =>
      expect(showErrorDialog).toHaveBeenCalledWith('Ошибка: Ошибка получения токена: внутренняя ошибка'),
    );
    // The spinner replaces the form during the request. The tick is held by the widget above the
    // form, so the button comes back with the site's label.
    expect(await screen.findByText('ПЕРЕЙТИ НА САЙТ')).toBeTruthy();
    expect(launcher.launched).toEqual([]);
  });
});
