/*
 * Describes a failed HTTP exchange, or an answer that could not be read, as an ordered map of
 * printable texts. `toMap` collects the entries, and the helpers below mask values by field name
 * and by pattern before they go in; `toString` encodes the same map as JSON. Both classes build
 * the map anew on each call and leave the request and the answer unchanged. If building fails, the
 * failure goes to `logException` and the entries gathered so far are returned.
 */
import { AxiosHeaders, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { AppException } from './app_exception';
import { isSecretKey, MASK, maskContacts, maskJsonText, maskUrl } from './credential_mask';
import { logException } from './log_exception';

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;

/** A failed HTTP exchange; `exception` is the HTTP client's error when there was one. */
export class ApiException extends AppException {
  override name = 'ApiException';
  readonly exception: AxiosError | undefined;
  /** Whether the detail map goes with the crash record. */
  readonly withDetails: boolean;
  /**
   * The exception's own stack, or an empty string where the engine provides none, so readers need
   * no check for undefined.
   */
  readonly stackTrace: string;

  constructor(message: string, options: { exception?: AxiosError; withDetails?: boolean } = {}) {
    super(message);
    this.exception = options.exception;
    // Details are included unless the caller passes `false`. The flag does not change `toMap` or
    // `toString`.
    this.withDetails = options.withDetails ?? true;
    this.stackTrace = this.stack ?? '';
  }

  /** What went wrong, with every credential masked. */
  toMap(): Map<string, string> {
    const map = new Map([['message', this.message]]);
    const error = this.exception;
    if (!error) return map;
    try {
      map.set(
        'exception',
        maskJsonText(`${error.name}${error.code ? ` [${error.code}]` : ''}: ${error.message}`),
      );
      const config = error.config;
      // Thrown inside the `try` on purpose: the catch below reports it, and the caller still gets
      // `message` and `exception`.
      if (!config) throw new Error('The HTTP error carries no request options');
      map.set('request_path', maskUrl(requestPath(config)));
      map.set('request_method', (config.method ?? '').toUpperCase());
      map.set('query_parameters', printedMap(queryParameters(config.params)));
      map.set('headers', printedMap(headers(config.headers)));
      addBody(map, config.data);
      const response = error.response;
      if (response) {
        map.set('response_code', String(response.status));
        map.set('response_status', response.statusText ?? '');
        // Only undefined, null and the empty string count as no body; an answer of `0` or `false`
        // still gets its entry.
        if (response.data !== undefined && response.data !== null && response.data !== '') {
          map.set('response_data', answerText(response.data));
        }
      }
    } catch (failure) {
      // Not rethrown, because `toString` relies on this method and printing an error must not
      // raise another one.
      logException(failure);
    }
    return map;
  }

  override toString(): string {
    return JSON.stringify(Object.fromEntries(this.toMap()));
  }
}

/** The backend answered, but the answer could not be read. */
export class ApiResponseException extends AppException {
  override name = 'ApiResponseException';
  /** The error raised while reading the answer. */
  readonly exception: unknown;
  readonly stackTrace: string | undefined;
  /** The raw answer. */
  readonly source: string | undefined;

  constructor(message: string, options: { exception?: unknown; source?: string } = {}) {
    super(message);
    this.exception = options.exception;
    this.stackTrace = options.exception instanceof Error ? options.exception.stack : undefined;
    this.source = options.source;
  }

  toMap(): Map<string, string> {
    const map = new Map([['message', this.message]]);
    try {
      // A parse error of the platform quotes the start of the text it failed on.
      if (this.exception != null) map.set('exception', maskJsonText(String(this.exception)));
      // An empty source still gets an entry; only null and undefined are left out.
      if (this.source != null) map.set('source', maskJsonText(this.source));
    } catch (failure) {
      logException(failure);
    }
    return map;
  }

  override toString(): string {
    return JSON.stringify(Object.fromEntries(this.toMap()));
  }
}

function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (!config.baseURL || ABSOLUTE_URL.test(url)) return url;
  return url ? `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : config.baseURL;
}

/**
 * Spreading `URLSearchParams` keeps repeated names as separate pairs. Missing parameters give an
 * empty list, printed as `{}`.
 */
function queryParameters(params: unknown): [string, unknown][] {
  const entries =
    params instanceof URLSearchParams
      ? [...params]
      : Object.entries((params ?? {}) as Record<string, unknown>);
  return entries.map(([name, value]) => [name, isSecretKey(name) ? MASK : withoutSecrets(value)]);
}

/**
 * `toJSON(true)` joins a header with several values into one string. Missing headers give an empty
 * list.
 */
function headers(raw: InternalAxiosRequestConfig['headers'] | undefined): [string, unknown][] {
  return Object.entries(AxiosHeaders.from(raw).toJSON(true)).map(([name, value]) => [
    name,
    isSecretKey(name) ? MASK : value,
  ]);
}

function addBody(map: Map<string, string>, data: unknown): void {
  if (data === undefined || data === null) return;
  if (!(data instanceof FormData)) {
    map.set('request_data', typeof data === 'string' ? maskJsonText(data) : printed(withoutSecrets(data)));
    return;
  }
  // Files are collected aside so that their single entry follows all the text fields, wherever
  // they stand in the form. If a text field name repeats, the later value replaces the earlier
  // one.
  const files: string[] = [];
  for (const [name, value] of data) {
    if (typeof value === 'string') {
      map.set(`request_data_${name}`, isSecretKey(name) ? MASK : maskContacts(value));
    } else {
      files.push(`${name}: ${value.name} (${value.type || 'application/octet-stream'}; ${value.size} bytes)`);
    }
  }
  map.set('files', files.join(', '));
}

/**
 * A text is masked as it stands, since it may not be valid JSON. A plain object is encoded again
 * as JSON, while a list prints in the bracket notation of `printed`.
 */
function answerText(data: unknown): string {
  if (typeof data === 'string') return maskJsonText(data);
  if (isRecord(data)) return JSON.stringify(withoutSecrets(data));
  return printed(withoutSecrets(data));
}

/**
 * Returns a masked copy, going down through lists and plain objects. A secret key hides its whole
 * value, even a nested object; under other keys, texts are searched as well, since they may hold
 * JSON or contacts.
 */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value === 'string') return maskJsonText(value);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [name, isSecretKey(name) ? MASK : withoutSecrets(item)]),
  );
}

/** Maps print as "{key: value, ...}" and lists as "[a, b]"; anything else as its text. */
function printed(value: unknown): string {
  // Nested values recurse: `{ page: 2, ids: [1, 2] }` prints as `{page: 2, ids: [1, 2]}`. Texts
  // get no quotes, so the result is for reading and cannot be parsed back.
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (isRecord(value)) return printedMap(Object.entries(value));
  return String(value);
}

function printedMap(entries: [string, unknown][]): string {
  return `{${entries.map(([name, value]) => `${name}: ${printed(value)}`).join(', ')}}`;
}

/**
 * True only for object literals and objects without a prototype. Lists, dates and other class
 * instances are refused, so they are not taken apart key by key.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
