/*
 * Pins down how dates travel through JSON across several models. The first group covers parsing
 * and the zone a value keeps, the second the fields that are written as a day without a time, and
 * the last the expiry of a session. Cases mostly read JSON, write it and compare, because a slip
 * between UTC and local time shows up as a shifted hour or day.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../utils/date_time';
import { ProductReview } from '../catalog/product_review';
import { PickupPoint } from '../checkout/pickup_point';
import { Post } from '../info/post';
import { Auth } from '../user/auth';
import { DiscountCard } from '../user/discount_card';
import { OrderItem } from '../user/order_item';
import { dateTime } from './json_field_kinds';
import { JsonReadError } from './json_read_error';
import { JsonReader } from './json_reader';
import { writeJsonText } from './json_writer';
import { parseRawJson } from './raw_json';

/**
 * `value` is a raw JSON fragment, quotes included, so that a case can also pass a bare number.
 */
const readDateTime = (value: string) =>
  JsonReader.read('Probe', parseRawJson(`{"v": ${value}}`), (r) => r.required('v', dateTime));

// Every case here holds in any time zone; the suite runs under two.
describe('date-time fields', () => {
  it.each([
    ['"2024-03-05"', false, [2024, 3, 5, 0, 0, 0]],
    ['"2024-03-05 10:20"', false, [2024, 3, 5, 10, 20, 0]],
    ['"2024-03-05T10:20:30.250"', false, [2024, 3, 5, 10, 20, 30]],
    ['"2024-03-05T23:20:30Z"', true, [2024, 3, 5, 23, 20, 30]],
    ['"2024-03-05T01:20:30+03:00"', true, [2024, 3, 4, 22, 20, 30]],
  ])('%s reads with its own zone', (value, isUtc, [year, month, day, hour, minute, second]) => {
    const read = readDateTime(value);
    // A zone in the text, "Z" or an offset, makes the value UTC; without one it stays local.
    expect(read.isUtc).toBe(isUtc);
    // An offset is applied, not stored: 01:20:30 at +03:00 is 22:20:30 UTC on the day before.
    // Milliseconds are not compared.
    expect([read.year, read.month, read.day, read.hour, read.minute, read.second]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
      second,
    ]);
  });

  // A month of 13 must fail instead of rolling over into the next year, and the unquoted number
  // fails because only texts are accepted as dates.
  it.each(['"05.03.2024"', '""', '"2024-13-01"', '20240305'])('%s fails', (value) => {
    expect(() => readDateTime(value)).toThrow(JsonReadError);
  });

  it('writes absolute and local date-times back as they were read', () => {
    // Both texts already have three millisecond digits, so the written form can be compared with
    // the input character by character.
    for (const date of ['2024-03-05T23:30:00.000Z', '2024-03-05T23:30:00.000']) {
      const json = `{"guid":"g","number":"1","date":"${date}","total_base_price":1.0,"total_final_price":1.0,"status_name":"s","is_payed":true}`;
      expect(OrderItem.fromJson(parseRawJson(json)).toJson().date).toBe(date);
    }
  });
});

describe('fields written as the day alone', () => {
  const review = (created: string) =>
    ProductReview.fromJson(
      parseRawJson(
        `{"id":"1","reviewer_name":"Анна","date_created":"${created}","date_modified":"2024-03-06"}`,
      ),
    );

  it.each(['2024-03-05T23:30:00Z', '2024-03-05T23:30:00', '2024-03-05T00:10:00+03:00'])(
    'a review created %s is written and read back at midnight of that day',
    (created) => {
      const written = review(created).toJson();
      // Ten past midnight at +03:00 is 21:10 UTC on the 4th, and the day is taken from the UTC
      // value; the other two rows keep the 5th.
      expect(written.date_created).toBe(created.endsWith('+03:00') ? '2024-03-04' : '2024-03-05');
      const back = ProductReview.fromJson(written);
      // The written day has no zone, so it reads back as local midnight; hour and minute 0 prove
      // that the time was dropped.
      expect([back.dateCreated.hour, back.dateCreated.minute, back.dateModified.day]).toEqual([0, 0, 6]);
    },
  );

  it('writes a pickup date without its time, and an absent one as null', () => {
    // `date` is a fragment with its own leading comma, so an empty one leaves the key out
    // altogether.
    const point = (date: string) =>
      PickupPoint.fromJson(parseRawJson(`{"id":"1","name":"n","city":"c","address":"a"${date}}`)).toJson();
    expect(point(',"pickup_date":"2024-03-05T18:00:00Z"').pickup_date).toBe('2024-03-05');
    expect(point('').pickup_date).toBeNull();
  });

  it('writes a post date without its time', () => {
    const json =
      '{"code":"c","name":"n","preview_picture":"p","preview_text":"t","date":"2024-03-05 12:00:00"}';
    expect(Post.fromJson(parseRawJson(json)).toJson().date).toBe('2024-03-05');
  });

  it('keeps a birthday read as a date alone on the same day', () => {
    const json =
      '{"is_active":true,"name":"n","surname":"s","email":"e","phone":"p","birthday":"1990-05-17"}';
    // Passes through real JSON text in between, not just the object from `toJson`. A birthday lost
    // on the way would give undefined parts and fail the comparison.
    const back = DiscountCard.fromJson(parseRawJson(writeJsonText(DiscountCard.fromJsonText(json).toJson())));
    expect([back.birthday?.year, back.birthday?.month, back.birthday?.day]).toEqual([1990, 5, 17]);
  });
});

describe('session expiry', () => {
  // 2024-03-05T10:05:00Z
  const exp = 1709633100;
  // Builds a token of three base64url parts joined by dots; the empty third part still leaves a
  // trailing dot.
  const token = (payload: object) =>
    ['{"alg":"none"}', JSON.stringify(payload), '']
      .map((part) => Buffer.from(part).toString('base64url'))
      .join('.');

  it('takes the expiry of a token as local time: written without a zone, the same instant', () => {
    const auth = Auth.fromToken(token({ exp, data: { guid: 'u' } }));
    // `exp` counts seconds since the epoch, an absolute instant, yet the resulting date-time must
    // be a local one.
    expect(auth.expiryAt?.isUtc).toBe(false);
    const written = auth.toJson().expiryAt as string;
    // Rejects a "Z" anywhere and an offset at the end; the hyphens within the date don't match.
    expect(written).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    // A text without a zone is parsed as local, so the instant survives as long as writing and
    // reading happen in the same zone. The factor turns seconds into milliseconds.
    expect(DateTime.parse(written).millisecondsSinceEpoch).toBe(exp * 1000);
  });

  // Covers both a UTC and a local expiry, since each is stored in a different textual form and has
  // to come back equal.
  it.each([DateTime.utc(2030, 1, 2, 3, 4, 5), DateTime.local(2030, 1, 2, 3, 4, 5)])(
    'reads back an equal session from its stored text (expiry %s)',
    (expiryAt) => {
      const auth = new Auth({ token: 't', expiryAt, userGuid: 'u' });
      expect(Auth.fromJsonText(auth.toJsonText()).equals(auth)).toBe(true);
    },
  );
});
