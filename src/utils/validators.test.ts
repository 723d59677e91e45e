/*
 * Runs the phone, email and password validators over tables of inputs and compares the exact
 * message returned, with null meaning the value is accepted. Each row is its own test, so a
 * failure names the input that caused it.
 */
import { describe, expect, it } from 'vitest';

import { EmailValidator, PasswordValidator, PhoneValidator } from './validators';

const EMPTY_PHONE = 'Телефон не может быть пустым';
const BAD_PHONE = 'Номер телефона в формате +79999999999';

describe('PhoneValidator', () => {
  // The last two rows guard the pattern's edges: a trailing line break is refused, and so are
  // full-width digits, because \d matches only ASCII digits in JavaScript. The length rows miss by
  // one digit, such as nine or eleven digits after +7 instead of ten.
  it.each([
    ['+79999999999', null, null],
    ['+375291234567', null, null],
    [null, EMPTY_PHONE, null],
    [undefined, EMPTY_PHONE, null],
    ['', EMPTY_PHONE, null],
    ['+7 999 999 99 99', BAD_PHONE, BAD_PHONE],
    ['+7(999)9999999', BAD_PHONE, BAD_PHONE],
    ['89999999999', BAD_PHONE, BAD_PHONE],
    ['+7999999999', BAD_PHONE, BAD_PHONE],
    ['+799999999999', BAD_PHONE, BAD_PHONE],
    ['+375 29 123 45 67', BAD_PHONE, BAD_PHONE],
    ['+37529123456', BAD_PHONE, BAD_PHONE],
    ['+79999999999\n', BAD_PHONE, BAD_PHONE],
    ['+7９９９９９９９９９９', BAD_PHONE, BAD_PHONE],
  ])('%j: validate gives %j, validateAllowEmpty %j', (value, strict, allowEmpty) => {
    // The two methods differ only for null, undefined and the empty string; a malformed number
    // gets the same message from both.
    expect(PhoneValidator.validate(value)).toBe(strict);
    expect(PhoneValidator.validateAllowEmpty(value)).toBe(allowEmpty);
  });
});

describe('EmailValidator', () => {
  it.each([
    ['user@example.com', null],
    ['first.last+tag@sub.example.ru', null],
    [null, 'Email не может быть пустым'],
    ['', 'Email не может быть пустым'],
    ['user@', 'Введён некорректный email'],
    ['user example.com', 'Введён некорректный email'],
    ['user@example', 'Введён некорректный email'],
    [' user@example.com', 'Введён некорректный email'],
  ])('%j gives %j', (value, expected) => {
    expect(EmailValidator.validate(value)).toBe(expected);
  });
});

describe('PasswordValidator', () => {
  // The limit is inclusive: six characters pass and five fail. A missing password gets the same
  // message as a short one.
  it.each([
    ['abcdef', null],
    ['a longer password', null],
    ['abcde', 'Пароль должен быть не менее 6 символов'],
    ['', 'Пароль должен быть не менее 6 символов'],
    [null, 'Пароль должен быть не менее 6 символов'],
    [undefined, 'Пароль должен быть не менее 6 символов'],
  ])('%j gives %j', (value, expected) => {
    expect(PasswordValidator.validate(value)).toBe(expected);
  });
});
