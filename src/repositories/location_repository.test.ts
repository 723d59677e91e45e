/*
 * Tests where `LocationRepository` gets a city from: the backend's guess, the default, or the
 * entry in secure storage. Storage is an in-memory fake and the API is a pair of mocks, all
 * renewed before each test. The device tests mostly save a city first and then load it, so the
 * JSON round trip is exercised too. The failure cases follow the split made by `isTransient`: a
 * passing trouble keeps the stored city, anything else gives null.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { NoInternetException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import { defaultLocation, Location } from '../models/checkout/location';
import { FakeSecureStorage } from '../platform/secure_storage';
import type { VlmCommonApi } from '../services/vlm_common_api';
import { LocationRepository } from './location_repository';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

const tver = new Location({ city: 'Тверь', bitrixCode: '0000350000', latitude: 56.86, longitude: 35.9 });
/**
 * One missing coordinate is enough to trigger the lookup, because `loadFromDevice` returns the
 * stored city directly only when both are present.
 */
const tverWithoutCoordinates = tver.copyWith({ latitude: null });

/** An `ApiException` as the request pattern makes it: with the transport error, and its status when there was an answer. */
function apiFailure(status?: number): ApiException {
  // Without a status the transport error has no response at all, which `isTransient` reads as an
  // undefined status and so as no answer.
  const response = status === undefined ? undefined : ({ status } as AxiosResponse);
  const transport = new AxiosError('failed', 'ERR', { headers: new AxiosHeaders() }, undefined, response);
  return new ApiException(status === 400 ? 'Получен некорректный ответ' : 'Ошибка сети', {
    exception: transport,
  });
}

let storage: FakeSecureStorage;
let api: { getCurrentLocation: ReturnType<typeof vi.fn>; searchLocation: ReturnType<typeof vi.fn> };
let repository: LocationRepository;

beforeEach(() => {
  vi.mocked(logException).mockClear();
  storage = new FakeSecureStorage();
  // The lookup succeeds with `tver` unless a test says otherwise, while the current-location mock
  // has no answer of its own and is set up in each test that uses it.
  api = { getCurrentLocation: vi.fn(), searchLocation: vi.fn().mockResolvedValue(tver) };
  repository = new LocationRepository(api as unknown as VlmCommonApi, storage);
});

describe('the current location', () => {
  it("is the backend's guess when it has a location code", async () => {
    api.getCurrentLocation.mockResolvedValue(tver);
    await expect(repository.getCurrentLocation()).resolves.toBe(tver);
  });

  // All three rows fail the truthiness check on `bitrixCode` in `askCurrentLocation`, so they end
  // at the same default.
  it.each([
    ['no guess', null],
    ['a guess without a location code', new Location({ city: 'Тверь' })],
    ['a guess with an empty location code', new Location({ city: 'Тверь', bitrixCode: '' })],
  ])('is Moscow with %s', async (_case, answer) => {
    api.getCurrentLocation.mockResolvedValue(answer);
    const location = await repository.getCurrentLocation();
    expect(location).toBe(defaultLocation);
    expect(location.bitrixCode).toBe('0000073738');
    // An answer without a usable city is not a failure, so it leaves no log entry.
    expect(logException).not.toHaveBeenCalled();
  });

  it('is Moscow when the call fails, which is logged', async () => {
    const failure = apiFailure(500);
    api.getCurrentLocation.mockRejectedValue(failure);
    await expect(repository.getCurrentLocation()).resolves.toBe(defaultLocation);
    // Here `askCurrentLocation` has logged the error and returned null, and `getCurrentLocation`
    // turned that null into the default.
    expect(logException).toHaveBeenCalledWith(failure);
    // asked for itself, a guess that could not be made is none, so nobody stores Moscow as chosen
    await expect(repository.askCurrentLocation()).resolves.toBeNull();
  });
});

describe('the chosen city on the device', () => {
  it('is read back as stored, without a lookup, when it has its coordinates', async () => {
    await repository.saveToDevice(tver);
    const loaded = await repository.loadFromDevice();
    // The loaded city is a new object parsed from the stored text, so it is compared by `equals`
    // and not by identity.
    expect(loaded?.equals(tver)).toBe(true);
    expect(loaded?.latitude).toBe(56.86);
    expect(api.searchLocation).not.toHaveBeenCalled();
  });

  // The lookup mock would answer `tver`, so a null result shows that loading ended while reading
  // the entry, before any lookup.
  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"city": "Тверь"'],
    ['a field of the wrong type', '{"latitude": "north"}'],
  ])('is null with %s', async (_case, text) => {
    // Must match the key the repository reads. Under another key the entry would not be found, and
    // the malformed texts would pass as nothing stored.
    if (text !== null) storage.entries.set('selectedLocation', text);
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });

  it('is null when the store cannot be read', async () => {
    // Saved first, so that the null comes from the failed read and not from an empty store.
    await repository.saveToDevice(tver);
    storage.failReads = true;
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });

  it('lets a failing write reach the caller', async () => {
    storage.failWrites = true;
    await expect(repository.saveToDevice(tver)).rejects.toThrow('Secure storage write failed');
  });

  it('is looked up again when it lacks coordinates', async () => {
    await repository.saveToDevice(tverWithoutCoordinates);
    // Identity with `tver` proves that the lookup's answer is returned, not the stored city.
    await expect(repository.loadFromDevice()).resolves.toBe(tver);
    expect(api.searchLocation.mock.calls[0][0].equals(tverWithoutCoordinates)).toBe(true);
  });

  // Each row takes a different way through `isTransient`: the exception's type, a missing status,
  // and 500, the lowest status that passes `status >= 500`.
  it.each([
    ['no connection', new NoInternetException()],
    ['no answer', apiFailure()],
    ['a server error', apiFailure(500)],
  ])('stays as stored when the lookup meets %s', async (_case, failure) => {
    api.searchLocation.mockRejectedValue(failure);
    await repository.saveToDevice(tverWithoutCoordinates);
    const loaded = await repository.loadFromDevice();
    expect(loaded?.equals(tverWithoutCoordinates)).toBe(true);
    expect(loaded?.bitrixCode).toBe('0000350000');
  });

  // Status 400 is below 500 and is neither 408 nor 429. The second failure carries no transport
  // error, and the third is not an `ApiException`, so none of them counts as transient.
  it.each([
    ['a refused request', apiFailure(400)],
    ['an unreadable answer', new ApiResponseException('Получен некорректный ответ')],
    ['an unexpected failure', new TypeError('boom')],
  ])('is null when the lookup meets %s', async (_case, failure) => {
    api.searchLocation.mockRejectedValue(failure);
    await repository.saveToDevice(tverWithoutCoordinates);
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });
});
