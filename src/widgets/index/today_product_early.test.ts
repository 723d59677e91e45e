/*
 * Checks when the early product request leaves and who receives its answer. A real location bloc
 * is driven with a fake device store, and the mocked repository call records the city in force at
 * that moment. The order matters: ask first, prove that nothing was sent, then let the bloc read
 * the stored city.
 */
import { describe, expect, it, vi } from 'vitest';

import { product, settle } from '../../blocs/bloc_test_fixtures';
import { LocationRequested } from '../../blocs/location/location_event';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { currentCityCode } from '../../globals';
import { Location } from '../../models/checkout/location';
import { appRepositories } from '../../repositories/app_repositories';
import { askTodayProductEarly, loadTodayProduct } from './today_product_early';

const KAZAN = new Location({ city: 'Казань', bitrixCode: '0000000001', latitude: 55.8, longitude: 49.1 });

describe('the early product-of-the-day request', () => {
  it('goes once the stored city is read, with that city, without waiting for a guess of the city', async () => {
    const cities: (string | null)[] = [];
    const getTodayProduct = vi.spyOn(appRepositories.catalog, 'getTodayProduct').mockImplementation(() => {
      cities.push(currentCityCode());
      return Promise.resolve(product(1));
    });
    askTodayProductEarly();
    await settle();
    // Asking alone must not send anything, because the city is still unread.
    expect(getTodayProduct).not.toHaveBeenCalled();

    const bloc = new LocationBloc(
      { add: vi.fn() },
      {
        loadFromDevice: async () => KAZAN,
        // This promise never settles, so the stored city alone can have released the request.
        askCurrentLocation: () => new Promise(() => undefined),
        saveToDevice: async () => undefined,
      },
    );
    bloc.add(new LocationRequested());
    await settle();
    expect(cities).toEqual(['0000000001']);
    // the widget takes it over instead of asking again
    await expect(loadTodayProduct()).resolves.toEqual(product(1));
    expect(getTodayProduct).toHaveBeenCalledTimes(1);
  });
});
