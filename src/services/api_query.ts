/** Items sent as one query value, joined by a separator that is itself not encoded. */
export class QueryList {
  constructor(
    readonly items: readonly (string | number)[],
    readonly separator: string,
  ) {}
}

export function joined(items: readonly (string | number)[], separator: ',' | '__'): QueryList {
  return new QueryList(items, separator);
}

/** A value of a query parameter; null and undefined leave the parameter out. */
export type QueryValue = string | number | boolean | QueryList | null | undefined;

/** Parameters in their order; a key may repeat. */
export type QueryEntries = readonly (readonly [string, QueryValue])[];

/**
 * The query text (without "?"): "key=value" pairs joined by "&", each value percent-encoded as a
 * URI component; "" when every parameter is absent.
 */
export function buildQuery(entries: QueryEntries): string {
  return entries
    .filter(([, value]) => value != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value!)}`)
    .join('&');
}

function encodeValue(value: Exclude<QueryValue, null | undefined>): string {
  if (value instanceof QueryList) {
    return value.items.map((item) => encodeURIComponent(item)).join(value.separator);
  }
  return encodeURIComponent(value);
}
