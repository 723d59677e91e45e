/*
 * Tests the product card through the catalog client and the shared mock server, with the stock
 * depending on the current city. The city is a global that each test sets before its request and
 * that is cleared afterwards, so no test inherits another's.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { setCurrentLocation } from '../../globals';
import { CatalogVelmarisApi } from '../../services/catalog_velmaris_api';
import { ApiHelper } from '../../utils/api_helper';
import { demoCatalog } from '../fixtures/catalog';
import { demoCities } from '../fixtures/locations';
import { server } from '../node';

let catalog: CatalogVelmarisApi;
/**
 * A name missing from the fixture throws here, before a test can run with no city.
 */
const city = (name: string) => demoCities.find(({ location }) => location.city === name)!.location;

beforeAll(async () => {
  await ApiHelper.initializeCache();
  server.listen({ onUnhandledRequest: 'error' });
  catalog = new CatalogVelmarisApi();
});
afterEach(() => setCurrentLocation(null));
afterAll(() => server.close());

describe('the demo product card', () => {
  const entry = demoCatalog[0];

  it.each([
    ['Москва', 'г. Москва'],
    ['Санкт-Петербург', 'г. Санкт-Петербург'],
  ])('gives the stock of the shops of %s', async (name, address) => {
    setCurrentLocation(city(name));
    // The city is not an argument: it comes from the global location set above.
    const details = await catalog.getProductDetails({ guid: entry.product.guid });
    expect(details.stores.length).toBeGreaterThan(0);
    expect(details.stores.every((store) => store.shopAddress.startsWith(address))).toBe(true);
  });

  it('has no shops in a city without demo shops, and the pictures, properties and description of the card', async () => {
    setCurrentLocation(city('Казань'));
    const details = await catalog.getProductDetails({ id: String(entry.product.id) });
    // A city without shops gives an empty list, not an error, and the rest of the card is still
    // filled.
    expect(details.stores).toEqual([]);
    expect(details.getAllImages()).toHaveLength(3);
    expect(details.properties.map((property) => property.name)).toEqual(['Цвет', 'Материал', 'Вес, г']);
    expect(details.description).toMatch(/^<p><b>.+<\/b><\/p>.*<a href="\/catalog\/[a-z-]+\/">/);
  });

  // An id that is not a number fails differently from a well-formed key that finds no product.
  it.each([
    [{ id: 'abc' }, 'Ошибка сканирования'],
    [{ guid: 'missing' }, 'Товар не найден'],
  ])('refuses %j with "%s"', async (keys, message) => {
    await expect(catalog.getProductDetails(keys)).rejects.toThrow(message);
  });
});
