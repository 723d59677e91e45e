/*
 * Checks which card numbers count as new design, how the barcode and print texts are built from
 * them, and what reading a card gives when keys are absent. The number cases build cards directly,
 * while the reading cases go through JSON text.
 */
import { describe, expect, it } from 'vitest';

import { DiscountCard } from './discount_card';

const card = (number: string | null) =>
  new DiscountCard({
    isActive: true,
    number,
    name: 'Анна',
    surname: 'Иванова',
    email: 'a@b.ru',
    phone: '79990000000',
  });

describe('card number forms', () => {
  // The design follows the first stored character, so " 123456" is old design although its blank
  // is dropped and the result, "1234-56", begins with a digit. "ab1" is shorter than four
  // characters and gets no dash.
  it.each([
    // number, valid, new design, barcode form, print form
    ['1234567890', true, true, '1234567890', '123 456 789 0'],
    ['123-456 789', true, true, '123456789', '123 456 789'],
    ['0012', true, true, '0012', '001 2'],
    ['ab12 3456', true, false, 'AB12-3456', 'AB12-3456'],
    ['AB-12-34-56-78', true, false, 'AB12-345678', 'AB12-345678'],
    [' 123456', true, false, '1234-56', '1234-56'],
    ['-123456', true, false, '1234-56', '1234-56'],
    ['abcd', true, false, 'ABCD-', 'ABCD-'],
    ['ab1', true, false, 'AB1', 'AB1'],
    ['', false, false, '', ''],
    [null, false, false, '', ''],
  ])('%j', (number, valid, newDesign, barcode, print) => {
    const c = card(number);
    expect([c.isValid(), c.isNewDesign(), c.numberForBarcode, c.numberForPrint]).toEqual([
      valid,
      newDesign,
      barcode,
      print,
    ]);
  });
});

describe('reading a card', () => {
  // Left without braces so that a case can append keys, such as `bonus_count`, before closing the
  // object.
  const required = '"is_active":true,"name":"n","surname":"s","email":"e","phone":"p"';

  it('gives the defaults and leaves the optional fields absent', () => {
    const c = DiscountCard.fromJsonText(`{${required}}`);
    expect([c.isDiscountCard, c.isBonusCard, c.bonusCount, c.number, c.gender, c.birthday]).toEqual([
      true,
      false,
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads any number as the bonus count and fails without the activity flag', () => {
    expect(DiscountCard.fromJsonText(`{${required},"bonus_count":150}`).bonusCount).toBe(150);
    expect(() => DiscountCard.fromJsonText('{"name":"n","surname":"s","email":"e","phone":"p"}')).toThrow(
      'is_active',
    );
  });
});
