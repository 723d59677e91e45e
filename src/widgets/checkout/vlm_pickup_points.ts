import type { PickupPointDetails } from '../../models/checkout/pickup_point_details';
import type { MapCamera } from '../../platform/pickup_map';
import { printDate } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { geodesicDistance } from '../../utils/geo_distance';

/** The whole country, for a city without coordinates. */
const COUNTRY_VIEW = { latitude: 50.17852, longitude: 38.207153, zoom: 5 };

export interface OrderedPickupPoints {
  /** Every point: by distance when the city has none and its coordinates are known, else by city name. */
  readonly all: PickupPointDetails[];
  /** The points of the city, in the answer's order. */
  readonly cityPoints: PickupPointDetails[];
}

export const hasValidCoordinates = (latitude: number, longitude: number) => latitude !== 0 && longitude !== 0;

export function orderPickupPoints(
  answer: readonly PickupPointDetails[],
  city: string,
  latitude: number,
  longitude: number,
): OrderedPickupPoints {
  const cityPoints = answer.filter((point) => point.city === city);
  const all = [...answer];
  if (cityPoints.length === 0 && hasValidCoordinates(latitude, longitude)) {
    const distance = (point: PickupPointDetails) =>
      geodesicDistance(latitude, longitude, point.latitude, point.longitude);
    all.sort((a, b) => distance(a) - distance(b));
  } else {
    all.sort((a, b) => (a.city < b.city ? -1 : a.city > b.city ? 1 : 0));
  }
  return { all, cityPoints };
}

/** The first point with that id that can serve the order. */
export function findPreselectedPoint(
  points: readonly PickupPointDetails[],
  id: string | null,
): PickupPointDetails | null {
  if (id === null) return null;
  return points.find((point) => point.id === id && point.pickupDate !== null) ?? null;
}

/** Where the map starts: the preselected point, the city, or the whole country. */
export function initialCameraPosition(
  preselected: PickupPointDetails | null,
  city: string,
  hasCityPoints: boolean,
  latitude: number,
  longitude: number,
): MapCamera {
  const at = (lat: number, lon: number, zoom: number) => ({
    latitude: lat,
    longitude: lon,
    zoom,
    bearing: 0,
    tilt: 0,
  });
  if (preselected) return at(preselected.latitude, preselected.longitude, 11);
  if (hasValidCoordinates(latitude, longitude)) {
    const zoom = !hasCityPoints ? 9 : city === 'Москва' ? 10 : 11;
    return at(latitude, longitude, zoom);
  }
  return at(COUNTRY_VIEW.latitude, COUNTRY_VIEW.longitude, COUNTRY_VIEW.zoom);
}

/** The distinct cities of the points, in the order they first occur. */
export function citiesInOrder(points: readonly PickupPointDetails[]): string[] {
  return [...new Set(points.map((point) => point.city))];
}

/** The immediate-pickup phrase for a date that has come, else the date. */
export function pickupDateText(
  point: PickupPointDetails,
  immediatePhrase: string,
  now = DateTime.now(),
): string {
  if (point.pickupDate === null) return '';
  return point.pickupDate.isAfter(now) ? (printDate(point.pickupDate) ?? '') : immediatePhrase;
}

/** The text of a marker's info window: everything on iOS, the address elsewhere. */
export function markerSnippet(point: PickupPointDetails, isIos: boolean): string {
  if (!isIos) return point.address;
  return `${point.address} \n${point.workingHours} \nДата получения: ${printDate(point.pickupDate) ?? ''} \n${point.phone}`;
}
