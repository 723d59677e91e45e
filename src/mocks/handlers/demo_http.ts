import { HttpResponse } from 'msw';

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
