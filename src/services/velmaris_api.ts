import { isAxiosError, type AxiosError, type AxiosResponse } from 'axios';
import type { AxiosCacheInstance, CacheRequestConfig } from 'axios-cache-interceptor';

import { buildSettings } from '../build_settings';
import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { NoInternetException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import { JsonReader } from '../models/entities/json_reader';
import { writeJsonText } from '../models/entities/json_writer';
import { parseRawJson, type RawJson, type RawJsonObject } from '../models/entities/raw_json';
import { httpTransport } from '../platform/http_transport';
import { ApiHelper, type CacheRequestOptions } from '../utils/api_helper';
import { buildQuery, type QueryEntries } from './api_query';

/** The text of the default branch: no answer, or a status the call does not expect. */
export const NETWORK_ERROR_TEXT = 'Ошибка сети';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A file to upload; sent under its base name as "application/octet-stream". */
export interface UploadFile {
  readonly path: string;
  readonly content: Blob;
}

export interface MultipartBody {
  /** Text fields in their order; absent values are left out, numbers go as decimal text. */
  readonly fields: readonly (readonly [string, string | number | null | undefined])[];
  /** Each file becomes a part under "attachments[]". */
  readonly files?: readonly UploadFile[];
}

/** The answer as the status mapping and the reader see it. */
export class ApiAnswer {
  constructor(
    readonly status: number,
    /** The raw body; "" when there is none. */
    readonly text: string,
    /** The client's transport error, when the answer came with one (any status outside 2xx). */
    readonly error: AxiosError | undefined,
  ) {}

  /** The body as JSON; a body that is not JSON fails the read. */
  json(): RawJson {
    return parseRawJson(this.text);
  }

  /** Reads the body, which must be a JSON object. */
  object<T>(build: (reader: JsonReader) => T): T {
    return JsonReader.read('answer', this.json(), build);
  }
}

/** Builds the exception of one status. */
export type StatusError = (answer: ApiAnswer) => Error;

/** The statuses a call maps to exceptions; every other status takes the default branch. */
export type StatusErrors = Readonly<Partial<Record<number, StatusError>>>;

interface RequestFields<T> {
  method: HttpMethod;
  query?: QueryEntries;
  /** A JSON object, or a text already encoded as JSON; sent as "application/json; charset=utf-8". */
  body?: RawJsonObject | string;
  multipart?: MultipartBody;
  /**
   * The user's token, for calls that take one: null sends the text "null"; leave it out for
   * calls that take no token.
   */
  token?: string | null;
  /** An x-vlm-token header the call sets itself; null sends none at all. */
  ownToken?: string | null;
  /** `ApiHelper.enabledCacheOptions` or `ApiHelper.buildCacheOptions(...)` for a cached GET. */
  cache?: CacheRequestOptions;
  /** The statuses whose body is read. */
  successStatuses: readonly number[];
  errors?: StatusErrors;
  /** Reads the answer of a success status into the result. */
  read: (answer: ApiAnswer) => T;
}

/** Where the request goes: a path under the API base ("/catalog/kits/"), or a full address. */
type Address = { path: string; url?: never } | { url: string; path?: never };

/**
 * How a failed read ends: `readErrorText` makes it an `ApiResponseException` with that text;
 * `unguardedRead` lets the failure itself reach the caller.
 */
type ReadGuard =
  { readErrorText: string; unguardedRead?: never } | { unguardedRead: true; readErrorText?: never };

export type ApiRequest<T> = RequestFields<T> & Address & ReadGuard;

/** The address of an API path. */
export function apiUrl(path: string): string {
  return `${buildSettings.webHost}/api/vlm/app${path}`;
}

/**
 * One backend call: the reachability check (nothing is sent without a connection), the request,
 * the status mapping and the guarded read.
 */
export async function sendApiRequest<T>(
  client: AxiosCacheInstance,
  isInternetAvailable: () => Promise<boolean>,
  request: ApiRequest<T>,
): Promise<T> {
  if (!(await isInternetAvailable())) throw new NoInternetException();
  let response: AxiosResponse<unknown> | undefined;
  let transportError: AxiosError | undefined;
  try {
    response = await client.request(requestConfig(request));
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    transportError = error;
    response = error.response;
  }

  const status = response?.status;
  if (!response || !status) throw new ApiException(NETWORK_ERROR_TEXT, { exception: transportError });
  const answer = new ApiAnswer(status, bodyText(response.data), transportError);
  if (!request.successStatuses.includes(status)) {
    const toError = request.errors?.[status];
    throw toError ? toError(answer) : new ApiException(NETWORK_ERROR_TEXT, { exception: transportError });
  }

  if (request.unguardedRead) return request.read(answer);
  try {
    return request.read(answer);
  } catch (failure) {
    if (request.cache) void ApiHelper.clearInvalidCache(response.config).catch(logException);
    throw new ApiResponseException(request.readErrorText, {
      exception: failure instanceof Error ? failure : undefined,
      source: answer.text === '' ? undefined : answer.text,
    });
  }
}

function requestConfig<T>(request: ApiRequest<T>): CacheRequestConfig {
  const headers: Record<string, string | false> = {
    ...(request.cache?.headers ?? { Accept: 'application/json' }),
  };
  if (request.token !== undefined)
    Object.assign(headers, httpTransport.get().tokenHeaders(request.token ?? 'null'));
  // false keeps the header out and tells the interceptor that the call has set it.
  if (request.ownToken !== undefined) headers['x-vlm-token'] = request.ownToken ?? false;

  let data: string | FormData | undefined;
  if (request.multipart) {
    data = formData(request.multipart);
  } else if (request.body !== undefined) {
    data = typeof request.body === 'string' ? request.body : writeJsonText(request.body);
    headers['Content-Type'] = JSON_CONTENT_TYPE;
  }

  const query = request.query ? buildQuery(request.query) : '';
  const address = request.url ?? apiUrl(request.path);
  return {
    method: request.method,
    url: query ? `${address}?${query}` : address,
    headers,
    data,
    ...(request.cache && { cache: request.cache.cache }),
  };
}

function formData({ fields, files = [] }: MultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value != null) form.append(name, String(value));
  }
  for (const file of files) {
    const content = new Blob([file.content], { type: 'application/octet-stream' });
    form.append('attachments[]', content, file.path.split(/[\\/]/).pop());
  }
  return form;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  // Transports that parse JSON themselves hand over a value.
  return data == null ? '' : JSON.stringify(data);
}

/**
 * The base of the backend API classes: one client with the x-vlm- headers per object, and the
 * request pattern that every method runs through `send`.
 */
export abstract class VelmarisApi {
  #client: AxiosCacheInstance | undefined;

  /** The object's own client, made by its first request (many objects send nothing at start-up). */
  protected get client(): AxiosCacheInstance {
    return (this.#client ??= ApiHelper.getCachedHttpClient({ addVlmHeaders: true }));
  }

  /** Whether the backend's host can be reached. */
  isInternetAvailable(): Promise<boolean> {
    return ApiHelper.isInternetAvailable(new URL(buildSettings.webHost).hostname);
  }

  protected send<T>(request: ApiRequest<T>): Promise<T> {
    return sendApiRequest(this.client, () => this.isInternetAvailable(), request);
  }
}
