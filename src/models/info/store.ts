/*
 * Describes a store with its address, position, transport and photos, and maps it from and to
 * JSON. `fromJson` reads the fields through `JsonReader` and passes them to the constructor, which
 * turns omitted optional values into null. `toJson` uses the same snake_case keys. Apart from
 * `distance`, the fields are fixed once the store is built.
 */
import { integer, listOf, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

/**
 * Fields marked with `?` may be left out, undefined or null; the constructor treats these alike.
 */
export interface StoreFields {
  id: string;
  guid: string;
  name: string;
  region: string;
  city: string;
  address: string;
  phone: string;
  /** Opening hours as display text. */
  workingHours: string;
  latitude: number;
  longitude: number;
  /** The nearest public-transport stop. */
  busStop: string;
  buses?: string | null;
  trolleybuses?: string | null;
  routeTaxis?: string | null;
  /** Addresses of the store's photos. */
  images?: readonly string[] | null;
  /** Metres from the customer. */
  distance?: number | null;
}

/** One of the chain's stores. */
export class Store {
  readonly id: string;
  readonly guid: string;
  readonly name: string;
  readonly region: string;
  readonly city: string;
  readonly address: string;
  readonly phone: string;
  readonly workingHours: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly busStop: string;
  readonly buses: string | null;
  readonly trolleybuses: string | null;
  readonly routeTaxis: string | null;
  /**
   * Null means no list was given, while an empty list stays an empty list, so code showing photos
   * has to handle both.
   */
  readonly images: readonly string[] | null;
  /** The stores screen fills it in from the device's position when the backend sends none. */
  distance: number | null;

  constructor(fields: StoreFields) {
    this.id = fields.id;
    this.guid = fields.guid;
    this.name = fields.name;
    this.region = fields.region;
    this.city = fields.city;
    this.address = fields.address;
    this.phone = fields.phone;
    this.workingHours = fields.workingHours;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.busStop = fields.busStop;
    // `??` replaces just undefined and null. An empty text is kept as it is, which `||` would turn
    // into null.
    this.buses = fields.buses ?? null;
    this.trolleybuses = fields.trolleybuses ?? null;
    this.routeTaxis = fields.routeTaxis ?? null;
    this.images = fields.images ?? null;
    this.distance = fields.distance ?? null;
  }

  /**
   * One bad field fails the whole store. A latitude sent as the text "55.7", for example, is
   * refused at `latitude`, not converted. A whole number such as 55 is accepted, since `real` does
   * not ask for a fraction.
   */
  static fromJson(raw: RawJson): Store {
    return JsonReader.read(
      'Store',
      raw,
      (r) =>
        new Store({
          id: r.required('id', text),
          guid: r.required('guid', text),
          name: r.required('name', text),
          region: r.required('region', text),
          city: r.required('city', text),
          address: r.required('address', text),
          phone: r.required('phone', text),
          workingHours: r.required('working_hours', text),
          latitude: r.required('latitude', real),
          longitude: r.required('longitude', real),
          busStop: r.required('bus_stop', text),
          buses: r.optional('buses', text),
          trolleybuses: r.optional('trolleybuses', text),
          routeTaxis: r.optional('route_taxis', text),
          images: r.optional('images', listOf(text)),
          distance: r.optional('distance', integer),
        }),
    );
  }

  /**
   * Coordinates go through `writeReal` so that `writeJsonText` keeps them recognisable as reals: a
   * latitude of 55 is written 55.0. Optional fields without a value are written as null, not left
   * out, and `fromJson` reads such a null as absent.
   */
  toJson(): RawJsonObject {
    return {
      id: this.id,
      guid: this.guid,
      name: this.name,
      region: this.region,
      city: this.city,
      address: this.address,
      phone: this.phone,
      working_hours: this.workingHours,
      latitude: writeReal(this.latitude),
      longitude: writeReal(this.longitude),
      bus_stop: this.busStop,
      buses: this.buses,
      trolleybuses: this.trolleybuses,
      route_taxis: this.routeTaxis,
      images: this.images,
      distance: this.distance,
    };
  }
}
