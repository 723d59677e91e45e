/*
 * Checks how the city is restored at start-up and replaced by a choice, using a fake repository
 * and a basket that only records its events. Each outcome is read in up to four places: the
 * emitted state, the global current city, what was saved, and what the basket was sent. Restoring
 * is asynchronous and needs settling, while a choice takes effect within add.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import * as globals from '../../globals';
import { defaultLocation, Location } from '../../models/checkout/location';
import { BasketRefreshed } from '../basket/basket_event';
import { deferred, settle } from '../bloc_test_fixtures';
import { LocationRequested, LocationSelected } from './location_event';
import { LocationBloc } from './location_bloc';
import { LocationLoadSuccess } from './location_state';

const KAZAN = new Location({ city: 'Казань', bitrixCode: '0000000001', latitude: 55.8, longitude: 49.1 });
const TULA = new Location({ city: 'Тула', bitrixCode: '0000000002' });
const NO_CODE = new Location({ city: 'Где-то' });

/**
 * A null backend means that no guess could be had; left out, the backend answers with the default
 * city.
 */
function start(stored: Location | null, backend: Location | null = defaultLocation) {
  const repository = {
    loadFromDevice: vi.fn(async () => stored),
    askCurrentLocation: vi.fn(async () => backend),
    saveToDevice: vi.fn(async () => undefined),
  };
  const basket = { add: vi.fn() };
  const bloc = new LocationBloc(basket, repository);
  return { bloc, repository, basket };
}

const shown = (bloc: LocationBloc) => (bloc.state as LocationLoadSuccess).location;

// The current city is module state that outlives a test, so a city left by one case could make the
// next pass or fail wrongly.
beforeEach(() => globals.setCurrentLocation(null));

describe('LocationBloc', () => {
  it.each([
    ['a stored city', KAZAN, KAZAN, false],
    ['nothing stored: the backend guess, stored', null, TULA, true],
    ['a stored city without a code: the backend guess, stored', NO_CODE, TULA, true],
    ['nothing stored, the backend out of reach: the default city, not stored', null, defaultLocation, false],
  ])('restores %s', async (_name, stored, expected, saved) => {
    // In the default-city row the backend must give null, since that is what makes the holder fall
    // back to defaultLocation. The other rows get TULA, which is asked for only when the stored
    // city has no code.
    const { bloc, repository, basket } = start(stored, expected === defaultLocation ? null : TULA);
    bloc.add(new LocationRequested());
    await settle();

    expect(shown(bloc)).toBe(expected);
    expect(globals.currentLocation).toBe(expected);
    // A guess is saved, but a city read from the device is not written back, and the fallback is
    // not saved either, so a later start can ask the backend again.
    expect(repository.saveToDevice.mock.calls).toEqual(saved ? [[expected]] : []);
    expect(basket.add).not.toHaveBeenCalled();
  });

  it.each([true, false])('takes a chosen city and reloads the basket only when asked (%s)', (refresh) => {
    const { bloc, basket } = start(null);
    const emitted = vi.fn();
    bloc.stream.subscribe(emitted);
    bloc.add(new LocationSelected(KAZAN, refresh));
    bloc.add(new LocationSelected(KAZAN, refresh));

    // The second choice gives an equal state, which emit drops, yet its basket refresh is still
    // sent: one emission, two refresh events.
    expect(emitted).toHaveBeenCalledOnce();
    expect(shown(bloc)).toBe(KAZAN);
    expect(globals.currentLocation).toBe(KAZAN);
    expect(basket.add.mock.calls).toEqual(refresh ? [[new BasketRefreshed()], [new BasketRefreshed()]] : []);
  });

  it('ignores a city without a backend code', () => {
    const { bloc, basket } = start(null);
    // The handler returns before touching anything, so the state, the global city and the basket
    // all stay as they were, even with a refresh asked for.
    bloc.add(new LocationSelected(NO_CODE, true));
    expect(bloc.state.toString()).toBe('LocationInitial');
    expect(globals.currentLocation).toBeNull();
    expect(basket.add).not.toHaveBeenCalled();
  });

  it('keeps a city chosen while the start-up read still waits', async () => {
    const { bloc, repository } = start(null);
    const guess = deferred<Location>();
    repository.askCurrentLocation.mockReturnValueOnce(guess.promise);
    bloc.add(new LocationRequested());
    // Lets the empty device read finish, so that the request is waiting for the backend's guess
    // when the choice arrives.
    await settle();
    bloc.add(new LocationSelected(KAZAN, false));
    // The request noted a selection count of 0 and the choice raised it to 1. On resuming, it sees
    // the difference and returns before saving or showing TULA.
    guess.resolve(TULA);
    await settle();

    expect(shown(bloc)).toBe(KAZAN);
    expect(globals.currentLocation).toBe(KAZAN);
    expect(repository.saveToDevice).not.toHaveBeenCalled();
  });
});
