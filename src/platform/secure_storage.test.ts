// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';

import { CapacitorSecureStorage } from './secure_storage';

// The browser implementation of the plugin keeps its entries in localStorage.
describe('CapacitorSecureStorage', () => {
  const storage = new CapacitorSecureStorage();

  beforeEach(() => {
    localStorage.clear();
  });

  // The plugin's own get/set would store these as JSON and turn the date text into a Date.
  it.each(['{"a":1}', '2024-03-05T10:00:00.000Z'])('stores %j as it is', async (value) => {
    await storage.set('entry', value);
    await expect(storage.get('entry')).resolves.toBe(value);
    expect(Object.values(localStorage)).toEqual([value]);
  });

  it('reads null for a missing entry and after removal', async () => {
    await expect(storage.get('entry')).resolves.toBeNull();
    await storage.set('entry', 'x');
    await storage.remove('entry');
    await expect(storage.get('entry')).resolves.toBeNull();
  });
});
