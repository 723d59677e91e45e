/**
 * A JSON value that a record cannot be read from. `path` leads from the record to the bad value,
 * e.g. "stores[0].quantity".
 */
export class JsonReadError extends Error {
  constructor(
    readonly reason: string,
    readonly path = '',
    readonly record = '',
  ) {
    super(`Cannot read ${record || 'JSON'}${path ? ` at ${path}` : ''}: ${reason}`);
    this.name = 'JsonReadError';
  }

  /** The same failure seen from one level up: `segment` is a key or an index like "[2]". */
  under(segment: string): JsonReadError {
    const path = !this.path
      ? segment
      : this.path.startsWith('[')
        ? segment + this.path
        : `${segment}.${this.path}`;
    return new JsonReadError(this.reason, path, this.record);
  }

  /** The same failure named after the record being read. */
  within(record: string): JsonReadError {
    return new JsonReadError(this.reason, this.path, record);
  }
}
