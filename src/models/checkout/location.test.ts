/*
 * Checks how a location is read from JSON, copied, compared and displayed, and how payment info
 * fills in a missing list of methods. Several cases derive a variant from `defaultLocation` with
 * `copyWith`, so editing that constant can change what they prove. Input is given as JSON text, so
 * number parsing and the reader's errors are exercised too.
 */
import { describe, expect, it } from 'vitest';

import { readJsonText } from '../entities/json_reader';
import { defaultLocation, Location } from './location';
import { PaymentInfo } from './payment_info';

describe('Location', () => {
  it('ignores the coordinates in equality but not the manual flag', () => {
    expect(defaultLocation.equals(defaultLocation.copyWith({ latitude: 1, longitude: null }))).toBe(true);
    expect(defaultLocation.equals(defaultLocation.copyWith({ isAddressManual: true }))).toBe(false);
    expect(defaultLocation.equals(defaultLocation.copyWith({ house: '1' }))).toBe(false);
  });

  it.each([
    ['{"latitude":55}', (l: Location) => l.latitude, 55],
    ['{"is_address_manual":null}', (l: Location) => l.isAddressManual, false],
    [
      '{}',
      (l: Location) => [l.shortName, l.city, l.bitrixCode, l.isAddressManual],
      [null, null, null, false],
    ],
  ])('reads %s', (text, field, expected) => {
    // `toEqual` rather than `toBe`, because the last row compares arrays.
    expect(field(Location.fromJsonText(text))).toEqual(expected);
  });

  it('fails on a register level with a fraction', () => {
    // The error has to name the JSON key, not the property, so that a bad payload can be traced.
    expect(() => Location.fromJsonText('{"fias_level":4.5}')).toThrow('fias_level');
  });

  it('copies with given fields replaced, null clearing, and the rest kept', () => {
    const copy = defaultLocation.copyWith({ house: '5', houseFiasId: null, street: 'Тверская' });
    expect(copy.toJson()).toEqual({
      ...defaultLocation.toJson(),
      house: '5',
      house_fias_id: null,
      street: 'Тверская',
    });
    // The default location has no house id, so the null above would also pass if it were ignored;
    // here an id that was set is cleared.
    expect(
      defaultLocation.copyWith({ houseFiasId: 'h' }).copyWith({ houseFiasId: null }).houseFiasId,
    ).toBeNull();
    expect(defaultLocation.copyWith({}).equals(defaultLocation)).toBe(true);
  });

  it.each([
    ['city and settlement', { city: 'Химки', settlement: 'Сходня' }, 'Химки, Сходня'],
    ['settlement alone', { settlement: 'Сходня', shortName: 'п Сходня' }, 'Сходня'],
    ['city alone', { city: 'Химки', shortName: 'г Химки' }, 'Химки'],
    ['full name only', { fullName: '141400, Химки' }, '141400, Химки'],
    ['nothing', {}, ''],
  ])('shows %s', (_name, fields, expected) => {
    // The short names in the rows differ from the expected texts, which shows that they are not
    // used while a city or settlement is present.
    expect(new Location(fields).getCityAndSettlement()).toBe(expected);
  });

  it('shows the short name of the default location once its city is gone', () => {
    expect(defaultLocation.copyWith({ city: null }).getCityAndSettlement()).toBe('г Москва');
  });

  it('prints its kind alone', () => {
    expect(String(defaultLocation)).toBe('Location');
  });
});

describe('PaymentInfo', () => {
  it('reads no methods as an empty list', () => {
    expect(readJsonText('{"total_bonuses":10}', PaymentInfo.fromJson).methods).toEqual([]);
    expect(new PaymentInfo().methods).toEqual([]);
  });
});
