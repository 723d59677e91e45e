import type { FiasLevelEnum } from '../enums/fias_level_enum';
import { ApiException } from '../exceptions/api_exception';
import { NoInternetException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import { defaultLocation, Location } from '../models/checkout/location';
import type { SecureStorage } from '../platform/secure_storage';
import type { VlmCommonApi } from '../services/vlm_common_api';

const SELECTED_LOCATION_KEY = 'selectedLocation';

/** Address suggestions, the backend's guess of the city and the chosen city on the device. */
export class LocationRepository {
  constructor(
    private readonly api: VlmCommonApi,
    private readonly storage: SecureStorage,
  ) {}

  getAddressSuggestions(
    level: FiasLevelEnum,
    query: string,
    { sourceLocation = null }: { sourceLocation?: Location | null } = {},
  ): Promise<Location[]> {
    return this.api.getAddressSuggestions(level, query, sourceLocation);
  }

  searchLocation(location: Location): Promise<Location> {
    return this.api.searchLocation(location);
  }

  /** The backend's guess, or Moscow when it has none with a location code; never fails. */
  async getCurrentLocation(): Promise<Location> {
    return (await this.askCurrentLocation()) ?? defaultLocation;
  }

  /**
   * The backend's guess, Moscow when it answered without one with a location code, and null (the
   * failure logged) when it could not be asked. Never fails.
   */
  async askCurrentLocation(): Promise<Location | null> {
    let location: Location | null;
    try {
      location = await this.api.getCurrentLocation();
    } catch (error) {
      logException(error);
      return null;
    }
    return location?.bitrixCode ? location : defaultLocation;
  }

  /**
   * The chosen city; null when none is stored or the entry cannot be read. A city stored without
   * coordinates is looked up again: while the backend cannot be reached it is returned as stored,
   * and a lookup the backend refuses gives null. Never fails.
   */
  async loadFromDevice(): Promise<Location | null> {
    let stored: Location;
    try {
      const text = await this.storage.get(SELECTED_LOCATION_KEY);
      if (text === null) return null;
      stored = Location.fromJsonText(text);
    } catch {
      return null;
    }
    if (stored.latitude !== null && stored.longitude !== null) return stored;
    try {
      return await this.searchLocation(stored);
    } catch (error) {
      return isTransient(error) ? stored : null;
    }
  }

  /** A failure reaches the caller. */
  saveToDevice(location: Location): Promise<void> {
    return this.storage.set(SELECTED_LOCATION_KEY, location.toJsonText());
  }
}

/** No connection, no answer, a time-out or a server error: the stored city may still be right. */
function isTransient(error: unknown): boolean {
  if (error instanceof NoInternetException) return true;
  if (!(error instanceof ApiException) || !error.exception) return false;
  const status = error.exception.response?.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}
