/** Stands in reports for every credential. */
export const MASK = '***';

const API_KEY_IN_URL = /([?&]apiKey=)[^&#]*/gi;

/** The address with the value of its "apiKey" query parameter masked. */
export function maskApiKeyInUrl(url: string): string {
  return url.replace(API_KEY_IN_URL, `$1${MASK}`);
}
