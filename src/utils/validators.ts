import { validate as isEmailAddress } from 'email-validator';

// +7 and ten digits, or +375 and nine digits, nothing else.
const PHONE_PATTERNS = [/^\+7\d{10}$/, /^\+375\d{9}$/];

const MIN_PASSWORD_LENGTH = 6;

/** Each validator gives the message to show, or null when the value is valid. */
export class PhoneValidator {
  static validate(value?: string | null): string | null {
    if (!value) return 'Телефон не может быть пустым';
    return PHONE_PATTERNS.some((pattern) => pattern.test(value))
      ? null
      : 'Номер телефона в формате +79999999999';
  }

  static validateAllowEmpty(value?: string | null): string | null {
    return value ? PhoneValidator.validate(value) : null;
  }
}

export class EmailValidator {
  static validate(value?: string | null): string | null {
    if (!value) return 'Email не может быть пустым';
    return isEmailAddress(value) ? null : 'Введён некорректный email';
  }
}

export class PasswordValidator {
  static validate(value?: string | null): string | null {
    return value && value.length >= MIN_PASSWORD_LENGTH ? null : 'Пароль должен быть не менее 6 символов';
  }
}
