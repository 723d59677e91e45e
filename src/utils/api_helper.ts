import axios, {
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosHeaders,
} from 'axios';
import {
  setupCache,
  type AxiosCacheInstance,
  type CacheAxiosResponse,
  type CacheRequestConfig,
  type HeaderInterpreter,
} from 'axios-cache-interceptor';
import { parse as uuidParse, v5 as uuidV5 } from 'uuid';

import { currentBasketToken, currentCityCode, global } from '../globals';
import { backendReady } from '../platform/backend_gate';
import { httpCacheStore } from '../platform/http_cache_store';
import { httpTransport } from '../platform/http_transport';
import { reachability } from '../platform/reachability';
import { ResponseCacheStore, type VlmCacheProperties } from './response_cache_store';

/** The URL namespace of UUID v5, read once. */
const URL_NAMESPACE = uuidParse('6ba7b811-9dad-11d1-80b4-00c04fd430c8');
const ABSOLUTE_HTTP_URL = /^https?:\/\//i;
const TIMEOUT_MS = 60_000;
/** Answers with these statuses may be stored, given a validator. */
const CACHEABLE_STATUSES = new Set([200, 203, 301, 302, 304, 307]);
const TOKEN_HEADER = 'x-vlm-token';
const CITY_HEADER = 'x-vlm-city-code';
const VERSION_HEADER = 'x-vlm-app-version';

/** Per-request options of a cached GET. */
export interface CacheRequestOptions {
  readonly headers: { readonly accept: 'application/json' };
  readonly cache: VlmCacheProperties;
}

interface CacheSetup {
  readonly store: ResponseCacheStore;
  readonly disabledCacheOptions: VlmCacheProperties;
  readonly enabledCacheOptions: CacheRequestOptions;
}

/** What every HTTP call shares: the clients, the response cache and its keys, reachability. */
export class ApiHelper {
  private static setup: CacheSetup | undefined;

  private constructor() {}

  /** Opens the response store; runs once at start-up, before any client is made. */
  static async initializeCache(): Promise<void> {
    if (ApiHelper.setup) throw new Error('The response cache is initialised already');
    const store = new ResponseCacheStore(httpCacheStore.get(), requestUri);
    ApiHelper.setup = {
      store,
      disabledCacheOptions: {
        enabled: false,
        methods: ['get'],
        cachePredicate: {
          statusCheck: (status) => CACHEABLE_STATUSES.has(status),
          responseMatch: ({ headers }) => headers.etag != null || headers['last-modified'] != null,
        },
        interpretHeader: true,
        etag: true,
        modifiedSince: true,
        staleIfError: false,
        cacheTakeover: false,
        vary: false,
        // Caching off: the answer to a GET drops whatever is stored under its key.
        update: (response: CacheAxiosResponse) => store.storage.remove(response.id, response.config),
      },
      enabledCacheOptions: ApiHelper.buildCacheOptions(),
    };
    void store.removeExpired();
  }

  static get cacheStore(): ResponseCacheStore {
    return ApiHelper.state().store;
  }

  /** The options of the cached GET calls: standard HTTP caching, no max-stale. */
  static get enabledCacheOptions(): CacheRequestOptions {
    return ApiHelper.state().enabledCacheOptions;
  }

  /** Standard HTTP caching; with `maxStaleMs` the answer is also kept that long after each use. */
  static buildCacheOptions({ maxStaleMs }: { maxStaleMs?: number } = {}): CacheRequestOptions {
    return Object.freeze({
      headers: Object.freeze({ accept: 'application/json' as const }),
      cache: Object.freeze({ enabled: true, update: {}, ...(maxStaleMs !== undefined && { maxStaleMs }) }),
    });
  }

  /**
   * A new client: 60 s time-outs, the answer as raw text, caching off unless a call passes cache
   * options; with `addVlmHeaders` the x-vlm- headers, set before the cache key is built.
   */
  static getCachedHttpClient({
    addVlmHeaders = false,
  }: { addVlmHeaders?: boolean } = {}): AxiosCacheInstance {
    const { store, disabledCacheOptions } = ApiHelper.state();
    const adapter = httpTransport.get().adapter;
    const client = setupCache(
      axios.create({
        timeout: TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        ...(adapter !== undefined && { adapter }),
      }),
      {
        ...disabledCacheOptions,
        storage: store.storage,
        generateKey: ApiHelper.vlmCacheKeyBuilder,
        headerInterpreter: interpretFreshness,
        // Registered below as one interceptor, so the headers are in place when the key is built.
        register: false,
      },
    );
    const cacheRequest = client.requestInterceptor;
    const cacheResponse = client.responseInterceptor;
    client.interceptors.request.use(async (config) => {
      // the headers and the cache key are read when the request can go: the city may come meanwhile
      await backendReady();
      if (addVlmHeaders) putVlmHeaders(config);
      // Other methods neither read, store nor delete cached answers.
      if (config.method !== 'get') config.cache = false;
      return cacheRequest.onFulfilled(config);
    });
    client.interceptors.response.use(async (response) => {
      const config = response.config as CacheRequestConfig;
      const id = config.id;
      const caching = config.cache !== false && config.cache?.enabled === true;
      if (!caching || id === undefined || response.cached) return cacheResponse.onFulfilled(response);
      if (response.status === 304) await refreshStoredHeaders(response, id, store);
      const result = await cacheResponse.onFulfilled(response);
      // An answer that may not be stored leaves the entry marked as loading; drop the mark.
      if ((await store.storage.get(id, config)).state === 'loading') await store.remove(id);
      return result;
    }, cacheResponse.onRejected);
    return client;
  }

