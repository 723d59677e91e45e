import { ApiException } from '../exceptions/api_exception';
import { AuthorizationException, UserException } from '../exceptions/app_exception';
import { isRawJsonObject, type RawJson } from '../models/entities/raw_json';
import type { ApiAnswer, StatusError, StatusErrors } from './velmaris_api';

/** Unreadable body, the form of most catalogue, marketing and info calls. */
export const BAD_RESPONSE_TEXT = 'Некорректный ответ сервера';
/** Unreadable body, the form of most personal and push calls. */
export const BAD_ANSWER_TEXT = 'Получен некорректный ответ';
/** The fallback of the user message where a call names it. */
export const BAD_DATA_TEXT = 'Некорректные данные.';

export interface ApiErrorOptions {
  /** Whether the exception carries the client's transport error (and so the request); true unless told. */
  withTransportError?: boolean;
  /** Whether the crash report gets the request details; true unless told. */
  withDetails?: boolean;
}

/** An `ApiException` with the text. */
export function apiError(
  message: string,
  { withTransportError = true, withDetails = true }: ApiErrorOptions = {},
): StatusError {
  return (answer) =>
    new ApiException(message, { exception: withTransportError ? answer.error : undefined, withDetails });
}

/** The same exception for each of the statuses. */
export function onStatuses(statuses: readonly number[], error: StatusError): StatusErrors {
  return Object.fromEntries(statuses.map((status) => [status, error]));
}

/** 400 and 405 "Некорректные параметры вызова", 500 "Внутренняя ошибка, попробуйте позднее". */
export function genericErrors(options?: ApiErrorOptions): StatusErrors {
  return {
    ...onStatuses([400, 405], apiError('Некорректные параметры вызова', options)),
    500: apiError('Внутренняя ошибка, попробуйте позднее', options),
  };
}

/** 400 and 405 "<prefix>: некорректные параметры", 500 "<prefix>: внутренняя ошибка". */
export function areaErrors(prefix: string, options?: ApiErrorOptions): StatusErrors {
  return {
    ...onStatuses([400, 405], apiError(`${prefix}: некорректные параметры`, options)),
    500: apiError(`${prefix}: внутренняя ошибка`, options),
  };
}

/** The unreadable-body text of an area: "<prefix>: некорректный ответ сервера". */
export function areaReadErrorText(prefix: string): string {
  return `${prefix}: некорректный ответ сервера`;
}

/** 401 of a personal call: the session has expired. */
export const personalUnauthorized: StatusErrors = { 401: () => new AuthorizationException() };

/** A `UserException` with the body's "error" → "message", or `fallback` when there is none. */
export function userMessage(fallback: string): StatusError {
  return (answer) => {
    const error = field(bodyOf(answer), 'error');
    const message = field(error, 'message');
    return new UserException(typeof message === 'string' ? message : fallback);
  };
}

/** An `ApiException` with the body's "error" → "message" text, or `fallback` when there is none. */
export function apiMessage(fallback: string, options?: ApiErrorOptions): StatusError {
  return (answer) => {
    const message = field(field(bodyOf(answer), 'error'), 'message');
    return apiError(typeof message === 'string' ? message : fallback, options)(answer);
  };
}

/**
 * A `UserException` with `prefix` and every message of the lists under the body's
 * "validation_errors", in order and joined by ", "; "Некорректные параметры" when there are none.
 */
export function validationList(prefix: string): StatusError {
  return (answer) => {
    const lists = field(bodyOf(answer), 'validation_errors');
    const messages = isRawJsonObject(lists)
      ? Object.values(lists)
          .filter((list) => Array.isArray(list))
          .flat()
          .filter((message) => typeof message === 'string')
      : [];
    return new UserException(prefix + (messages.length > 0 ? messages.join(', ') : 'Некорректные параметры'));
  };
}

function bodyOf(answer: ApiAnswer): RawJson | undefined {
  try {
    return answer.json();
  } catch {
    return undefined;
  }
}

function field(value: RawJson | undefined, key: string): RawJson | undefined {
  return isRawJsonObject(value) ? value[key] : undefined;
}
