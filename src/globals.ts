import { DeferredReportedReviewDao, DeferredScannedProductDao } from './database/deferred_daos';
import type { ReportedReviewDao } from './database/reported_review_dao';
import type { ScannedProductDao } from './database/scanned_product_dao';
import type { VelmarisDB } from './database/velmaris_db';
import type { Location } from './models/checkout/location';
import { appInfo } from './platform/app_info';

/** Values filled in while the app starts. */
export class AsyncGlobalVariables {
  /** The app's version name; unset until `initialize` completes. */
  appVersion: string | undefined;

  async initialize(): Promise<void> {
    this.appVersion = (await appInfo.get().getInfo()).version;
  }
}

export const global = new AsyncGlobalVariables();

/** Written only by the basket state holder, whenever a basket answer brings a new token. */
export let currentBasketToken: string | null = null;
/** The cart GUID read from `currentBasketToken`. */
export let currentCartGuid: string | null = null;

export function setCurrentBasketToken(token: string | null, cartGuid: string | null): void {
  currentBasketToken = token;
  currentCartGuid = cartGuid;
}

/** The chosen city; written only by the location state holder, for a location with a backend code. */
export let currentLocation: Location | null = null;

export function setCurrentLocation(location: Location | null): void {
  currentLocation = location;
}

let markStoredCityRead: () => void = () => undefined;
/** Resolves once the location state holder has read the stored city, found or not. */
export const storedCityRead = new Promise<void>((resolve) => {
  markStoredCityRead = resolve;
});

/** The location state holder calls this after its read of the stored city. */
export function setStoredCityRead(): void {
  markStoredCityRead();
}

/** The backend's code of the chosen city, or null when none is chosen. */
export function currentCityCode(): string | null {
  return currentLocation?.bitrixCode || null;
}

let resolveLocalDatabase: (database: VelmarisDB | null) => void = () => undefined;
const localDatabase = new Promise<VelmarisDB | null>((resolve) => {
  resolveLocalDatabase = resolve;
});

/** Start-up calls this once: with the open database, or with null when it could not be opened. */
export function setLocalDatabase(database: VelmarisDB | null): void {
  resolveLocalDatabase(database);
}

/** The scan history. Calls wait while the database opens; without a database they find an empty list. */
export const scannedProductDao: ScannedProductDao = new DeferredScannedProductDao(
  localDatabase.then((database) => database?.scannedProductDao ?? null),
);

/** The reported reviews, with the same waiting and the same empty lists. */
export const reportedReviewDao: ReportedReviewDao = new DeferredReportedReviewDao(
  localDatabase.then((database) => database?.reportedReviewsDao ?? null),
);
