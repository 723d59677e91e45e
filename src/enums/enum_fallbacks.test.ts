/*
 * Checks how JSON texts become enum members and how members become request texts and printed
 * names. The fallback belongs to the class that holds the field, not to the enum: "express" fails
 * in a DeliveryMethod but reads as unknown in an OrderItem. One table of cases drives all the
 * holders, each adding the tested key to the rest of a valid record, so that a failure comes from
 * that key alone. The later tests pin values that depend on a member's position or text, which a
 * reordering or renaming could change.
 */
import { describe, expect, it } from 'vitest';

import { readJsonText } from '../models/entities/json_reader';
import type { RawJson } from '../models/entities/raw_json';
import { DeliveryMethod } from '../models/checkout/delivery_method';
import { DynamicBanner } from '../models/marketing/dynamic_banner';
import { LinkDetails } from '../models/info/link_details';
import { OrderItem } from '../models/user/order_item';
import { DiscountCard } from '../models/user/discount_card';
import { ProductFilter } from '../models/catalog/product_filter';
import { ProductProperty } from '../models/catalog/product_property';
import { SaleItem } from '../models/user/sale_item';
import { Suggestion } from '../models/catalog/suggestion';
import { BannerTypes } from './banner_types';
import { DeliveryTypes } from './delivery_types';
import { enumMemberName, printEnumMember } from './enum_names';
import { FiasLevel, FiasLevelEnum } from './fias_level_enum';
import { Genders } from './genders';
import { LinkTypes } from './link_types';
import { NotificationInteraction } from './notification_interaction';
import { ProductFilterTypes } from './product_filter_types';
import { ProductPropertyTypes } from './product_property_types';
import { RecommendationTypes } from './recommendation_types';
import { SaleChannels } from './sale_channels';
import { SaleTypes } from './sale_types';
import { SuggestionTypes } from './suggestion_types';
import { getTrackingPath, TrackingTypes } from './tracking_types';

/**
 * Marks a case that must throw. Null could not serve as the mark, because it is itself the
 * expected result for a discount card without a gender.
 */
const FAILS = 'fails';

// Each holder with the rest of a valid record; `value` is the JSON text under the key, or undefined for no key.
const holders: Record<string, { key: string; rest: string; read: (raw: RawJson) => unknown; field: string }> =
  {
    DynamicBanner: {
      key: 'type',
      rest: '"image":"i","code":"c"',
      read: DynamicBanner.fromJson,
      field: 'type',
    },
    DeliveryMethod: {
      key: 'type',
      rest: '"id":"1","name":"n","description":"d","image_url":"u","code":"vlm","is_calculated":true,"base_price":0,"term":"t"',
      read: DeliveryMethod.fromJson,
      field: 'type',
    },
    OrderItem: {
      key: 'delivery_type',
      rest: '"guid":"g","number":"1","date":"2024-03-05","total_base_price":1,"total_final_price":1,"status_name":"s","is_payed":false',
      read: OrderItem.fromJson,
      field: 'deliveryType',
    },
    DiscountCard: {
      key: 'gender',
      rest: '"is_active":true,"name":"n","surname":"s","email":"e","phone":"p"',
      read: DiscountCard.fromJson,
      field: 'gender',
    },
    LinkDetails: {
      key: 'link_type',
      rest: '"link_title":"t"',
      read: LinkDetails.fromJson,
      field: 'linkType',
    },
    ProductFilter: {
      key: 'type',
      rest: '"code":"c","label":"l"',
      read: ProductFilter.fromJson,
      field: 'type',
    },
    ProductProperty: { key: 'type', rest: '"code":"c"', read: ProductProperty.fromJson, field: 'type' },
    SaleItemChannel: {
      key: 'channel',
      rest: '"guid":"g","date":"2024-03-05","total_base_price":1,"total_final_price":1,"type":"sale"',
      read: SaleItem.fromJson,
      field: 'channel',
    },
    SaleItemType: {
      key: 'type',
      rest: '"guid":"g","date":"2024-03-05","total_base_price":1,"total_final_price":1,"channel":"retail"',
      read: SaleItem.fromJson,
      field: 'type',
    },
    Suggestion: { key: 'type', rest: '"text":"t","guid":"g"', read: Suggestion.fromJson, field: 'type' },
  };

