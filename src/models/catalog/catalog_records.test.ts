/*
 * Checks the catalogue, marketing and recommendation records mostly by feeding them small JSON
 * texts and comparing the fields or the text written back. The cases fix which keys may be absent
 * and what replaces them, and which absences must fail with an error naming the path of the key.
 * Others cover derived values, such as discount percent and printable property values, and the
 * arguments and menu options built in code. Each test builds its own records, so no order between
 * them matters.
 */
import { describe, expect, it } from 'vitest';

import { ProductPropertyTypes } from '../../enums/product_property_types';
import { readJsonText } from '../entities/json_reader';
import { writeJsonText } from '../entities/json_writer';
import { IndexLink } from '../marketing/index_link';
import { DynamicBanner } from '../marketing/dynamic_banner';
import { WeeklySales } from '../marketing/weekly_sales';
import { ProductRecommendation } from '../recommendations/product_recommendation';
import { GetProductReviewsResponse } from './get_product_reviews_response';
import { KitDetails } from './kit_details';
import { ProductDetails } from './product_details';
import { ProductFilter } from './product_filter';
import { ProductImage } from './product_image';
import { ProductImages } from './product_images';
import { ProductItem } from './product_item';
import { ProductProperty } from './product_property';
import { ProductReviewFormScreenInput } from './product_review_form_screen_input';
import { Section } from './section';
import { SectionScreenInput } from './section_screen_input';
import { Suggestion } from './suggestion';
import { Suggestions } from './suggestions';
import { VlmPopupMenuItem } from './vlm_popup_menu_item';

describe('filters', () => {
  // The first row leaves out both bounds, so they fall to 0 and the selected range becomes 0 to 0;
  // the second row copies 100 and 5000.5 into the selection.
  it.each([
    ['{"code":"price","type":"numeric","label":"Цена"}', 0, 0],
    ['{"code":"price","type":"numeric","label":"Цена","min_value":100,"max_value":5000.5}', 100, 5000.5],
  ])('%s starts with its whole range selected', (text, min, max) => {
    const filter = readJsonText(text, ProductFilter.fromJson);
    expect([filter.minValue, filter.maxValue, filter.selectedMinValue, filter.selectedMaxValue]).toEqual([
      min,
      max,
      min,
      max,
    ]);
  });

  it('reads options unticked by default and does not write the selected range', () => {
    const filter = readJsonText(
      '{"code":"color","type":"terms","label":"Цвет","options":[{"title":"Белый","count":3}]}',
      ProductFilter.fromJson,
    );
    expect(filter.options[0].checked).toBe(false);
    filter.selectedMinValue = 10;
    filter.options[0].checked = true;
    // The selected minimum of 10 is absent from the text, while the tick on the option is written.
    // The untouched bounds appear as 0.0, since real numbers keep a decimal part even when whole.
    expect(writeJsonText(filter.toJson())).toBe(
      '{"code":"color","type":"terms","sort":null,"label":"Цвет","options":[{"title":"Белый","count":3,"checked":true}],"min_value":0.0,"max_value":0.0}',
    );
  });
});

describe('product details parts', () => {
  // The extra text goes in just before the closing brace, so it must begin with a comma or be
  // empty. The rating table is left out of the base text on purpose: it is a required key, and the
  // tests supply it or check its absence.
  const details = (extra: string) =>
    ProductDetails.fromJsonText(
      `{"id":1,"code":"c","guid":"g","name":"n","preview_picture_url":"p","sort":1,"store_amount":0,"is_partner":false,"is_dangerous":false,"section_guid":"s","section_name":"n","section_code":"c","bonus_amount":0${extra}}`,
    );

  it('reads the rating table by star', () => {
    // Spreading the map into an array makes the comparison depend on entry order: 4 is expected
    // before 5 although the text names 5 first.
    expect([...details(',"rating_table":{"5":10,"4":2}').ratingTable]).toEqual([
      [4, 2],
      [5, 10],
    ]);
    expect(() => details('')).toThrow('rating_table: missing');
    // A key that is not an integer fails the whole read; it is not skipped.
    expect(() => details(',"rating_table":{"five":1}')).toThrow('rating_table');
  });

  // An absent field leaves no key at all, but an empty additional list is a present value and is
  // still written as [].
  it.each([
    [{}, '{}'],
    [
      { main: new ProductImage({ large: 'l', medium: 'm', small: 's' }) },
      '{"main":{"large":"l","medium":"m","small":"s"}}',
    ],
    [{ additional: [] }, '{"additional":[]}'],
  ])('writes pictures %j without absent keys', (fields, expected) => {
    expect(writeJsonText(new ProductImages(fields).toJson())).toBe(expected);
  });

  // The property type alone decides which list is shown. A numeric property with only texts gives
  // the empty text and does not fall back to them, and the whole number 2 is printed as 2.0.
  it.each([
    [ProductPropertyTypes.numeric, null, [2, 2.5], '2.0, 2.5'],
    [ProductPropertyTypes.numeric, ['a'], null, ''],
    [ProductPropertyTypes.string, ['дерево', 'металл'], [1], 'дерево, металл'],
    [ProductPropertyTypes.string, null, [1], ''],
  ])('a %s property with texts %j and numbers %j shows %j', (type, valuesString, valuesNumeric, expected) => {
    const property = new ProductProperty({ type, code: 'c', valuesString, valuesNumeric });
    expect(property.getPropertyStringRepresentation()).toBe(expected);
  });
});

