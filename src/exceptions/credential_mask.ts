/** Stands in reports for every credential and every piece of personal data. */
export const MASK = '***';

/** Parts of field names whose values are credentials or contact data, in any letter case. */
const SECRET_KEY_PARTS = ['token', 'password', 'cookie', 'authorization', 'apikey', 'phone', 'mail'];
/** Field names whose values are personal: names, sign-in identifiers, confirmation codes, card numbers. */
const PERSONAL_KEYS = new Set([
  'name',
  'surname',
  'first_name',
  'last_name',
  'second_name',
  'middle_name',
  'patronymic',
  'fio',
  'identifier',
  'login',
  'code',
  'verification_code',
  'confirmation_code',
  'sms_code',
  'number',
  'card_number',
]);

/** Whether the value of a field, header or query parameter so named is kept out of reports. */
export function isSecretKey(name: string): boolean {
  const key = name.toLowerCase().replace(/-/g, '_');
  return PERSONAL_KEYS.has(key) || SECRET_KEY_PARTS.some((part) => key.includes(part));
}

const EMAIL = /[^\s@"'<>{}()[\],;:/?=&]+@[^\s@"'<>{}()[\],;:/?=&]+\.[a-z]{2,}/gi;
/** Ten digits, or eleven after 7 or 8, grouped as people write phone numbers. */
const PHONE = /(?<![\w.])(?:\+?[78][\s(-]*)?\d{3}[\s)-]*\d{3}[\s-]*\d{2}[\s-]*\d{2}(?![\w.])/g;

/** The text with e-mail addresses and phone numbers masked wherever they stand. */
export function maskContacts(text: string): string {
  return text.replace(EMAIL, MASK).replace(PHONE, MASK);
}

/**
 * A secret field of a JSON text with its value: a string (possibly cut off with the text) or a
 * scalar. Works on texts that do not parse, such as an answer truncated in the middle.
 */
const FIELD_IN_JSON_TEXT = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^\s,{}[\]]+)/g;

/** A JSON (or any) text with secret fields and contacts masked; the keys stay. */
export function maskJsonText(text: string): string {
  const masked = text.replace(FIELD_IN_JSON_TEXT, (whole, head: string, key: string) =>
    isSecretKey(key) ? `${head}"${MASK}"` : whole,
  );
  return maskContacts(masked);
}

const QUERY_PARAMETER = /([?&])([^=&#]*)=([^&#]*)/g;

/** The address with secret query parameters and contacts masked. */
export function maskUrl(url: string): string {
  const masked = url.replace(QUERY_PARAMETER, (whole, separator: string, name: string) =>
    isSecretKey(safeDecode(name)) ? `${separator}${name}=${MASK}` : whole,
  );
  return maskContacts(masked.replace(/%40/gi, '@'));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Any printed text bound for a report (an error's message or stack) with secrets and contacts masked. */
export function maskReportText(text: string): string {
  return maskJsonText(maskUrl(text));
}
