/*
 * Sends three location requests through the inherited `send` and turns the answers into `Location`
 * models. Each method describes its request as data: path, body, accepted statuses, error mapping
 * and a `read` function for the parsed answer. The class keeps no state, so the calls can be made
 * in any order.
 */
import { FiasLevel, type FiasLevelEnum } from '../enums/fias_level_enum';
import { Location } from '../models/checkout/location';
import { listOf, nested } from '../models/entities/json_field_kinds';
import type { RawJsonObject } from '../models/entities/raw_json';
import { apiError, areaErrors, areaReadErrorText, BAD_ANSWER_TEXT, onStatuses } from './api_status_errors';
import { VelmarisApi } from './velmaris_api';

const ADDRESSES = 'Ошибка получения адресов';
const CURRENT_LOCATION = 'Ошибка получения локации';

/** Address suggestions, the search of a stored locality and the city the backend guesses. */
export class VlmCommonApi extends VelmarisApi {
  /**
   * Without a parent the `parent_location` key is absent from the body, not sent as null.
   */
  getAddressSuggestions(
    level: FiasLevelEnum,
    query: string,
    parentLocation: Location | null,
  ): Promise<Location[]> {
    const body: RawJsonObject = { query, type: FiasLevel.getFiasLevelString(level) };
    return this.send({
      method: 'POST',
      path: '/location/suggest/',
      body: parentLocation ? { ...body, parent_location: parentLocation.toJson() } : body,
      successStatuses: [200],
      errors: areaErrors(ADDRESSES),
      readErrorText: areaReadErrorText(ADDRESSES),
      // The `suggestions` key must be present, and each element goes through `Location.fromJson`.
      read: (a) => a.object((r) => r.required('suggestions', listOf(nested(Location.fromJson)))),
    });
  }

  /** The backend's full record of the locality, with its location code and coordinates. */
  searchLocation(location: Location): Promise<Location> {
    // Only these five fields describe the locality here, whereas `getAddressSuggestions` sends its
    // parent as the whole `toJson` result.
    return this.send({
      method: 'POST',
      path: '/checkout/location/search/',
      body: {
        data: {
          settlement: location.settlement,
          city: location.city,
          region: location.region,
          sub_region: location.subRegion,
          full_name: location.fullName,
        },
      },
      successStatuses: [200],
      errors: onStatuses([400, 405], apiError(BAD_ANSWER_TEXT)),
      readErrorText: BAD_ANSWER_TEXT,
      read: (a) => a.object((r) => r.required('location_info', nested(Location.fromJson))),
    });
  }

  /** The city the backend guesses for the device; null when it has no guess (404). */
  getCurrentLocation(): Promise<Location | null> {
    // 404 has to be among the success statuses to reach `read` instead of the `areaErrors`
    // mapping. `read` then tests the status first, because `location_info` is required in every
    // other accepted answer.
    return this.send({
      method: 'GET',
      path: '/checkout/location/current/',
      successStatuses: [200, 404],
      errors: areaErrors(CURRENT_LOCATION),
      readErrorText: areaReadErrorText(CURRENT_LOCATION),
      read: (a) =>
        a.status === 404 ? null : a.object((r) => r.required('location_info', nested(Location.fromJson))),
    });
  }
}