describe('catalogue records', () => {
  it('reads a kit without groups as having none, and fails on a group without integer ids', () => {
    expect(KitDetails.fromJson({ code: 'k', name: 'n', sort: 1 }).groups).toEqual([]);
    // Returns a function instead of a kit, because toThrow needs something to call in order to
    // catch the error.
    const kit = (group: string) => () =>
      KitDetails.fromJson(JSON.parse(`{"code":"k","name":"n","sort":1,"groups":[${group}]}`));
    expect(kit('{"name":"g"}')).toThrow('groups[0].product_ids: missing');
    // The error path counts from zero, so [1] points at 2.5, the second id, which is not an
    // integer.
    expect(() =>
      readJsonText(
        '{"code":"k","name":"n","sort":1,"groups":[{"name":"g","product_ids":[1,2.5]}]}',
        KitDetails.fromJson,
      ),
    ).toThrow('groups[0].product_ids[1]');
  });

  it('names a banner "Каталог" by default', () => {
    expect(DynamicBanner.fromJson({ type: 'section', image: 'i', code: 'c' }).name).toBe('Каталог');
  });

  it('reads a reviews page, and fails without its list', () => {
    expect(GetProductReviewsResponse.fromJsonText('{"reviews":[],"is_reviewed":false}').reviews).toEqual([]);
    expect(() => GetProductReviewsResponse.fromJsonText('{"is_reviewed":false}')).toThrow('reviews: missing');
  });

  // A price of 745 against 1000 is 25.5 percent off, shown as 26. A base of 0 gives no amount to
  // measure by, so the result is 0 even though the two prices differ.
  it.each([
    [1000, 745, 26],
    [1000, 1000, 0],
    [0, 50, 0],
  ])(
    'a recommendation with base %s and discount %s shows a discount of %s, like a product',
    (basePrice, discountPrice, percent) => {
      const recommendation = new ProductRecommendation({
        id: 1,
        name: 'n',
        basePrice,
        discountPrice,
        previewPictureUrl: 'p',
      });
      // The spread supplies the id, name, prices and preview address. ProductItem takes only its
      // named fields and works out the percentage itself, so the two results are computed
      // separately.
      const item = new ProductItem({
        ...recommendation,
        code: 'c',
        guid: 'g',
        sort: 1,
        storeAmount: 1,
        isPartner: false,
        isDangerous: false,
      });
      expect(recommendation.discountPercent).toBe(percent);
      expect(item.discountPercent).toBe(percent);
    },
  );

  // Product suggestions alone do not count as section suggestions. For weekly sales, a single link
  // in the second list is enough to make the record non-empty.
  it('tells whether suggestions and weekly sales have content', () => {
    const suggestion = new Suggestion({ text: 't', guid: 'g' });
    expect(new Suggestions({ products: [suggestion] }).hasSectionSuggestions()).toBe(false);
    expect(new Suggestions({ sections: [suggestion] }).hasSectionSuggestions()).toBe(true);
    expect(new WeeklySales().isEmpty).toBe(true);
    expect(new WeeklySales([], [new IndexLink({ title: 't' })]).isEmpty).toBe(false);
  });
});

describe('route arguments and sort options', () => {
  it('makes a listing argument from a section', () => {
    const section = new Section({
      id: 1,
      code: 'c',
      guid: 'g',
      name: 'Посуда',
      depthLevel: 1,
      productCount: 3,
      sort: 1,
    });
    // toEqual compares contents, so a separately built argument with the same guid and name
    // matches.
    expect(SectionScreenInput.from(section)).toEqual(new SectionScreenInput('g', 'Посуда'));
  });

  it('gives a review form without an order an empty order number', () => {
    expect(
      new ProductReviewFormScreenInput({ productGuid: 'g', productImageUrl: 'i', productName: 'n' })
        .orderNumber,
    ).toBe('');
  });

  it('offers the sort options in menu order, equal by their three texts', () => {
    expect(VlmPopupMenuItem.sectionOptions.map((o) => o.title)).toEqual([
      'Сначала популярные',
      'Сначала дешевые',
      'Сначала дорогие',
      'Сначала новинки',
      'Сначала пять звёзд',
    ]);
    // Only the first two search options are checked: relevance leads, followed by popularity.
    expect(VlmPopupMenuItem.searchOptions.slice(0, 2).map((o) => o.sortField)).toEqual([
      'relevance',
      'popularity',
    ]);
    // A freshly built option equals the shared one, which shows that equality rests on the texts
    // and not on object identity.
    expect(new VlmPopupMenuItem('Сначала дешевые', 'price', 'asc').equals(VlmPopupMenuItem.cheapFirst)).toBe(
      true,
    );
    expect(VlmPopupMenuItem.cheapFirst.equals(VlmPopupMenuItem.expensiveFirst)).toBe(false);
  });
});
