/*
 * Checks how the two API exceptions describe themselves through `toMap` and `toString`. The axios
 * errors are put together by hand from small builders, so no request is sent, and each one is
 * wrapped in an exception whose map is then read back. The cases cover the order of the entries,
 * the masking of credentials and personal data in every part of the exchange, the forms a body can
 * take, and exchanges that lack a part. Many cases also search the whole printed form, because a
 * value masked in one entry could still show up in another.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { crashlytics, FakeCrashlytics } from '../platform/crashlytics';
import { ApiException, ApiResponseException } from './api_exception';

/**
 * Planted wherever a case needs a credential, so one `not.toContain(SECRET)` on the printed
 * exception finds a leak in any entry.
 */
const SECRET = 's3cr3t';

/**
 * The overrides are spread last, so a case can replace any default, the headers included.
 */
function config(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return { url: '/personal/login/', method: 'post', headers: new AxiosHeaders(), ...overrides };
}

/**
 * The cast lets a case leave out the status text, which axios's type requires; the 404 case
 * depends on that.
 */
function response(status: number, data: unknown, statusText?: string): AxiosResponse<unknown, unknown> {
  return { status, statusText, data, headers: {}, config: config() } as AxiosResponse<unknown, unknown>;
}

/**
 * With an answer the error carries `ERR_BAD_RESPONSE`, without one `ERR_NETWORK` and no
 * `response`, so the map then ends with the request entries. The code also shows up in brackets in
 * the `exception` entry.
 */
function failed(request: Partial<InternalAxiosRequestConfig>, answer?: AxiosResponse): ApiException {
  const code = answer ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_NETWORK;
  const error = new AxiosError('Request failed', code, config(request), {}, answer);
  return new ApiException('Ошибка сети', { exception: error });
}

