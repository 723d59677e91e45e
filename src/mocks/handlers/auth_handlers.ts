/*
 * Answers the demo backend's account endpoints: login, push subscription, registration, password
 * restore, account deletion, captcha and confirmation codes. The three longer procedures share one
 * path: an init call checks the request and starts a flow in `demoAccounts` under an identifier,
 * the verification endpoints send and confirm a code, and a finish call asks for the flow of its
 * own kind and acts on it. When no flow comes back, finish answers that the code was not entered.
 * The handlers keep nothing themselves; what lasts between requests goes through `demoAccounts`.
 */
import { HttpResponse } from 'msw';

import type { RawJson } from '../../models/entities/raw_json';
import { User } from '../../models/user/user';
import { EmailValidator, PhoneValidator } from '../../utils/validators';
import { demoAccounts, identifierKey } from '../demo_account';
import { readDemoToken, requestToken } from '../demo_tokens';
import { demoApiRoot } from '../demo_urls';
import { emptyAnswer, errorAnswer, http, jsonObjectBody, textField } from './demo_http';

const NEXT_SEND_SECONDS = 60;
const url = (path: string) => `${demoApiRoot}${path}`;

const badRequest = () => errorAnswer(400, 'Некорректный запрос');
const notConfirmed = () => errorAnswer(400, 'Код подтверждения не введён');

/** The x-vlm-token of a flow's start: any valid demo token, anonymous or signed in. */
function hasValidToken(request: Request): boolean {
  return readDemoToken(request.headers.get('x-vlm-token')) !== null;
}

/** The user of a registration body, or the message of what is wrong with it. */
function registeringUser(raw: unknown): User | string {
  let user: User;
  try {
    // A body that the model cannot read makes fromJson throw, which becomes a message like the
    // other problems. The caller tells the two results apart by type: a string is a refusal,
    // anything else a user.
    user = User.fromJson(raw as RawJson);
  } catch {
    return 'Некорректные данные пользователя';
  }
  if (!user.name.trim() || !user.surname.trim()) return 'Укажите имя и фамилию';
  // The phone's check runs only when the email has no problem, so one message is reported at a
  // time. The plus is put in front because the validator is given the number in its international
  // form.
  const problem = EmailValidator.validate(user.email) ?? PhoneValidator.validate(`+${user.phone}`);
  if (problem) return problem;
  if (!user.agreement) return 'Необходимо согласие на обработку персональных данных';
  // Either match is enough: a new email with a phone that already has an account is refused too.
  if (demoAccounts.byIdentifier(user.email) || demoAccounts.byIdentifier(user.phone))
    return 'Пользователь с таким email или телефоном уже зарегистрирован';
  return user;
}

/** The identifier of a code or captcha, checked against the channel. */
function channelIdentifier(method: unknown, identifier: string | null): string | null {
  if (!identifier) return null;
  // The validator returns null for a valid address, so null is the good case here.
  if (method === 'email') return EmailValidator.validate(identifier) === null ? identifier : null;
  // The length is that of the normalised key, not of the text as sent, while the identifier is
  // returned as it came.
  if (method === 'phone') return identifierKey(identifier).length >= 10 ? identifier : null;
  return null;
}

