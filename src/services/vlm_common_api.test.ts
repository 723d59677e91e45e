/*
 * Checks VlmCommonApi in two tables: first the request each method sends, then the result or
 * exception each status and body leads to. Every row runs against one shared fake backend with a
 * new VlmCommonApi, and the expected texts are written out in full, so a changed message or body
 * shows up as a failed row. The second table sets the backend's answer before the call and
 * compares what outcomeOf makes of the promise.
 */
import { describe, expect, it } from 'vitest';

import { FiasLevelEnum } from '../enums/fias_level_enum';
import { defaultLocation, Location } from '../models/checkout/location';
import { outcomeOf, startFakeBackend } from './api_test_backend';
import { apiUrl } from './velmaris_api';
import { VlmCommonApi } from './vlm_common_api';

const backend = startFakeBackend();
/**
 * A location as the backend writes it, with bitrix_code in snake case; the status tests expect it
 * back as bitrixCode.
 */
const tver = {
  city: 'Тверь',
  region: 'Тверская',
  bitrix_code: '0000429435',
  latitude: 56.86,
  longitude: 35.9,
};

describe('VlmCommonApi requests', () => {
  // Has no settlement or sub-region, so the search row shows that missing parts are sent as null.
  // A missing parent in the suggestions, by contrast, leaves its key out.
  const stored = new Location({ city: 'Тверь', region: 'Тверская', fullName: 'г Тверь' });

  // Bodies are compared as text, so the order of keys and the spacing count, not just the values.
  it.each([
    [
      'suggestions without a parent',
      (api: VlmCommonApi) => api.getAddressSuggestions(FiasLevelEnum.city, 'Тве', null),
      'POST',
      '/location/suggest/',
      '{"query":"Тве","type":"city"}',
    ],
    [
      'suggestions of city districts under a parent',
      (api: VlmCommonApi) => api.getAddressSuggestions(FiasLevelEnum.cityDistrict, 'Цен', defaultLocation),
      'POST',
      '/location/suggest/',
      `{"query":"Цен","type":"city_disctrict","parent_location":${defaultLocation.toJsonText()}}`,
    ],
    [
      'search of a locality without a settlement',
      (api: VlmCommonApi) => api.searchLocation(stored),
      'POST',
      '/checkout/location/search/',
      '{"data":{"settlement":null,"city":"Тверь","region":"Тверская","sub_region":null,"full_name":"г Тверь"}}',
    ],
    [
      'current location',
      (api: VlmCommonApi) => api.getCurrentLocation(),
      'GET',
      '/checkout/location/current/',
      '',
    ],
  ])('%s', async (_, call, method, path, body) => {
    // Only the request matters here, so a failure while reading the answer is dropped. If nothing
    // was sent, request is undefined and the next statement fails.
    await call(new VlmCommonApi()).catch(() => undefined);
    const [request] = backend.received;
    // The null stands for the cookie: these calls take no user token, so none may be sent.
    expect([request.method, request.url, request.headers.get('cookie'), await request.text()]).toEqual([
      method,
      apiUrl(path),
      null,
      body,
    ]);
    expect(request.headers.get('accept')).toBe('application/json');
  });
});

describe('VlmCommonApi statuses', () => {
  type Call = (api: VlmCommonApi) => Promise<unknown>;
  const suggest: Call = (api) => api.getAddressSuggestions(FiasLevelEnum.city, 'Тве', null);
  const search: Call = (api) => api.searchLocation(new Location({ city: 'Тверь' }));
  const current: Call = (api) => api.getCurrentLocation();
  // Compares three fields and ignores the rest of the Location; toEqual also applies it inside the
  // suggestions list.
  const tverLocation = expect.objectContaining({ city: 'Тверь', bitrixCode: '0000429435', latitude: 56.86 });

  // An expected string stands for an exception, as its name and message; other values are the
  // result itself. The methods map statuses differently: 500 has its own text for suggestions and
  // current but takes the default one in search, and 404 gives null for current instead of an
  // exception.
  it.each<[string, Call, number, string, unknown]>([
    ['suggestions', suggest, 200, JSON.stringify({ suggestions: [tver] }), [tverLocation]],
    [
      'suggestions',
      suggest,
      200,
      '{}',
      'ApiResponseException: Ошибка получения адресов: некорректный ответ сервера',
    ],
    ['suggestions', suggest, 400, '', 'ApiException: Ошибка получения адресов: некорректные параметры'],
    ['suggestions', suggest, 405, '', 'ApiException: Ошибка получения адресов: некорректные параметры'],
    ['suggestions', suggest, 500, '', 'ApiException: Ошибка получения адресов: внутренняя ошибка'],
    ['search', search, 200, JSON.stringify({ location_info: tver }), tverLocation],
    ['search', search, 200, '{"location": {}}', 'ApiResponseException: Получен некорректный ответ'],
    ['search', search, 400, '', 'ApiException: Получен некорректный ответ'],
    ['search', search, 405, '', 'ApiException: Получен некорректный ответ'],
    ['search', search, 500, '', 'ApiException: Ошибка сети'],
    ['current', current, 200, JSON.stringify({ location_info: tver }), tverLocation],
    ['current', current, 404, '', null],
    [
      'current',
      current,
      200,
      '{}',
      'ApiResponseException: Ошибка получения локации: некорректный ответ сервера',
    ],
    ['current', current, 400, '', 'ApiException: Ошибка получения локации: некорректные параметры'],
    ['current', current, 500, '', 'ApiException: Ошибка получения локации: внутренняя ошибка'],
    ['current', current, 401, '', 'ApiException: Ошибка сети'],
  ])('%s %i %s', async (_, call, status, body, expected) => {
    // Must come before the call, which is sent as soon as the argument of outcomeOf is evaluated.
    backend.answer(status, body);
    expect(await outcomeOf(call(new VlmCommonApi()))).toEqual(expected);
  });
});
