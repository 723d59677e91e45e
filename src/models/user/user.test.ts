/*
 * Checks the profile's defaults, its required phone, the exact JSON text it writes and what a form
 * copy keeps.
 */
import { describe, expect, it } from 'vitest';

import { User } from './user';

const required =
  '"bitrix_id":"1","guid":"g","name":"Анна","surname":"Иванова","email":"a@b.ru","phone":"79990000000"';

describe('User', () => {
  // An absent flag and an explicit null must give the same defaults.
  it.each([
    `{${required}}`,
    `{${required},"agreement":null,"is_legal_entity":null,"is_email_verified":null}`,
  ])('reads the flags as consent, a person and a verified e-mail by default: %s', (text) => {
    const user = User.fromJsonText(text);
    expect([user.agreement, user.isLegalEntity, user.isEmailVerified]).toEqual([true, false, true]);
  });

  it('fails without a phone', () => {
    // The leading comma is removed with the phone, so the text stays valid JSON and the missing
    // key causes the failure.
    expect(() => User.fromJsonText(`{${required.replace(',"phone":"79990000000"', '')}}`)).toThrow(
      'phone: missing',
    );
  });

  it('writes the nine keys in order', () => {
    expect(User.empty().toJsonText()).toBe(
      '{"bitrix_id":"","guid":"","name":"","surname":"","email":"","phone":"","agreement":true,"is_legal_entity":false,"is_email_verified":true}',
    );
  });

  it('copies a form field, clearing the legal-entity flag and keeping the rest', () => {
    // Both flags are set against their defaults: a verified flag still false in the copy shows
    // that it was carried over.
    const user = new User({
      ...User.fromJsonText(`{${required}}`),
      isLegalEntity: true,
      isEmailVerified: false,
    });
    const copy = user.copyFrom({ name: 'Мария' });
    expect(copy.toJson()).toEqual({ ...user.toJson(), name: 'Мария', is_legal_entity: false });
    // False must win over the stored true, so the copy may fall back only on null or undefined.
    expect(user.copyFrom({ agreement: false }).agreement).toBe(false);
  });
});
