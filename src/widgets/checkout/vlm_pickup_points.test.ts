/*
 * Checks the pure functions behind the pickup list and its map: distance, order, preselection,
 * starting camera and date text. One shared answer of five points in four cities feeds the order
 * tests, while the other groups build their own points or pass plain numbers. Nothing is rendered
 * or replaced, and the date texts get a fixed current time.
 */
import { describe, expect, it } from 'vitest';

import { PickupPointDetails } from '../../models/checkout/pickup_point_details';
import { DateTime } from '../../utils/date_time';
import { geodesicDistance } from '../../utils/geo_distance';
import {
  citiesInOrder,
  findPreselectedPoint,
  initialCameraPosition,
  orderPickupPoints,
  pickupDateText,
} from './vlm_pickup_points';

/**
 * For these tests it matters only that the date is not null, which makes a point able to serve the
 * order.
 */
const TOMORROW = DateTime.now().add(24 * 3600 * 1000);

/**
 * The default date applies only when the argument is left out. An explicit null stays null and
 * makes a point that cannot serve the order.
 */
function point(
  id: string,
  city: string,
  latitude: number,
  longitude: number,
  pickupDate: DateTime | null = TOMORROW,
) {
  return new PickupPointDetails({
    id,
    name: `Магазин ${id}`,
    city,
    address: `${city}, ${id}`,
    pickupDate,
    phone: '+7 (495) 555-00-00',
    workingHours: '09:00–22:00',
    latitude,
    longitude,
  });
}

// Moscow, Tver (160 km), Tula (170 km), Saint Petersburg (635 km) from the Kremlin
const MOSCOW = { latitude: 55.752, longitude: 37.6175 };
/**
 * Sorted neither by city nor by distance, with `m2` ahead of `m1`, so a sort that swapped points
 * of the same city would be noticed.
 */
const answer = [
  point('spb', 'Санкт-Петербург', 59.9391, 30.3159),
  point('m2', 'Москва', 55.8, 37.64),
  point('tula', 'Тула', 54.193, 37.6174),
  point('m1', 'Москва', 55.7, 37.5),
  point('tver', 'Тверь', 56.8587, 35.9176),
];
const ids = (points: readonly PickupPointDetails[]) => points.map((p) => p.id);

describe('geodesicDistance', () => {
  it.each([
    ['the same place', 55.752, 37.6175, 55.752, 37.6175, 0, 0.001],
    ['Moscow to Saint Petersburg', 55.752, 37.6175, 59.9391, 30.3159, 634_000, 3000],
    ['a quarter of the equator', 0, 0, 0, 90, 10_007_000, 10_000],
  ])('%s', (_, lat1, lon1, lat2, lon2, metres, tolerance) => {
    // The tolerance is in metres: Moscow to Saint Petersburg passes from 631,000 to 637,000.
    expect(Math.abs(geodesicDistance(lat1, lon1, lat2, lon2) - metres)).toBeLessThanOrEqual(tolerance);
    expect(geodesicDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(geodesicDistance(lat2, lon2, lat1, lon1), 6);
  });
});

describe('the order of the pickup points', () => {
  it('keeps the city points in the answer’s order and sorts all points by city name', () => {
    const ordered = orderPickupPoints(answer, 'Москва', MOSCOW.latitude, MOSCOW.longitude);
    expect(ids(ordered.cityPoints)).toEqual(['m2', 'm1']);
    // Both Moscow points compare as equal and the sort is stable, so `m2` stays ahead of `m1` as
    // in the answer.
    expect(ids(ordered.all)).toEqual(['m2', 'm1', 'spb', 'tver', 'tula']);
    expect(citiesInOrder(ordered.all)).toEqual(['Москва', 'Санкт-Петербург', 'Тверь', 'Тула']);
  });

  it('sorts by distance when the city has no points and its coordinates are known', () => {
    const ordered = orderPickupPoints(answer, 'Клин', 56.3313, 36.7295);
    expect(ordered.cityPoints).toEqual([]);
    // From these coordinates Tver is roughly 77 km away, `m2` 82 km and `m1` 85 km, so the two
    // Moscow points are ordered by distance here.
    expect(ids(ordered.all)).toEqual(['tver', 'm2', 'm1', 'tula', 'spb']);
  });

  // Both coordinates have to be other than 0 for sorting by distance: 56.3 with 0 counts as
  // unknown. None of these cities matches a point, so the coordinates alone decide.
  it.each([
    ['no coordinates', 'Клин', 0, 0],
    ['a latitude only', 'Клин', 56.3, 0],
    ['an empty city', '', 0, 0],
  ])('sorts by city name with %s', (_, city, latitude, longitude) => {
    expect(citiesInOrder(orderPickupPoints(answer, city, latitude, longitude).all)).toEqual([
      'Москва',
      'Санкт-Петербург',
      'Тверь',
      'Тула',
    ]);
  });

  it('preselects only a point that can serve the order', () => {
    const points = [point('a', 'Москва', 1, 1, null), point('b', 'Москва', 2, 2)];
    // The id exists, but its point has no pickup date, so the result is the same as for no id.
    expect(findPreselectedPoint(points, 'a')).toBeNull();
    expect(findPreselectedPoint(points, 'b')?.id).toBe('b');
    expect(findPreselectedPoint(points, null)).toBeNull();
  });
});

describe('the camera the map starts at', () => {
  const store = point('s', 'Москва', 55.76, 37.61);
  // The preselected point wins over the city's coordinates. Otherwise the zoom is 10 for Moscow
  // with stores, 11 for another city with stores and 9 for a city without. Unknown coordinates
  // lead to the country view even when the city has stores.
  it.each([
    ['a preselected point', store, 'Москва', true, MOSCOW, [55.76, 37.61, 11]],
    ['Moscow with stores', null, 'Москва', true, MOSCOW, [55.752, 37.6175, 10]],
    ['another city with stores', null, 'Тверь', true, { latitude: 56.8, longitude: 35.9 }, [56.8, 35.9, 11]],
    ['a city without stores', null, 'Клин', false, { latitude: 56.3, longitude: 36.7 }, [56.3, 36.7, 9]],
    ['no coordinates', null, 'Москва', true, { latitude: 0, longitude: 0 }, [50.17852, 38.207153, 5]],
  ] as const)('%s', (_, preselected, city, hasCityPoints, at, [latitude, longitude, zoom]) => {
    expect(initialCameraPosition(preselected, city, hasCityPoints, at.latitude, at.longitude)).toEqual({
      latitude,
      longitude,
      zoom,
      bearing: 0,
      tilt: 0,
    });
  });
});

describe('the pickup date text', () => {
  // Passed as the third argument in place of the real clock, so the results do not depend on the
  // day of the run.
  const now = DateTime.local(2030, 3, 10, 15, 30);
  it.each([
    ['today at midnight', DateTime.local(2030, 3, 10), 'через 60 минут'],
    ['a moment ago', DateTime.local(2030, 3, 10, 15, 29), 'через 60 минут'],
    ['tomorrow', DateTime.local(2030, 3, 11), '11.03.2030'],
    ['later today', DateTime.local(2030, 3, 10, 18), '10.03.2030'],
  ])('%s', (_, date, text) => {
    // The comparison is by moment, not by day: midnight of the 10th is before 15:30 and gives the
    // phrase, while 18:00 on the same day is still ahead and gives 10.03.2030.
    expect(pickupDateText(point('p', 'Москва', 1, 1, date), 'через 60 минут', now)).toBe(text);
  });
});
