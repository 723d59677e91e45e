/*
 * Checks the writing side: the text form of reals, then whole records through `toJson` and
 * `writeJsonText`. It also covers the two other uses of that form, `JSON.stringify` and reading it
 * back directly.
 */
import { describe, expect, it } from 'vitest';

import { ProductProperty } from '../catalog/product_property';
import { ProductRecommendation } from '../recommendations/product_recommendation';
import { ProductPropertyTypes } from '../../enums/product_property_types';
import { realToText, writeJsonText, writeReal } from './json_writer';

describe('realToText', () => {
  // `String` drops the sign of -0 and changes to exponent form at 1e21 and below 1e-6, so the rows
  // sit on both sides of these limits. Exponent texts get no ".0" added.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [1290, '1290.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
  ])('%s is written %s', (value, expected) => {
    expect(realToText(value)).toBe(expected);
  });

  it('refuses a value JSON cannot hold', () => {
    expect(() => realToText(Number.NaN)).toThrow(RangeError);
  });
});

describe('writeJsonText', () => {
  // The exact text pins key order as well: it follows the object literal in `toJson`, so
  // reordering that literal breaks this case.
  it('writes reals with a fraction, integers without, absent fields as null, in table order', () => {
    const property = new ProductProperty({
      type: ProductPropertyTypes.numeric,
      code: 'w',
      valuesNumeric: [0, 2.5],
    });
    expect(writeJsonText(property.toJson())).toBe(
      '{"type":"numeric","code":"w","name":null,"sort":null,"values_string":null,"values_numeric":[0.0,2.5]}',
    );
  });

  it('gives a form that JSON.stringify still writes with the right values', () => {
    expect(JSON.stringify({ price: writeReal(1290) })).toBe('{"price":1290}');
  });

  // The prices are `JsonReal` objects here, which readers accept because they extend
  // `LosslessNumber`.
  it('gives a form the readers take back without text in between', () => {
    const recommendation = new ProductRecommendation({
      id: 1,
      name: 'n',
      basePrice: 1290,
      discountPrice: 990.5,
      previewPictureUrl: 'p',
    });
    expect(ProductRecommendation.fromJson(recommendation.toJson())).toEqual(recommendation);
  });
});