describe('ApiException.toMap', () => {
  it('lists the exchange in order', () => {
    // The base address ends in a slash and the path starts with one; the expected `request_path`
    // has a single slash at the joint.
    const exception = failed(
      {
        url: '/catalog/',
        baseURL: 'https://shop.example/api/',
        method: 'get',
        params: { page: 2, ids: [1, 2] },
        headers: new AxiosHeaders({ Accept: 'application/json' }),
        data: '{"q":"сыр"}',
      },
      response(500, { error: 'boom' }, 'Internal Server Error'),
    );

    // `toEqual` on objects ignores the order of keys, so this checks the values and the list below
    // checks the order.
    expect(Object.fromEntries(exception.toMap())).toEqual({
      message: 'Ошибка сети',
      exception: 'AxiosError [ERR_BAD_RESPONSE]: Request failed',
      request_path: 'https://shop.example/api/catalog/',
      request_method: 'GET',
      query_parameters: '{page: 2, ids: [1, 2]}',
      headers: '{Accept: application/json}',
      request_data: '{"q":"сыр"}',
      response_code: '500',
      response_status: 'Internal Server Error',
      response_data: '{"error":"boom"}',
    });
    // Reports list the entries in this order, and the multipart case finds its fields by position,
    // so a moved or added entry has to be followed there too.
    expect([...exception.toMap().keys()]).toEqual([
      'message',
      'exception',
      'request_path',
      'request_method',
      'query_parameters',
      'headers',
      'request_data',
      'response_code',
      'response_status',
      'response_data',
    ]);
    expect(JSON.parse(String(exception))).toEqual(Object.fromEntries(exception.toMap()));
  });

  // A body object is printed in the `{key: value}` notation, while a body that is already text is
  // masked in place and keeps its quotes and spacing, as in `{"token": "***", "n": 1}`.
  it.each([
    [
      'a JSON body object',
      { email: 'a@b.ru', password: SECRET },
      'request_data',
      '{email: ***, password: ***}',
    ],
    ['a nested JSON body', { user: { password: SECRET } }, 'request_data', '{user: {password: ***}}'],
    [
      'a JSON body already encoded',
      `{"email":"a@b.ru","password":"${SECRET}"}`,
      'request_data',
      '{"email":"***","password":"***"}',
    ],
    [
      'a JSON text with a token',
      `{"token": "${SECRET}", "n": 1}`,
      'request_data',
      '{"token": "***", "n": 1}',
    ],
  ])('masks passwords and tokens in %s', (_, data, key, expected) => {
    const exception = failed({ data });
    expect(exception.toMap().get(key)).toBe(expected);
    expect(String(exception)).not.toContain(SECRET);
  });

  // The rows cover data that is personal by its key (`Name` matches in any letter case) and data
  // recognised by its form. The 11 digits of `89001234567` are taken for a phone number, while the
  // 13 digits of the barcode are not and stay readable.
  it.each([
    [
      'a confirmation code, a phone and a name in a body object',
      {
        identifier: '+7 (900) 123-45-67',
        verification_code: '4821',
        user: { Name: 'Анна', surname: 'Петрова' },
      },
      'request_data',
      '{identifier: ***, verification_code: ***, user: {Name: ***, surname: ***}}',
    ],
    [
      'token keys of any case inside a JSON text',
      '{"basketToken":"t1","ACCESS_TOKEN":"t2","items":[{"id":5}]}',
      'request_data',
      '{"basketToken":"***","ACCESS_TOKEN":"***","items":[{"id":5}]}',
    ],
    [
      'contacts inside free text',
      { comment: 'звоните 89001234567 или пишите anna@example.ru', barcode: '4601234567890' },
      'request_data',
      '{comment: звоните *** или пишите ***, barcode: 4601234567890}',
    ],
    [
      'a profile in the answer',
      undefined,
      'response_data',
      '{"name":"***","phone":"***","email":"***","guid":"u-1"}',
    ],
    [
      'the phone and code in the address',
      undefined,
      'request_path',
      'https://api.example/user/verify/?phone=***&code=***&type=sms',
    ],
  ])('masks %s and keeps the keys', (_, data, key, expected) => {
    // The address and the answer are the same for all rows; only the body changes. Rows with an
    // undefined body look at the address or at the answer instead.
    const exception = failed(
      { data, url: 'https://api.example/user/verify/?phone=79001234567&code=4821&type=sms' },
      response(400, { name: 'Анна', phone: '79001234567', email: 'a@b.ru', guid: 'u-1' }, 'Bad Request'),
    );
    expect(exception.toMap().get(key)).toBe(expected);
    // The list gathers values from several rows, so each row is also searched for the personal
    // data that the shared address and answer bring in.
    for (const personal of ['4821', '123-45-67', 'Анна', 'anna@example.ru', 't1', '79001234567']) {
      expect(String(exception)).not.toContain(personal);
    }
  });

  // `X-VLM-Token` is masked because its lower-cased name contains `token`. The version header
  // stays readable, and the names keep the letter case in which they were set.
  it('masks the session headers in any letter case', () => {
    const exception = failed({
      headers: new AxiosHeaders({
        cookie: `token=${SECRET}`,
        'X-VLM-Token': SECRET,
        'x-vlm-app-version': '1.2.0',
      }),
    });
    expect(exception.toMap().get('headers')).toBe(
      '{cookie: ***, X-VLM-Token: ***, x-vlm-app-version: 1.2.0}',
    );
    expect(String(exception)).not.toContain(SECRET);
  });

  // The key can travel in two ways, and each takes its own path through the code: inside the
  // address as text, or as a named entry of `params`.
  it('masks the Retail Rocket key in the address and in the parameters', () => {
    const map = failed({
      url: `https://rr.example/api/1.0/partner/1/items/?apiKey=${SECRET}&itemsIds=5`,
      params: { apiKey: SECRET, session: 'abc' },
    }).toMap();
    expect(map.get('request_path')).toBe('https://rr.example/api/1.0/partner/1/items/?apiKey=***&itemsIds=5');
    expect(map.get('query_parameters')).toBe('{apiKey: ***, session: abc}');
  });

  it('lists a multipart form field by field, then its files', () => {
    const form = new FormData();
    form.append('text', 'Хороший сыр');
    form.append('rating', '5');
    form.append('password', SECRET);
    form.append('photo', new File(['abc'], 'cheese.jpg', { type: 'image/jpeg' }));
    // A bare `Blob` has neither a file name nor a type here: `FormData` names it `blob`, and the
    // exception falls back to `application/octet-stream`.
    form.append('scan', new Blob(['abcd']));

    const map = failed({ data: form }, response(422, '{"message":"Слишком длинный отзыв"}')).toMap();

    // Six entries come before the body: message, exception, path, method, query parameters and
    // headers. The last two are present even when empty, which keeps the form fields at positions
    // 6 to 9.
    expect([...map.keys()].slice(6, 10)).toEqual([
      'request_data_text',
      'request_data_rating',
      'request_data_password',
      'files',
    ]);
    expect(map.get('request_data_text')).toBe('Хороший сыр');
    expect(map.get('request_data_password')).toBe('***');
    expect(map.get('files')).toBe(
      'photo: cheese.jpg (image/jpeg; 3 bytes), scan: blob (application/octet-stream; 4 bytes)',
    );
    expect(map.has('request_data')).toBe(false);
  });

  // In the truncated row the password has no closing quote. The mask is written with both quotes,
  // so the result ends in `"***"` although the text was cut off earlier.
  it.each([
    [
      'a token in a whole answer',
      `{"basket":{"token":"${SECRET}","items":[]}}`,
      '{"basket":{"token":"***","items":[]}}',
    ],
    ['a truncated answer', `{"user":{"password":"${SECRET}`, '{"user":{"password":"***"'],
    ['an answer read as an object', { token: SECRET, ok: false }, '{"token":"***","ok":false}'],
    ['an answer that is not JSON', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
  ])('masks %s', (_, data, expected) => {
    expect(
      failed({}, response(502, data, 'Bad Gateway'))
        .toMap()
        .get('response_data'),
    ).toBe(expected);
  });

  // An empty body gets no `response_data` entry, but a missing status text still gets one, as an
  // empty string.
  it.each([
    ['Not Found', 'Not Found'],
    [undefined, ''],
  ])('gives a 404 without body (status text %s) no response data', (statusText, expected) => {
    const map = failed({ method: 'get' }, response(404, '', statusText)).toMap();
    expect(map.get('response_code')).toBe('404');
    expect(map.get('response_status')).toBe(expected);
    expect(map.has('response_data')).toBe(false);
    expect(map.has('request_data')).toBe(false);
  });

  it('holds only the message without a transport error', () => {
    expect(String(new ApiException('Некорректные параметры вызова'))).toBe(
      '{"message":"Некорректные параметры вызова"}',
    );
  });

  // An axios error created without request options makes `toMap` fail halfway. The fake collector
  // is renewed before the test, so the count of one belongs to this failure alone.
  describe('when the map cannot be built', () => {
    let records: FakeCrashlytics;
    beforeEach(() => {
      records = new FakeCrashlytics();
      crashlytics.use(records);
    });

    it('returns what it has and reports the failure', () => {
      const exception = new ApiException('Ошибка сети', {
        exception: new AxiosError('Network Error', 'ERR_NETWORK'),
      });

      // Both entries are set before the request options are looked at, so they survive the
      // failure.
      expect([...exception.toMap().keys()]).toEqual(['message', 'exception']);
      expect(records.records).toHaveLength(1);
      expect(records.records[0].type).toBe('Error');
    });
  });
});

describe('ApiResponseException.toMap', () => {
  // Without a parse error there is no `exception` entry, and the stack trace stays undefined
  // instead of falling back to the exception's own stack.
  it('holds the message and the source without a parse error, and no stack trace', () => {
    const exception = new ApiResponseException('Получен некорректный ответ', {
      source: `{"token":"${SECRET}"}`,
    });
    expect(Object.fromEntries(exception.toMap())).toEqual({
      message: 'Получен некорректный ответ',
      source: '{"token":"***"}',
    });
    expect(exception.stackTrace).toBeUndefined();
  });

  it('takes the stack of the parse error and masks the text that the error quotes', () => {
    // The value has no quotes, so `JSON.parse` fails on it and V8's message quotes the text,
    // secret included. Masking must therefore also handle unquoted values, which it replaces with
    // a quoted mask.
    const source = `{"token":${SECRET}}`;
    let parseError: unknown;
    try {
      JSON.parse(source);
    } catch (error) {
      parseError = error;
    }
    const exception = new ApiResponseException('Получен некорректный ответ', {
      exception: parseError,
      source,
    });

    expect([...exception.toMap().keys()]).toEqual(['message', 'exception', 'source']);
    expect(exception.toMap().get('exception')).toMatch(/^SyntaxError: .*"\{"token":"\*\*\*"\}"/);
    expect(String(exception)).not.toContain(SECRET);
    expect(exception.stackTrace).toBe((parseError as Error).stack);
  });
});