// A missing key fails for some holders, but gives null for a gender, unknown for an order and
// section for a suggestion. A fallback for a missing key does not imply one for a bad value: a
// Suggestion without a type is a section, yet "brand" and 1 both fail.
describe('enumeration fields: wire texts and each holder fallback', () => {
  // The second item is raw JSON, so its inner quotes count: '"F"' is a text, '3' a number and
  // 'null' a JSON null, while undefined leaves the key out.
  it.each<[string, string | undefined, unknown]>([
    ['DynamicBanner', '"blog"', BannerTypes.blog],
    ['DynamicBanner', undefined, FAILS],
    ['DynamicBanner', '"promo"', FAILS],
    ['DeliveryMethod', '"courier"', DeliveryTypes.courier],
    ['DeliveryMethod', '"unknown"', DeliveryTypes.unknown],
    ['DeliveryMethod', '"express"', FAILS],
    ['DeliveryMethod', undefined, FAILS],
    ['OrderItem', '"pickup"', DeliveryTypes.pickup],
    ['OrderItem', '"express"', DeliveryTypes.unknown],
    ['OrderItem', undefined, DeliveryTypes.unknown],
    ['OrderItem', '3', DeliveryTypes.unknown],
    ['DiscountCard', '"F"', Genders.FEMALE],
    ['DiscountCard', '"M"', Genders.MALE],
    ['DiscountCard', undefined, null],
    ['DiscountCard', '"female"', FAILS],
    ['DiscountCard', '"X"', FAILS],
    ['LinkDetails', '"search"', LinkTypes.search],
    ['LinkDetails', 'null', LinkTypes.unknown],
    ['LinkDetails', '"promo"', LinkTypes.unknown],
    ['ProductFilter', '"numeric"', ProductFilterTypes.numeric],
    ['ProductFilter', '"range"', FAILS],
    ['ProductProperty', '"string"', ProductPropertyTypes.string],
    ['ProductProperty', undefined, FAILS],
    ['SaleItemChannel', '"online"', SaleChannels.online],
    ['SaleItemChannel', '"store"', FAILS],
    ['SaleItemType', '"refund"', SaleTypes.refund],
    ['SaleItemType', '"return"', FAILS],
    ['Suggestion', '"product"', SuggestionTypes.product],
    ['Suggestion', undefined, SuggestionTypes.section],
    ['Suggestion', '"brand"', FAILS],
    ['Suggestion', '1', FAILS],
  ])('%s with %s', (holder, value, expected) => {
    const { key, rest, read, field } = holders[holder];
    // For LinkDetails with 'null' this builds {"link_title":"t","link_type":null}; with undefined
    // it would be {"link_title":"t"}.
    const text = value === undefined ? `{${rest}}` : `{${rest},"${key}":${value}}`;
    if (expected === FAILS) {
      // Given a string, `toThrow` looks for it within the message, so the error has to mention the
      // JSON key; failing in some other way is not enough.
      expect(() => readJsonText(text, read)).toThrow(key);
    } else {
      // The property can be named differently from the key: `delivery_type` in the JSON is read
      // back as `deliveryType`.
      expect((readJsonText(text, read) as Record<string, unknown>)[field]).toBe(expected);
    }
  });

  it('writes the member wire text', () => {
    const json = '{"is_active":true,"name":"n","surname":"s","email":"e","phone":"p","gender":"F"}';
    // A round trip: "F" is read as `Genders.FEMALE` and has to leave as "F" again, not as the
    // member name.
    expect(DiscountCard.fromJsonText(json).toJson().gender).toBe('F');
  });
});

describe('request values', () => {
  it('gives the address-suggestion strings by position, keeping the backend spelling', () => {
    // The misspelt "disctrict" is deliberate here: correcting it would change the text that the
    // backend is given.
    expect(
      [FiasLevelEnum.city, FiasLevelEnum.street, FiasLevelEnum.house, 4].map(FiasLevel.getFiasLevelString),
    ).toEqual(['city', 'street', 'house', 'city_disctrict']);
    // A numeric enum object has an entry for each name and another for each number, so the
    // number-like keys are dropped before the twelve names are counted.
    expect(Object.keys(FiasLevelEnum).filter((key) => Number.isNaN(Number(key)))).toHaveLength(12);
  });

  it('gives the recommendation types their request values', () => {
    // The request text cannot be worked out from the member name, as "alternatives" shows, so each
    // pair is pinned by hand.
    expect(RecommendationTypes.SimilarProducts).toBe('alternatives');
    expect(RecommendationTypes.RelatedProducts).toBe('related-without-categories');
    expect(RecommendationTypes.PopularInCategory).toBe('popular-in-categories');
  });

  it('gives the tracking actions their paths by position', () => {
    expect([0, 1, 2, 3].map(getTrackingPath)).toEqual([
      '/addToBasket/',
      '/setContact/',
      '/recomTap/',
      '/recomBlockViewed/',
    ]);
    // Ties the last path to its member: position 3 gives '/recomBlockViewed/', so moving this
    // member without its path fails here.
    expect(TrackingTypes.RecomBlockViewed).toBe(3);
  });

  it('names and prints members as declared', () => {
    expect(enumMemberName(Genders, Genders.MALE)).toBe('MALE');
    // In a numeric enum the lookup has to return the name although the object also holds reverse
    // entries from number to name; the string enum below has no such entries.
    expect(enumMemberName(FiasLevelEnum, FiasLevelEnum.cityDistrict)).toBe('cityDistrict');
    expect(enumMemberName(RecommendationTypes, RecommendationTypes.SimilarProducts)).toBe('SimilarProducts');
    // The enum's name is passed as text because an enum object does not know its own name at run
    // time.
    expect(
      printEnumMember(
        'NotificationInteraction',
        NotificationInteraction,
        NotificationInteraction.notification_shown,
      ),
    ).toBe('NotificationInteraction.notification_shown');
  });
});
