/*
 * Checks when the delivery-details step counts as complete for a given delivery method. The
 * helpers build a method from a type and a code, and details from an address plus an optional
 * point and slot. The table then runs isValid on their combinations, and a last case covers the
 * slot rule alone.
 */
import { describe, expect, it } from 'vitest';

import { DeliveryTypes } from '../../enums/delivery_types';
import { DateTime } from '../../utils/date_time';
import { DeliveryDetails } from './delivery_details';
import { DeliveryMethod } from './delivery_method';
import { Location, type LocationFields } from './location';
import { PickupPoint } from './pickup_point';
import { VlmCourierInterval } from './vlm_courier_interval';

/**
 * Only the type and the code affect the results; the other values are fillers that the constructor
 * demands.
 */
const method = (type: DeliveryTypes, code: string) =>
  new DeliveryMethod({
    id: `${type}-${code}`,
    name: 'n',
    description: 'd',
    imageUrl: 'i',
    type,
    code,
    isCalculated: true,
    basePrice: 0,
    term: 't',
  });

/**
 * Has no settlement, so it passes through the city side of the city-or-settlement rule.
 */
const FULL: LocationFields = { city: 'Москва', street: 'Тверская', house: '1' };
const point = new PickupPoint({ id: 'p', name: 'n', city: 'c', address: 'a' });
/**
 * The rule only asks whether a slot is present, so its date and active flag do not influence these
 * cases.
 */
const slot = new VlmCourierInterval({
  id: 's',
  name: '10-14',
  active: true,
  date: DateTime.local(2030, 1, 1),
});

/**
 * Choices not asked for keep the null that DeliveryDetails starts with, which is what the
 * "without" rows depend on.
 */
function details(address: LocationFields, chosen: { point?: boolean; slot?: boolean } = {}): DeliveryDetails {
  const result = new DeliveryDetails(new Location(address));
  if (chosen.point) result.pickupPoint = point;
  if (chosen.slot) result.vlmCourierInterval = slot;
  return result;
}

describe('DeliveryDetails', () => {
  it('starts with its address alone', () => {
    const made = details(FULL);
    expect([made.pickupPoint, made.vlmCourierInterval]).toEqual([null, null]);
  });

  // Columns are case name, method type, service code, address, choices and expected result. The
  // rows with a missing house or street expect false, so Location has to turn absent fields into
  // null: isValid compares with null only. The empty-texts row fixes the other side of that rule,
  // as '' counts as filled in.
  it.each([
    ['pickup without a point', DeliveryTypes.pickup, 'vlm', FULL, {}, false],
    ['pickup with a point and no address', DeliveryTypes.pickup, 'vlm', {}, { point: true }, true],
    ['own courier without a slot', DeliveryTypes.courier, 'vlm', FULL, {}, false],
    ['own courier with a slot', DeliveryTypes.courier, 'vlm', FULL, { slot: true }, true],
    [
      'other courier, settlement instead of city',
      DeliveryTypes.courier,
      'cdek',
      { settlement: 'Сходня', street: 'Мира', house: '2' },
      {},
      true,
    ],
    [
      'other courier without a house',
      DeliveryTypes.courier,
      'cdek',
      { city: 'Москва', street: 'Тверская' },
      {},
      false,
    ],
    [
      'other courier with empty texts',
      DeliveryTypes.courier,
      'cdek',
      { city: '', street: '', house: '' },
      {},
      true,
    ],
    ['unknown type with a full address and no slot', DeliveryTypes.unknown, 'vlm', FULL, {}, true],
    [
      'unknown type without a street',
      DeliveryTypes.unknown,
      'vlm',
      { city: 'Москва', house: '1' },
      {},
      false,
    ],
  ])('%s', (_name, type, code, address, chosen, expected) => {
    // For "own courier without a slot" the type is courier and the code "vlm", so a slot is
    // required, none is set, and the result is false despite the full address.
    expect(details(address, chosen).isValid(method(type, code))).toBe(expected);
  });

  // Both conditions are needed: "cdek" fails on the code and pickup fails on the type, so only the
  // first of the three gives true.
  it('needs a slot only for the chain own courier', () => {
    const d = details(FULL);
    expect(
      [
        method(DeliveryTypes.courier, 'vlm'),
        method(DeliveryTypes.courier, 'cdek'),
        method(DeliveryTypes.pickup, 'vlm'),
      ].map((m) => d.isVlmCourierIntervalRequired(m)),
    ).toEqual([true, false, false]);
  });
});
