/**
 * Holds the implementation of one outside service. The device or browser implementation is
 * picked on first use; tests put an in-memory fake in with `use` before the code under test runs.
 */
export class AdapterSlot<T> {
  private impl: T | undefined;

  constructor(private readonly choose: () => T) {}

  get(): T {
    this.impl ??= this.choose();
    return this.impl;
  }

  use(impl: T): void {
    this.impl = impl;
  }
}
