/*
 * Suggests addresses, completes a stored location and names the current one. Both POST handlers
 * check the JSON body by hand before passing it to the fixtures, as its fields are of unknown
 * type. The fixtures give location models, which are turned back into the backend's JSON by
 * toJson.
 */
import { HttpResponse } from 'msw';

import { FiasLevel, FiasLevelEnum } from '../../enums/fias_level_enum';
import { defaultLocation } from '../../models/checkout/location';
import type { RawJsonObject } from '../../models/entities/raw_json';
import { demoApiRoot } from '../demo_urls';
import { demoAddressSuggestions, demoFindLocation } from '../fixtures/locations';
import { errorAnswer, http, jsonObjectBody } from './demo_http';

/**
 * Object.values of a numeric enum also lists the member names, so the filter keeps just the
 * numbers before they are turned into the texts a request may carry.
 */
const LEVEL_TEXTS = new Set(
  Object.values(FiasLevelEnum)
    .filter((member): member is FiasLevelEnum => typeof member === 'number')
    .map((member) => FiasLevel.getFiasLevelString(member)),
);

function isObject(value: unknown): value is RawJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const locationHandlers = [
  http.post(`${demoApiRoot}/location/suggest/`, async ({ request }) => {
    const body = await jsonObjectBody(request);
    // A body that is not an object becomes {} and fails the query check below. A missing
    // parent_location becomes null, the same as an explicit null: no parent.
    const { query, type, parent_location: parent = null } = body ?? {};
    if (typeof query !== 'string' || typeof type !== 'string' || !LEVEL_TEXTS.has(type)) {
      return errorAnswer(400, 'Некорректные query или type');
    }
    if (parent !== null && !isObject(parent)) return errorAnswer(400, 'Некорректный parent_location');
    const suggestions = demoAddressSuggestions(type, query, parent);
    return HttpResponse.json({ suggestions: suggestions.map((location) => location.toJson()) });
  }),

  http.post(`${demoApiRoot}/checkout/location/search/`, async ({ request }) => {
    const data = (await jsonObjectBody(request))?.data;
    if (!isObject(data)) return errorAnswer(400, 'Не передан data');
    const location = demoFindLocation(data);
    if (!location) return errorAnswer(404, 'Населённый пункт не найден');
    return HttpResponse.json({ location_info: location.toJson() });
  }),

  // The demo guesses Moscow for every device.
  http.get(`${demoApiRoot}/checkout/location/current/`, () =>
    HttpResponse.json({ location_info: defaultLocation.toJson() }),
  ),
];