  /** The key of a request: its address with the city code that the request carries. */
  static vlmCacheKeyBuilder(this: void, request: CacheRequestConfig): string {
    const city = AxiosHeaders.from((request.headers ?? {}) as RawAxiosHeaders).get(CITY_HEADER);
    return ApiHelper.vlmCacheKeyFromUriAndCityCode(
      requestUri(request),
      typeof city === 'string' ? city : null,
    );
  }

  /** UUID v5 (URL namespace) of the URI followed by the city code. */
  static vlmCacheKeyFromUriAndCityCode(uri: string, cityCode: string | null | undefined): string {
    return uuidV5(uri + (cityCode ?? ''), URL_NAMESPACE);
  }

  static clearCacheByKey(key: string): Promise<void> {
    return ApiHelper.state().store.remove(key);
  }

  /** Drops the stored answer of the request, so that the next call asks the server. */
  static clearInvalidCache(request: CacheRequestConfig): Promise<void> {
    return ApiHelper.clearCacheByKey(ApiHelper.vlmCacheKeyBuilder(request));
  }

  /** Drops the stored answer of the address for the current city. */
  static clearInvalidCacheByUri(uri: string): Promise<void> {
    return ApiHelper.clearCacheByKey(ApiHelper.vlmCacheKeyFromUriAndCityCode(uri, currentCityCode()));
  }

  /** Drops every stored answer of a personal endpoint; called when the session changes. */
  static clearPersonalCache(): Promise<void> {
    return ApiHelper.state().store.removeWhere(({ uri }) => uri.includes('/personal/'));
  }

  /** Whether the host can be reached; a failing check counts as no. */
  static async isInternetAvailable(host: string): Promise<boolean> {
    try {
      return await reachability.get().isHostReachable(host);
    } catch {
      return false;
    }
  }

  private static state(): CacheSetup {
    if (!ApiHelper.setup) throw new Error('ApiHelper.initializeCache has not run');
    return ApiHelper.setup;
  }
}

function requestUri(request: CacheRequestConfig): string {
  const { baseURL, url, params, paramsSerializer } = request;
  // the app's own calls carry the whole address: axios would give it back unchanged
  if (typeof url === 'string' && !baseURL && params == null && ABSOLUTE_HTTP_URL.test(url)) return url;
  return axios.getUri({ baseURL, url, params, paramsSerializer });
}

/**
 * A 304 confirms the stored answer: its headers, updated by those of the 304, decide how long the
 * answer stays fresh again and which validators the next revalidation sends.
 */
async function refreshStoredHeaders(response: AxiosResponse, id: string, store: ResponseCacheStore) {
  const stored = await store.storage.get(id, response.config as CacheRequestConfig);
  if (!stored.data) return;
  const { age: _age, ...headers } = stored.data.headers;
  response.headers = { ...headers, ...response.headers };
}

/** Puts each header the request does not carry yet; a value that cannot be read is left out. */
function putVlmHeaders(config: InternalAxiosRequestConfig): void {
  const values: [string, () => string | null | undefined][] = [
    [TOKEN_HEADER, () => currentBasketToken],
    [CITY_HEADER, currentCityCode],
    [VERSION_HEADER, () => global.appVersion],
  ];
  for (const [name, value] of values) {
    try {
      const text = value();
      if (text && !config.headers.has(name)) config.headers.set(name, text);
    } catch {
      // The request goes out without this header.
    }
  }
}

/**
 * How long a stored answer stays fresh, in milliseconds: from max-age (less the age) or Expires;
 * "no-cache" and answers without either are stored but revalidated on every use; "no-store" is
 * never stored.
 */
const interpretFreshness: HeaderInterpreter = (headers) => {
  const directives = cacheControl(headers['cache-control']);
  if (directives.has('no-store')) return 'dont cache';
  if (directives.has('no-cache')) return 0;
  const maxAge = Number(directives.get('max-age') ?? NaN);
  if (Number.isFinite(maxAge)) {
    const age = Number(headers.age ?? 0);
    return Math.max(0, (maxAge - (Number.isFinite(age) ? age : 0)) * 1000);
  }
  if (headers.expires != null) {
    const expires = Date.parse(String(headers.expires));
    const date = headers.date != null ? Date.parse(String(headers.date)) : NaN;
    if (Number.isNaN(expires)) return 0;
    return Math.max(0, expires - (Number.isNaN(date) ? Date.now() : date));
  }
  return 0;
};

function cacheControl(header: unknown): Map<string, string> {
  const directives = new Map<string, string>();
  if (header == null) return directives;
  for (const part of String(header).split(',')) {
    const [name, value = ''] = part.split('=', 2).map((piece) => piece.trim());
    if (name) directives.set(name.toLowerCase(), value.replace(/^"(.*)"$/, '$1'));
  }
  return directives;
}
