/*
 * Checks how DateTime reads ISO text, which zone flag it assigns, and how that flag affects
 * printing and equality.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 10:20:30+03:00 becomes 07:20:30, and 01:00-0200 becomes
  // 03:00. Text without a zone stays local.
  it.each([
    ['2024-03-05T10:20:30Z', true, [2024, 3, 5, 10, 20, 30]],
    ['2024-03-05T10:20:30+03:00', true, [2024, 3, 5, 7, 20, 30]],
    ['2024-03-05T01:00:00-0200', true, [2024, 3, 5, 3, 0, 0]],
    ['2024-03-05 10:20:30', false, [2024, 3, 5, 10, 20, 30]],
    ['2024-03-05', false, [2024, 3, 5, 0, 0, 0]],
  ])('%s', (text, isUtc, fields) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual(fields);
  });

  // "2024-13-01" fits the pattern and fails only on the month range.
  it.each(['', '2024-13-01', 'tomorrow', '05.03.2024'])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('prints back in its own zone', () => {
    expect(DateTime.parse('2024-03-05T23:30:00Z').toIso8601String()).toBe('2024-03-05T23:30:00.000Z');
    expect(DateTime.parse('2024-03-05T23:30:00').toIso8601String()).toBe('2024-03-05T23:30:00.000');
  });

  // toLocal keeps the instant and changes only the flag, which is enough to break equality.
  it('equals only with the same zone flag', () => {
    const utc = DateTime.parse('2024-03-05T10:00:00Z');
    expect(utc.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
  });
});
