/*
 * Checks what the exception classes share, namely their base class, a fixed name and a printed
 * form, and that the API exceptions stay separate branches.
 */
import { describe, expect, it } from 'vitest';

import { ApiException, ApiResponseException } from './api_exception';
import {
  AppException,
  AuthorizationException,
  NoInternetException,
  NonCriticalAppException,
  UserException,
} from './app_exception';

describe('exception family', () => {
  it.each([
    [new AppException('Что-то пошло не так...'), 'AppException', 'Что-то пошло не так...'],
    [new UserException('Неверный пароль'), 'UserException', 'Неверный пароль'],
    [new NonCriticalAppException('Товар не найден'), 'NonCriticalAppException', 'Товар не найден'],
    [new NoInternetException(), 'NoInternetException', 'Отсутствует подключение к интернету'],
    [new AuthorizationException(), 'AuthorizationException', 'Сессия устарела'],
  ])('%s is an AppException named %s that prints its message', (error, name, message) => {
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
    // A plain `Error` would print its name first; the family overrides `toString` so that only the
    // message is left.
    expect(String(error)).toBe(message);
  });

  // Both API exceptions extend `AppException` directly, so an `instanceof` check for one does not
  // catch the other or a `UserException`.
  it('keeps the API exceptions apart from the other members', () => {
    const api = new ApiException('Ошибка сети');
    expect(api).toBeInstanceOf(AppException);
    expect(api).not.toBeInstanceOf(UserException);
    expect(new ApiResponseException('Получен некорректный ответ')).not.toBeInstanceOf(ApiException);
  });
});
