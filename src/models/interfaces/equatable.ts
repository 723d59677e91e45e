/** A record with value equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}
