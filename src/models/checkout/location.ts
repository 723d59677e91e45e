/*
 * Holds an immutable address and moves it between JSON, copies and display text. JSON is read
 * field by field into a `LocationFields` object, and the constructor turns whatever is missing
 * into null, so the other methods meet one form of absence. `copyWith` and `fromJson` both end in
 * that constructor, while `toJson` writes the same snake_case keys that `fromJson` reads. A new
 * field has to be added to the interface, the class, the constructor, both JSON methods,
 * `copyWith` and, if it counts for identity, `equals`; since the interface fields are optional,
 * the compiler won't report one forgotten in `fromJson` or `copyWith`.
 */
import { flag, integer, real, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeJsonText, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

/** Every field may be absent; the register ids ("...FiasId") are GUID texts. */
export interface LocationFields {
  /** Short display name of the place, e.g. "г Москва". */
  shortName?: string | null;
  /** Full address text, e.g. "101000, г Москва". */
  fullName?: string | null;
  /** The register level of the most detailed part of the address. */
  fiasLevel?: number | null;
  country?: string | null;
  /** ISO 3166 two-letter code. */
  countryIsoCode?: string | null;
  region?: string | null;
  regionFiasId?: string | null;
  /** District within the region. */
  subRegion?: string | null;
  /**
   * Set at construction or from JSON only; to change it, build a new `Location`.
   */
  subRegionFiasId?: string | null;
  city?: string | null;
  /**
   * May equal `regionFiasId` when the city is a region of its own, as Moscow is in
   * `defaultLocation`.
   */
  cityFiasId?: string | null;
  /** The backend's location code; a location without it cannot be the app's city. */
  bitrixCode?: string | null;
  /** A locality below city level. */
  settlement?: string | null;
  settlementFiasId?: string | null;
  street?: string | null;
  streetFiasId?: string | null;
  house?: string | null;
  houseFiasId?: string | null;
  flat?: string | null;
  flatFiasId?: string | null;
  /**
   * Null means the position is unknown; 0 is a real coordinate and is kept.
   */
  latitude?: number | null;
  longitude?: number | null;
  /** Entered by hand rather than picked from suggestions; false when not given. */
  isAddressManual?: boolean;
}

/** The changes of `copyWith`: a field left out keeps its value, a field given as null becomes absent. */
export type LocationChanges = Omit<LocationFields, 'subRegionFiasId'>;

/**
 * An address or a locality in the levels of the federal address register, with the backend's
 * location code. Equal by every field but the coordinates.
 */
export class Location implements Equatable {
  /**
   * From here down, null is the one mark of absence, never undefined; the strict comparisons in
   * `equals` and `getCityAndSettlement` rely on that.
   */
  readonly shortName: string | null;
  readonly fullName: string | null;
  /**
   * A whole number: JSON such as 4.5, or even 4.0, is refused on reading, because the integer kind
   * accepts digits without a fraction.
   */
  readonly fiasLevel: number | null;
  readonly country: string | null;
  readonly countryIsoCode: string | null;
  readonly region: string | null;
  readonly regionFiasId: string | null;
  readonly subRegion: string | null;
  readonly subRegionFiasId: string | null;
  readonly city: string | null;
  readonly cityFiasId: string | null;
  readonly bitrixCode: string | null;
  readonly settlement: string | null;
  readonly settlementFiasId: string | null;
  readonly street: string | null;
  readonly streetFiasId: string | null;
  readonly house: string | null;
  readonly houseFiasId: string | null;
  readonly flat: string | null;
  readonly flatFiasId: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * The one field that can't be absent. It counts in `equals`, so the same address typed by hand
   * and picked from suggestions gives two unequal locations.
   */
  readonly isAddressManual: boolean;

  /**
   * `??` replaces just null and undefined, so an empty text or a 0 is stored as given. Called
   * without arguments, it gives a location with every field null and the flag false.
   */
  constructor(fields: LocationFields = {}) {
    this.shortName = fields.shortName ?? null;
    this.fullName = fields.fullName ?? null;
    this.fiasLevel = fields.fiasLevel ?? null;
    this.country = fields.country ?? null;
    this.countryIsoCode = fields.countryIsoCode ?? null;
    this.region = fields.region ?? null;
    this.regionFiasId = fields.regionFiasId ?? null;
    this.subRegion = fields.subRegion ?? null;
    this.subRegionFiasId = fields.subRegionFiasId ?? null;
    this.city = fields.city ?? null;
    this.cityFiasId = fields.cityFiasId ?? null;
    this.bitrixCode = fields.bitrixCode ?? null;
    this.settlement = fields.settlement ?? null;
    this.settlementFiasId = fields.settlementFiasId ?? null;
    this.street = fields.street ?? null;
    this.streetFiasId = fields.streetFiasId ?? null;
    this.house = fields.house ?? null;
    this.houseFiasId = fields.houseFiasId ?? null;
    this.flat = fields.flat ?? null;
    this.flatFiasId = fields.flatFiasId ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.isAddressManual = fields.isAddressManual ?? false;
  }

  /**
   * Missing keys are accepted, so `{}` reads as an empty location, but a present value of the
   * wrong kind fails the whole read instead of becoming null. The coordinates use the real kind,
   * so `55` and `55.75` both read; a null `is_address_manual` gives false, just like a missing
   * one.
   */
  static fromJson(raw: RawJson): Location {
    return JsonReader.read(
      'Location',
      raw,
      (r) =>
        new Location({
          shortName: r.optional('short_name', text),
          fullName: r.optional('full_name', text),
          fiasLevel: r.optional('fias_level', integer),
          country: r.optional('country', text),
          countryIsoCode: r.optional('country_iso_code', text),
          region: r.optional('region', text),
          regionFiasId: r.optional('region_fias_id', text),
          subRegion: r.optional('sub_region', text),
          subRegionFiasId: r.optional('sub_region_fias_id', text),
          city: r.optional('city', text),
          cityFiasId: r.optional('city_fias_id', text),
          bitrixCode: r.optional('bitrix_code', text),
          settlement: r.optional('settlement', text),
          settlementFiasId: r.optional('settlement_fias_id', text),
          street: r.optional('street', text),
          streetFiasId: r.optional('street_fias_id', text),
          house: r.optional('house', text),
          houseFiasId: r.optional('house_fias_id', text),
          flat: r.optional('flat', text),
          flatFiasId: r.optional('flat_fias_id', text),
          latitude: r.optional('latitude', real),
          longitude: r.optional('longitude', real),
          isAddressManual: r.withDefault('is_address_manual', flag, false),
        }),
    );
  }

  /**
   * `fromJson` is passed unbound, which works because its body refers to `Location` and not to
   * `this`; keep it that way.
   */
  static fromJsonText(text: string): Location {
    return readJsonText(text, Location.fromJson);
  }

  /**
   * Text fields that are absent are written as explicit nulls, not left out, so the set of keys is
   * the same for every location. The keys must match those in `fromJson`, or a stored location
   * would lose the field when read back.
   */
  toJson(): RawJsonObject {
    return {
      short_name: this.shortName,
      full_name: this.fullName,
      fias_level: this.fiasLevel,
      country: this.country,
      country_iso_code: this.countryIsoCode,
      region: this.region,
      region_fias_id: this.regionFiasId,
      sub_region: this.subRegion,
      sub_region_fias_id: this.subRegionFiasId,
      city: this.city,
      city_fias_id: this.cityFiasId,
      bitrix_code: this.bitrixCode,
      settlement: this.settlement,
      settlement_fias_id: this.settlementFiasId,
      street: this.street,
      street_fias_id: this.streetFiasId,
      house: this.house,
      house_fias_id: this.houseFiasId,
      flat: this.flat,
      flat_fias_id: this.flatFiasId,
      latitude: writeReal(this.latitude),
      longitude: writeReal(this.longitude),
      is_address_manual: this.isAddressManual,
    };
  }

  toJsonText(): string {
    return writeJsonText(this.toJson());
  }

  /** Every field but `subRegionFiasId`, which is always kept, can be changed. */
  copyWith(changes: LocationChanges): Location {
    // Tests for undefined instead of using `??`, since null is a real instruction here: on a
    // location with house '5', `{ house: null }` gives null, while `{}` or `{ house: undefined }`
    // keeps '5'. With `??` a field could never be cleared.
    const pick = <K extends keyof LocationChanges>(key: K): LocationFields[K] =>
      changes[key] === undefined ? this[key] : changes[key];
    // The original stays untouched, and even an empty change set gives a new object, so compare
    // copies with `equals`, not `===`.
    return new Location({
      shortName: pick('shortName'),
      fullName: pick('fullName'),
      fiasLevel: pick('fiasLevel'),
      country: pick('country'),
      countryIsoCode: pick('countryIsoCode'),
      region: pick('region'),
      regionFiasId: pick('regionFiasId'),
      subRegion: pick('subRegion'),
      subRegionFiasId: this.subRegionFiasId,
      city: pick('city'),
      cityFiasId: pick('cityFiasId'),
      bitrixCode: pick('bitrixCode'),
      settlement: pick('settlement'),
      settlementFiasId: pick('settlementFiasId'),
      street: pick('street'),
      streetFiasId: pick('streetFiasId'),
      house: pick('house'),
      houseFiasId: pick('houseFiasId'),
      flat: pick('flat'),
      flatFiasId: pick('flatFiasId'),
      latitude: pick('latitude'),
      longitude: pick('longitude'),
      isAddressManual: pick('isAddressManual'),
    });
  }

  /** "Город, Посёлок", either alone, else the short name, else the full name, else the empty text. */
  getCityAndSettlement(): string {
    // An absent city starts as the empty text, which is falsy, so the next step can tell whether a
    // separator is needed.
    let result = this.city ?? '';
    // City 'Химки' with settlement 'Сходня' gives 'Химки, Сходня'; without the city the settlement
    // stands alone, with no leading comma.
    if (this.settlement !== null) result = result ? `${result}, ${this.settlement}` : this.settlement;
    // `||` lets an empty result fall through to the names. Between the names `??` decides, so the
    // full name is used only when the short name is null.
    return result || (this.shortName ?? this.fullName ?? '');
  }

  /**
   * Accepts any value; `isSameKind` comes first because it narrows `other`, which the field
   * comparisons after it need. Two locations with the same address but different coordinates are
   * equal, so this can't be used to detect that a point on the map has moved.
   */
  equals(other: unknown): boolean {
    return (
      isSameKind(this, other) &&
      other.bitrixCode === this.bitrixCode &&
      other.fullName === this.fullName &&
      other.shortName === this.shortName &&
      other.fiasLevel === this.fiasLevel &&
      other.country === this.country &&
      other.countryIsoCode === this.countryIsoCode &&
      other.city === this.city &&
      other.cityFiasId === this.cityFiasId &&
      other.region === this.region &&
      other.regionFiasId === this.regionFiasId &&
      other.subRegion === this.subRegion &&
      other.subRegionFiasId === this.subRegionFiasId &&
      other.settlement === this.settlement &&
      other.settlementFiasId === this.settlementFiasId &&
      other.street === this.street &&
      other.streetFiasId === this.streetFiasId &&
      other.house === this.house &&
      other.houseFiasId === this.houseFiasId &&
      other.flat === this.flat &&
      other.flatFiasId === this.flatFiasId &&
      other.isAddressManual === this.isAddressManual
    );
  }

  /**
   * Gives the kind without any field, so a location placed in a message or template reveals no
   * part of the address.
   */
  toString(): string {
    return 'Location';
  }
}

/** Moscow: stands in when no location is known. */
export const defaultLocation = new Location({
  shortName: 'г Москва',
  fullName: '101000, г Москва',
  fiasLevel: 1,
  country: 'Россия',
  countryIsoCode: 'RU',
  region: 'Москва',
  regionFiasId: '0c5b2444-70a0-4932-980c-b4dc0d3f02b5',
  city: 'Москва',
  cityFiasId: '0c5b2444-70a0-4932-980c-b4dc0d3f02b5',
  bitrixCode: '0000073738',
  latitude: 55.7540471,
  longitude: 37.620405,
  isAddressManual: false,
});
