/*
 * Pins the date and duration formatters to fixed values and boundary cases. Date inputs carry a
 * UTC or local flag and are read back in that same zone, so the expected text does not shift with
 * the machine's time zone. Tests that depend on the current time freeze the clock first, and a
 * shared hook restores the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  dayToString,
  getCurrentTimeISO8601,
  getDatesInBetween,
  isSameDate,
  isTodayOrEarlier,
  monthToString,
  printDate,
  printDuration,
  printXMLDate,
} from './date_format';
import { DateTime } from './date_time';

const HOUR = 60 * 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
});

describe('printDate and printXMLDate', () => {
  // The UTC times sit near midnight on purpose: read as local time, 23:30 would become 6 March at
  // UTC+1, and 00:30 would become 4 March at UTC-1.
  it.each([
    ['local', DateTime.local(2024, 3, 5, 23, 30)],
    ['UTC late', DateTime.utc(2024, 3, 5, 23, 30)],
    ['UTC early', DateTime.utc(2024, 3, 5, 0, 30)],
  ])('read a %s value in its own zone', (_, value) => {
    expect(printDate(value)).toBe('05.03.2024');
    expect(printXMLDate(value)).toBe('2024-03-05');
  });

  it('pad the year to four digits', () => {
    expect(printDate(DateTime.utc(987, 1, 2))).toBe('02.01.0987');
    expect(printXMLDate(DateTime.utc(987, 1, 2))).toBe('0987-01-02');
  });

  it.each([null, undefined])('give null for %s', (value) => {
    expect(printDate(value)).toBeNull();
    expect(printXMLDate(value)).toBeNull();
  });
});

describe('getCurrentTimeISO8601', () => {
  it('prints the current instant in UTC', () => {
    // The 999 ms must be dropped, not rounded up, so the seconds stay at 09.
    vi.useFakeTimers({ now: DateTime.utc(2024, 3, 5, 7, 8, 9, 999).millisecondsSinceEpoch });
    expect(getCurrentTimeISO8601()).toBe('2024-03-05T07:08:09Z');
  });
});

describe('printDuration', () => {
  // 100 h 10 min 10 s is 360610 whole seconds: 100 hours, 6010 % 60 = 10 minutes, 10 seconds. For
  // -999 the whole seconds are 0, so no sign is printed.
  it.each([
    [HOUR + 2 * 60_000 + 3_000, '01:02:03'],
    [27 * HOUR, '27:00:00'],
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [100 * HOUR + 10 * 60_000 + 10_000, '100:10:10'],
    [-(HOUR + 2 * 60_000 + 3_000), '-01:02:03'],
    [-999, '00:00:00'],
  ])('%s ms gives %s', (ms, expected) => {
    expect(printDuration(ms)).toBe(expected);
  });
});

describe('name tables', () => {
  // Month 0 looks up index -1 and 1.5 looks up index 0.5; neither exists, so the fallback applies.
  it.each([
    [1, 'Янв'],
    [5, 'Май'],
    [12, 'Дек'],
    [0, ''],
    [13, ''],
    [1.5, ''],
  ])('monthToString(%s) gives %j', (month, expected) => {
    expect(monthToString(month)).toBe(expected);
  });

  it.each([
    [1, 'Пн'],
    [7, 'Вс'],
    [0, ''],
    [8, ''],
  ])('dayToString(%s) gives %j', (day, expected) => {
    expect(dayToString(day)).toBe(expected);
  });
});

describe('isTodayOrEarlier', () => {
  const now = DateTime.utc(2024, 3, 5, 12);

  // The comparison is by instant, not by calendar day: one millisecond after now is already false.
  it.each([
    ['an earlier instant', now.add(-1), true],
    ['the current instant', now, true],
    ['the current instant as local time', now.toLocal(), true],
    ['a later instant the same day', now.add(1), false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s gives %s', (_, value, expected) => {
    vi.useFakeTimers({ now: now.millisecondsSinceEpoch });
    expect(isTodayOrEarlier(value)).toBe(expected);
  });
});

describe('isSameDate', () => {
  // Only the calendar fields count: the third pair is one minute apart yet differs, while the
  // second mixes zones and matches.
  it.each([
    [DateTime.utc(2024, 3, 5, 0), DateTime.utc(2024, 3, 5, 23, 59), true],
    [DateTime.local(2024, 3, 5, 0), DateTime.utc(2024, 3, 5, 23, 59), true],
    [DateTime.utc(2024, 3, 5, 23, 59), DateTime.utc(2024, 3, 6, 0), false],
    [DateTime.utc(2024, 3, 5), DateTime.utc(2024, 4, 5), false],
    [DateTime.utc(2024, 3, 5), DateTime.utc(2023, 3, 5), false],
  ])('%s and %s give %s', (a, b, expected) => {
    expect(isSameDate(a, b)).toBe(expected);
  });
});

describe('getDatesInBetween', () => {
  const start = DateTime.utc(2024, 5, 1);

  // 47 hours truncate to 1 day, giving two dates. Minus 23 hours truncates to zero, so start
  // itself remains; rounding down would give -1 and an empty list.
  it.each([
    ['two whole days', DateTime.utc(2024, 5, 3), ['2024-05-01', '2024-05-02', '2024-05-03']],
    ['a day short of an hour', DateTime.utc(2024, 5, 2, 23), ['2024-05-01', '2024-05-02']],
    ['the same instant', start, ['2024-05-01']],
    ['less than a day earlier', start.add(-23 * HOUR), ['2024-05-01']],
    ['a whole day earlier', start.add(-24 * HOUR), []],
  ])('to %s', (_, end, expected) => {
    expect(getDatesInBetween(start, end).map((date) => printXMLDate(date))).toEqual(expected);
  });

  it('steps 24 hours at a time and keeps the zone flag of start', () => {
    const localStart = DateTime.local(2024, 5, 1, 10);
    // The end is flagged UTC while start is local, so the flag check below shows that the results
    // follow start.
    const dates = getDatesInBetween(localStart, localStart.toUtc().add(48 * HOUR));
    expect(dates.map((date) => date.difference(localStart))).toEqual([0, 24 * HOUR, 48 * HOUR]);
    expect(dates.every((date) => !date.isUtc)).toBe(true);
  });
});