export const authHandlers = [
  http.post(url('/personal/login/'), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const by = body?.auth_by;
    // `auth_by` names the field that holds the login: with "phone" the number is read from
    // `phone`, and an `email` in the same body is ignored.
    const login = by === 'email' || by === 'phone' ? textField(body, by) : null;
    const password = body?.password;
    if (!login || typeof password !== 'string') return badRequest();
    const account = demoAccounts.byIdentifier(login);
    // An account without a password cannot be entered this way, whatever is sent. An unknown login
    // and a wrong password get the same answer.
    if (!account || !account.password || account.password !== password)
      return errorAnswer(422, 'Неверный логин или пароль');
    return HttpResponse.json(demoAccounts.signIn(account, requestToken(request)));
  }),

  http.patch(url('/personal/push/subscription/'), async ({ request }) => {
    if (!readDemoToken(requestToken(request))) return emptyAnswer(401);
    const body = await jsonObjectBody(request);
    const valid =
      textField(body, 'token') !== null &&
      body?.type === 'fcm' &&
      (body.platform === 'ios' || body.platform === 'android');
    return valid ? HttpResponse.json({ success: true }) : errorAnswer(422, 'Некорректные данные подписки');
  }),

  http.post(url('/personal/registration/init/'), async ({ request }) => {
    if (!hasValidToken(request)) return emptyAnswer(401);
    const body = await jsonObjectBody(request);
    if (!body) return badRequest();
    const user = registeringUser(body.user);
    if (typeof user === 'string') return errorAnswer(422, user);
    // Nothing is registered yet: the checked user waits in the flow, under the phone and not the
    // email, until finish.
    demoAccounts.startFlow(user.phone, { kind: 'registration', user });
    return HttpResponse.json({ success: true });
  }),

  http.post(url('/personal/registration/finish/'), async ({ request }) => {
    const identifier = textField(await jsonObjectBody(request), 'identifier');
    if (!identifier) return badRequest();
    const flow = demoAccounts.finishFlow('registration', identifier);
    if (!flow) return notConfirmed();
    const token = requestToken(request);
    // The cart of the token the visitor came with is handed to the new account, or null when that
    // token cannot be read.
    const account = demoAccounts.register(flow.user, readDemoToken(token)?.cartGuid ?? null);
    return HttpResponse.json(demoAccounts.signIn(account, token));
  }),

  http.post(url('/personal/restore/init/'), async ({ request }) => {
    if (!hasValidToken(request)) return emptyAnswer(401);
    const body = await jsonObjectBody(request);
    const identifier = channelIdentifier(body?.method, textField(body, 'identifier'));
    if (!identifier) return badRequest();
    const account = demoAccounts.byIdentifier(identifier);
    if (!account) return errorAnswer(422, 'Пользователь не найден');
    // The flow holds the user's guid rather than the account, so finish looks the account up again
    // and answers 400 if it is gone by then.
    demoAccounts.startFlow(identifier, { kind: 'restore', userGuid: account.user.guid });
    return HttpResponse.json({ success: true });
  }),

  http.post(url('/personal/restore/finish/'), async ({ request }) => {
    const identifier = textField(await jsonObjectBody(request), 'identifier');
    if (!identifier) return badRequest();
    const flow = demoAccounts.finishFlow('restore', identifier);
    const account = flow && demoAccounts.byGuid(flow.userGuid);
    if (!account) return notConfirmed();
    return HttpResponse.json(demoAccounts.signIn(account, requestToken(request)));
  }),

  http.post(url('/personal/delete-account/init/'), async ({ request }) => {
    // Deletion needs a token that belongs to an account; an anonymous one, enough to start
    // registration or restore, gets 401 here.
    const account = demoAccounts.byToken(request.headers.get('x-vlm-token'));
    if (!account) return emptyAnswer(401);
    const body = await jsonObjectBody(request);
    const email = textField(body, 'identifier');
    if (body?.method !== 'email' || !email) return badRequest();
    // Both sides go through identifierKey, so the comparison is made on keys and not on the
    // spelling of the request.
    if (identifierKey(email) !== identifierKey(account.user.email))
      return errorAnswer(422, 'Email не совпадает с email аккаунта');
    demoAccounts.startFlow(email, { kind: 'deletion', userGuid: account.user.guid });
    return HttpResponse.json({ success: true });
  }),

  http.post(url('/personal/delete-account/finish/'), async ({ request }) => {
    const identifier = textField(await jsonObjectBody(request), 'identifier');
    if (!identifier) return badRequest();
    const flow = demoAccounts.finishFlow('deletion', identifier);
    const account = flow && demoAccounts.byGuid(flow.userGuid);
    if (!account) return notConfirmed();
    demoAccounts.remove(account);
    return HttpResponse.json({ success: true });
  }),

  http.get(url('/personal/verification/captcha/'), ({ request }) => {
    const identifier = new URL(request.url).searchParams.get('identifier')?.trim();
    if (!identifier) return badRequest();
    return HttpResponse.json(demoAccounts.issueCaptcha(identifier));
  }),

  http.post(url('/personal/verification/captcha/'), async ({ request }) => {
    const identifier = new URL(request.url).searchParams.get('identifier')?.trim();
    const body = await jsonObjectBody(request);
    const guid = textField(body, 'guid');
    const word = typeof body?.word === 'string' ? body.word : null;
    // Three outcomes: null, for an incomplete request or when checkCaptcha gives null, answers
    // 400; false answers 200 with `success: false`; true answers 200 with `success: true`. The
    // word is compared with null so that an empty one is still judged as an answer.
    const solved =
      identifier && guid && word !== null ? demoAccounts.checkCaptcha(identifier, guid, word) : null;
    return solved === null ? badRequest() : HttpResponse.json({ success: solved });
  }),

  http.post(url('/personal/verification/send-code/'), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const identifier = channelIdentifier(body?.method, textField(body, 'identifier'));
    // Only a phone needs a delivery type: an email passes without one, a phone with neither "sms"
    // nor "flash_call" gets 400.
    const typeValid = body?.method !== 'phone' || body.type === 'sms' || body.type === 'flash_call';
    if (!identifier || !typeValid) return badRequest();
    demoAccounts.sendCode(identifier);
    return HttpResponse.json({ success: true, next_send_seconds: NEXT_SEND_SECONDS });
  }),

  http.post(url('/personal/verification/verify-code/'), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const identifier = textField(body, 'identifier');
    const code = textField(body, 'verification_code');
    if (!identifier || !code) return badRequest();
    return demoAccounts.confirmCode(identifier, code)
      ? HttpResponse.json({ success: true })
      : errorAnswer(422, 'Неверный код подтверждения');
  }),
];
