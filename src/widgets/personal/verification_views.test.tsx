// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { AuthUnauthenticated } from '../../blocs/auth/auth_state';
import { ConfirmationTypes } from '../../enums/confirmation_types';
import { VerificationType } from '../../enums/verification_type';
import { ApiException } from '../../exceptions/api_exception';
import { UserException } from '../../exceptions/app_exception';
import { locator } from '../../locator';
import { Captcha } from '../../models/user/captcha';
import { SendConfirmationCodeResponse } from '../../models/user/send_confirmation_code_response';
import { appRepositories } from '../../repositories/app_repositories';
import { ApiHelper } from '../../utils/api_helper';
import * as dialogs from '../../utils/dialogs';
import { CaptchaWidget } from './captcha_widget';
import { ConfirmationCodeWidget } from './confirmation_code_widget';
import { CountdownController } from './countdown_controller';
import { registerRemoteConfig, renderWithAuth } from './personal_test_fixtures';
import { ResendButton } from './resend_button';

/**
 * Renewed before each test; failure texts are read from its calls, since no real dialog opens.
 */
let errorDialog: MockInstance<typeof dialogs.showErrorDialog>;

beforeAll(() => ApiHelper.initializeCache());
beforeEach(() => {
  errorDialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the spies are still in place. Resetting the
  // locator last drops the registered remote configuration, so nothing of it reaches the next
  // test.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

/** Lets the pending answers arrive. */
const settle = () => act(async () => {});

describe('the resend countdown', () => {
  // Matches only the start of the name, because the remaining time is appended to it while the
  // count runs.
  const resend = () => screen.getByRole<HTMLButtonElement>('button', { name: /^Отправить код повторно/ });

  function renderCountdown() {
    // The fake clock has to be in place before the controller starts a timer; a timer started on
    // the real clock would not move with `tick`.
    vi.useFakeTimers();
    const controller = new CountdownController();
    const send = vi.fn();
    render(<ResendButton controller={controller} onSend={send} />);
    // Wrapped in `act` so that the render caused by the controller's notification is finished
    // before a test reads the button.
    const restart = (seconds: number | null) => act(() => controller.restart(seconds));
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { controller, send, restart, tick };
  }

  // Minutes are unpadded and seconds take two digits: 90 s less 1 s is 89 s, read as 1:29, and 600
  // s less 1 s is 599 s, read as 9:59. The row with zero seconds shows that 0:00 is still a
  // disabled state.
  it.each([
    [90, 0, 'Отправить код повторно через 1:30'],
    [90, 1000, 'Отправить код повторно через 1:29'],
    [60, 0, 'Отправить код повторно через 1:00'],
    [60, 59_000, 'Отправить код повторно через 0:01'],
    [5, 0, 'Отправить код повторно через 0:05'],
    [0, 0, 'Отправить код повторно через 0:00'],
    [600, 1000, 'Отправить код повторно через 9:59'],
  ])('a restart with %i s reads, %i ms later, "%s"', async (seconds, later, text) => {
    const { restart, tick } = renderCountdown();
    await restart(seconds);
    await tick(later);
    expect(resend().textContent).toBe(text);
    expect(resend().disabled).toBe(true);
  });

  // Checks both sides of the boundary: at 59,999 ms the button is still disabled, and one more
  // millisecond completes the 60 s. The suffix must disappear at the same moment.
  it('enables the resend exactly when the count runs out, and sends on a tap', async () => {
    const { restart, tick, send } = renderCountdown();
    await restart(60);
    await tick(59_999);
    expect(resend().disabled).toBe(true);
    await tick(1);
    expect(resend().disabled).toBe(false);
    expect(resend().textContent).toBe('Отправить код повторно');
    fireEvent.click(resend());
    expect(send).toHaveBeenCalledOnce();
  });

  // Null and zero are different answers: null means no wait at all, while zero still holds the
  // button until the first one-second tick.
  it('is enabled at once without a wait, and a zero wait enables it a second later', async () => {
    const { restart, tick } = renderCountdown();
    await restart(null);
    expect(resend().disabled).toBe(false);
    await restart(0);
    expect(resend().disabled).toBe(true);
    await tick(1000);
    expect(resend().disabled).toBe(false);
  });

  it('stops its timer when disposed', async () => {
    const { controller, restart } = renderCountdown();
    await restart(30);
    controller.dispose();
    // The fake clock counts pending timers, so a countdown left running after disposal would show
    // up here as a non-zero count.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ConfirmationCodeWidget', () => {
  let sendCode: MockInstance<typeof appRepositories.user.sendConfirmationCode>;
  let verifyCode: MockInstance<typeof appRepositories.user.verifyConfirmationCode>;

  // Runs before the render because the view takes its verification type from this configuration;
  // with the defaults that is SMS, as the first test expects.
  beforeEach(async () => {
    await registerRemoteConfig();
    // The second argument is the wait before a resend. Tests that need the resend button at once
    // replace this answer with one holding null.
    sendCode = vi
      .spyOn(appRepositories.user, 'sendConfirmationCode')
      .mockResolvedValue(new SendConfirmationCodeResponse(true, 60));
    verifyCode = vi.spyOn(appRepositories.user, 'verifyConfirmationCode').mockResolvedValue(true);
  });

  async function renderCode(type = ConfirmationTypes.phone, identifier = '79991112233') {
    const onConfirmed = vi.fn();
    const onSendFailed = vi.fn();
    renderWithAuth(
      <ConfirmationCodeWidget
        confirmationType={type}
        identifier={identifier}
        onConfirmed={onConfirmed}
        onSendFailed={onSendFailed}
      />,
      new AuthUnauthenticated('basket'),
    );
    // The view sends the code by itself when it appears, so that answer must arrive before a test
    // looks for the code entry.
    await settle();
    return { onConfirmed, onSendFailed };
  }

  const field = () => screen.getByLabelText('Код подтверждения');
  const confirm = () => screen.getByRole<HTMLButtonElement>('button', { name: 'ПОДТВЕРДИТЬ' });
  // Text of the drawn cells in order, with an empty string for a cell not yet filled.
  const cells = () => [...document.querySelectorAll('.vlm-code-cell')].map((cell) => cell.textContent);
  const type = (code: string) => fireEvent.change(field(), { target: { value: code } });

  it('sends the code to the identifier and enables the confirm button at the fourth digit', async () => {
    await renderCode();
    expect(sendCode).toHaveBeenCalledWith('79991112233', ConfirmationTypes.phone, VerificationType.sms);
    expect(confirm().disabled).toBe(true);
    type('123');
    expect(confirm().disabled).toBe(true);
    // The letter is dropped before the digits are counted: "12a34" leaves 1, 2, 3, 4, which is
    // enough to enable the button.
    type('12a34');
    expect(cells()).toEqual(['1', '2', '3', '4']);
    expect(confirm().disabled).toBe(false);
  });

  // The last row pairs an e-mail with the call setting: the call wording belongs to phones only,
  // so an e-mail keeps the plain text. The plus sign missing from the phone identifier is put back
  // for display.
  it.each([
    [ConfirmationTypes.phone, 'sms', '79991112233', 'Введите код, отправленный на +79991112233'],
    [
      ConfirmationTypes.phone,
      'flash_call',
      '79991112233',
      'На номер +79991112233 поступит звонок. Введите код, который озвучит робот',
    ],
    [ConfirmationTypes.email, 'flash_call', 'a@b.ru', 'Введите код, отправленный на a@b.ru'],
  ])('tells a %s confirmation by %s what comes', async (confirmation, verification, identifier, text) => {
    // Registers over the defaults from `beforeEach`, and has to do so before the view is rendered.
    await registerRemoteConfig({ verification_type: verification });
    await renderCode(confirmation, identifier);
    expect(document.querySelector('.vlm-code-instruction')?.textContent).toBe(text);
  });

  it('confirms the code with the identifier', async () => {
    const { onConfirmed } = await renderCode();
    type('1234');
    fireEvent.click(confirm());
    await settle();
    expect(verifyCode).toHaveBeenCalledWith('1234', '79991112233');
    expect(onConfirmed).toHaveBeenCalledOnce();
  });

  // The third column is the expected dialog; null means a false answer opens none, while a
  // rejection shows its message after "Ошибка: ". In all three cases the cells are emptied, yet
  // the confirm button stays enabled, so its state does not follow from what the cells show.
  it.each([
    ['a false answer', () => Promise.resolve(false), null],
    [
      'a refused code',
      () => Promise.reject(new UserException('Неверный код подтверждения')),
      'Ошибка: Неверный код подтверждения',
    ],
    ['a network failure', () => Promise.reject(new ApiException('Ошибка сети')), 'Ошибка: Ошибка сети'],
  ])('after %s shows empty cells again, the stored code still confirmable', async (_, answer, dialog) => {
    const { onConfirmed } = await renderCode();
    verifyCode.mockImplementation(answer);
    type('9999');
    fireEvent.click(confirm());
    await settle();
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(cells()).toEqual(['', '', '', '']);
    expect(confirm().disabled).toBe(false);
    if (dialog) expect(errorDialog).toHaveBeenCalledWith(dialog);
    else expect(errorDialog).not.toHaveBeenCalled();
  });

  // A rejected request and an answer whose flag is false must end alike: one call of the failure
  // callback and no confirm button. The wait of 60 in the second answer makes no difference.
  it.each([
    ['a failed send', () => Promise.reject(new ApiException('Ошибка сети'))],
    [
      'an answer that the code was not sent',
      () => Promise.resolve(new SendConfirmationCodeResponse(false, 60)),
    ],
  ])('reports %s and offers no code entry', async (_, answer) => {
    sendCode.mockImplementation(answer);
    const { onSendFailed } = await renderCode();
    expect(onSendFailed).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'ПОДТВЕРДИТЬ' })).toBeNull();
  });

  // The cells are compared before the resend has settled, so a view that cleared or replaced the
  // entry while sending would fail here. The two calls are the automatic send and the tap.
  it('resends once the countdown allows it, with the view unchanged meanwhile', async () => {
    sendCode.mockResolvedValue(new SendConfirmationCodeResponse(true, null));
    await renderCode();
    type('12');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить код повторно' }));
    expect(cells()).toEqual(['1', '2', '', '']);
    await settle();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  // Both taps come without a pause for the answer, so the second one meets a send still under way.
  // The expected total is two, one automatic and one for the pair of taps; a third call would mean
  // the second tap got through.
  it('sends one code for two quick taps on the resend button', async () => {
    sendCode.mockResolvedValue(new SendConfirmationCodeResponse(true, null));
    await renderCode();
    const resendButton = screen.getByRole('button', { name: 'Отправить код повторно' });
    fireEvent.click(resendButton);
    fireEvent.click(resendButton);
    await settle();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  // The first paste is answered with undefined, as for a closed question, and must leave the cells
  // empty; the second is answered with true and fills them. The first text also shows that only
  // the digits of "Код: 5678" are offered.
  it('asks before putting a pasted code in', async () => {
    const question = vi.spyOn(dialogs, 'showDialog').mockResolvedValueOnce(undefined);
    await renderCode();
    fireEvent.paste(field(), { clipboardData: { getData: () => 'Код: 5678' } });
    await settle();
    expect(question).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Вставка кода', message: 'Вы хотите вставить код 5678' }),
    );
    expect(question.mock.calls[0][0].buttons.map((button) => button.text)).toEqual(['Отмена', 'Вставить']);
    expect(cells()).toEqual(['', '', '', '']);

    // Queues the next answer on the same spy, so it must be set before the second paste asks.
    question.mockResolvedValueOnce(true);
    fireEvent.paste(field(), { clipboardData: { getData: () => '5678' } });
    await settle();
    expect(cells()).toEqual(['5', '6', '7', '8']);
    expect(confirm().disabled).toBe(false);
  });
});

describe('CaptchaWidget', () => {
  let getCaptcha: MockInstance<typeof appRepositories.user.getCaptcha>;
  let verifyCaptcha: MockInstance<typeof appRepositories.user.verifyCaptcha>;

  beforeEach(() => {
    // Numbers the captchas within a test: the first is guid-1 and the one after a refresh is
    // guid-2, which lets a test tell which picture a word was checked against.
    let issued = 0;
    getCaptcha = vi
      .spyOn(appRepositories.user, 'getCaptcha')
      .mockImplementation(async () => new Captcha(`guid-${++issued}`, `data:image/svg+xml,${issued}`));
    verifyCaptcha = vi.spyOn(appRepositories.user, 'verifyCaptcha').mockResolvedValue(true);
  });

  async function renderCaptcha() {
    const onConfirmed = vi.fn();
    renderWithAuth(
      <CaptchaWidget identifier="79991112233" onConfirmed={onConfirmed} />,
      new AuthUnauthenticated('basket'),
    );
    // The picture is requested on appearance; the word field can be used only after that answer.
    await settle();
    return onConfirmed;
  }

  // The selector limits the match to the input, so another element with the same label cannot make
  // the query ambiguous.
  const word = () => screen.getByLabelText<HTMLInputElement>('Код с картинки', { selector: 'input' });
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'Далее' }));

  it('checks the word against the captcha it was issued', async () => {
    const onConfirmed = await renderCaptcha();
    expect(getCaptcha).toHaveBeenCalledWith('79991112233');
    fireEvent.change(word(), { target: { value: '5827' } });
    next();
    await settle();
    expect(verifyCaptcha).toHaveBeenCalledWith('guid-1', '79991112233', '5827');
    expect(onConfirmed).toHaveBeenCalledOnce();
  });

  // A false answer and a rejection have separate texts, and the rejection's own message is not
  // shown. Unlike the code cells, the typed word stays in its field after a failure.
  it.each([
    ['a wrong word', () => Promise.resolve(false), 'Неверно введен код'],
    [
      'a refused check',
      () => Promise.reject(new ApiException('Некорректные данные')),
      'Ошибка, попробуйте еще раз',
    ],
  ])('answers %s with its text and lets the user try again', async (_, answer, text) => {
    verifyCaptcha.mockImplementation(answer);
    const onConfirmed = await renderCaptcha();
    fireEvent.change(word(), { target: { value: '1111' } });
    next();
    await settle();
    expect(errorDialog).toHaveBeenCalledWith(text);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(word().value).toBe('1111');
  });

  it('sends nothing for an empty word', async () => {
    await renderCaptcha();
    next();
    // Waiting for the message proves that the submission was handled; only then does the missing
    // call mean that the empty word was held back.
    await screen.findByText('Код не может быть пустым');
    expect(verifyCaptcha).not.toHaveBeenCalled();
  });

  // The word "12" typed for the first picture must not carry over. The final check expects guid-2,
  // so a view that kept the first captcha's GUID after the refresh would fail.
  it('shows a new picture with an empty field on a refresh', async () => {
    await renderCaptcha();
    fireEvent.change(word(), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'ОБНОВИТЬ КОД' }));
    await settle();
    expect(word().value).toBe('');
    fireEvent.change(word(), { target: { value: '5827' } });
    next();
    await settle();
    expect(verifyCaptcha).toHaveBeenCalledWith('guid-2', '79991112233', '5827');
  });

  it('keeps its progress indicator when no picture can be loaded', async () => {
    // Rejects for good rather than once, so a repeated request could not bring up a picture
    // either.
    getCaptcha.mockRejectedValue(new ApiException('Ошибка сети'));
    await renderCaptcha();
    expect(errorDialog).toHaveBeenCalledWith('Ошибка, попробуйте еще раз');
    // Without a captcha there is nothing to check a word against, so the button to go on must be
    // absent while the indicator remains.
    expect(screen.queryByRole('button', { name: 'Далее' })).toBeNull();
    expect(document.querySelector('.vlm-loading')).not.toBeNull();
  });
});
