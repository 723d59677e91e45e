import { http as mswHttp, HttpHandler, HttpResponse, matchRequestUrl } from 'msw';

/** The start of a full address up to its first parameter or wildcard, in lower case. */
function literalStart(path: unknown): string | null {
  if (typeof path !== 'string' || !/^https?:\/\//i.test(path)) return null;
  const afterScheme = path.indexOf('//') + 2;
  const cut = path.slice(afterScheme).search(/[:*]/);
  return (cut < 0 ? path : path.slice(0, afterScheme + cut)).toLowerCase();
}

/**
 * msw's handler, made to try the method and the address first: msw reads the request's cookies
 * and compiles the path's pattern for every handler it tries, which over some seventy handlers
 * costs each request much main-thread time.
 */
class DemoHttpHandler extends HttpHandler {
  /** A request whose address does not start with this cannot match. */
  readonly #start = literalStart(this.info.path);

  override async parse(args: Parameters<HttpHandler['parse']>[0]) {
    const { method, path } = this.info;
    const { request } = args;
    const sameMethod =
      typeof method === 'string'
        ? method.toUpperCase() === request.method.toUpperCase()
        : method.test(request.method);
    const tried =
      sameMethod &&
      (typeof path === 'function' ||
        ((this.#start === null || request.url.toLowerCase().startsWith(this.#start)) &&
          matchRequestUrl(new URL(request.url), path, args.resolutionContext?.baseUrl).matches));
    return tried ? super.parse(args) : { match: { matches: false, params: {} }, cookies: {} };
  }
}

function handlerOf(method: string | RegExp): typeof mswHttp.get {
  return (path, resolver, options) => new DemoHttpHandler(method, path, resolver, options);
}

/** msw's `http`, with handlers that are cheap to try. */
export const http: Pick<typeof mswHttp, 'all' | 'get' | 'post' | 'put' | 'patch' | 'delete'> = {
  all: handlerOf(/.+/),
  get: handlerOf('GET'),
  post: handlerOf('POST'),
  put: handlerOf('PUT'),
  patch: handlerOf('PATCH'),
  delete: handlerOf('DELETE'),
};

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON object body; null when there is none or it is something else. */
export async function jsonObjectBody(request: Request): Promise<JsonObject | null> {
  const body: unknown = await request.json().catch(() => null);
  return isJsonObject(body) ? body : null;
}

/** A non-empty text field of a body, trimmed; null otherwise. */
export function textField(body: JsonObject | null, key: string): string | null {
  const value = body?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A refusal in the backend's form: {"error": {"message": …}}. */
export function errorAnswer(status: number, message: string): HttpResponse<{ error: { message: string } }> {
  return HttpResponse.json({ error: { message } }, { status });
}

export function emptyAnswer(status: number): HttpResponse<null> {
  return new HttpResponse(null, { status });
}

/** A whole number of at least `min`; null when the text is missing or not one. */
export function wholeNumber(text: string | null, min: number): number | null {
  return text !== null && /^\d+$/.test(text) && Number(text) >= min ? Number(text) : null;
}

/** `wholeNumber` of a query parameter. */
export function wholeNumberParam(url: URL, name: string, min: number): number | null {
  return wholeNumber(url.searchParams.get(name), min);
}
