import { enumMemberName } from '../enums/enum_names';
import { LoginMethods } from '../enums/login_methods';
import { dateTime, flag, text } from '../models/entities/json_field_kinds';
import { Auth } from '../models/user/auth';
import { platformInfo } from '../platform/platform_name';
import { BAD_ANSWER_TEXT, BAD_DATA_TEXT, userMessage } from './api_status_errors';
import { VelmarisApi, type ApiAnswer } from './velmaris_api';

/** A session answer: "token", "expiry_at" and "user_guid", which only sign-in may leave out. */
export function readSession(answer: ApiAnswer, userGuid: 'required' | 'optional'): Auth {
  return answer.object(
    (r) =>
      new Auth({
        token: r.required('token', text),
        expiryAt: r.required('expiry_at', dateTime),
        userGuid: userGuid === 'required' ? r.required('user_guid', text) : r.optional('user_guid', text),
      }),
  );
}

/** The answer's "success" flag; missing or null reads as false. */
export function readSuccess(answer: ApiAnswer): boolean {
  return answer.object((r) => r.withDefault('success', flag, false));
}

/** Password sign-in and the device's push subscription. */
export class AuthVelmarisApi extends VelmarisApi {
  /** `token` is the anonymous basket token, or null. */
  login(token: string | null, login: string, method: LoginMethods, password: string): Promise<Auth> {
    const by = enumMemberName(LoginMethods, method);
    return this.send({
      method: 'POST',
      path: '/personal/login/',
      token,
      body: { [by]: login, password, auth_by: by },
      successStatuses: [200],
      errors: { 422: userMessage('Ошибка входа.') },
      readErrorText: BAD_ANSWER_TEXT,
      read: (answer) => readSession(answer, 'optional'),
    });
  }

  /** Subscribes the Firebase Cloud Messaging token of the device for the session or basket of `token`. */
  savePushToken(token: string | null, pushToken: string): Promise<boolean> {
    return this.send({
      method: 'PATCH',
      path: '/personal/push/subscription/',
      token,
      body: {
        token: pushToken,
        type: 'fcm',
        platform: platformInfo.get().name === 'ios' ? 'ios' : 'android',
      },
      successStatuses: [200],
      errors: { 422: userMessage(BAD_DATA_TEXT) },
      readErrorText: BAD_ANSWER_TEXT,
      read: readSuccess,
    });
  }
}
