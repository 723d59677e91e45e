/*
 * Checks how UserRepository keeps the profile and the discount card on the device: when they are
 * written, when the stored copy stands in for the backend, which failures reach the caller and
 * when the data is deleted. Each test gets a new repository over an in-memory storage and a fake
 * API that answers successfully until the test says otherwise. Tests seed or inspect
 * storage.entries directly and switch on failReads or failWrites. The last group starts operations
 * without awaiting them, so there the order of the calls is itself under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { AuthorizationException, UserException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import { DiscountCard } from '../models/user/discount_card';
import { User } from '../models/user/user';
import { FakeSecureStorage } from '../platform/secure_storage';
import type { UserVelmarisApi } from '../services/user_velmaris_api';
import { deferred } from '../blocs/bloc_test_fixtures';
import { UserRepository } from './user_repository';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

const user = new User({
  bitrixId: '17',
  guid: 'user-guid',
  name: 'Анна',
  surname: 'Петрова',
  email: 'anna@example.ru',
  phone: '79001234567',
});
/**
 * Shared by both cards, so the number alone tells where a card came from: 7001 is the stored one,
 * 7002 the backend's.
 */
const cardFields = {
  isActive: true,
  name: 'Анна',
  surname: 'Петрова',
  email: 'anna@example.ru',
  phone: '79001234567',
};
const storedCard = new DiscountCard({ ...cardFields, number: '7001' });
const freshCard = new DiscountCard({ ...cardFields, number: '7002', bonusCount: 150 });

let storage: FakeSecureStorage;
/**
 * Only the three API methods that the storage-related loads use; hence the cast when the
 * repository is built.
 */
let api: {
  isInternetAvailable: ReturnType<typeof vi.fn>;
  loadUser: ReturnType<typeof vi.fn>;
  loadDiscountCard: ReturnType<typeof vi.fn>;
};
let repository: UserRepository;

beforeEach(() => {
  vi.mocked(logException).mockClear();
  storage = new FakeSecureStorage();
  api = {
    isInternetAvailable: vi.fn().mockResolvedValue(true),
    loadUser: vi.fn().mockResolvedValue(user),
    loadDiscountCard: vi.fn().mockResolvedValue(freshCard),
  };
  repository = new UserRepository(api as unknown as UserVelmarisApi, storage);
});

describe('the stored profile', () => {
  it('is written by every profile load before it is returned', async () => {
    await expect(repository.loadUser('session')).resolves.toBe(user);
    expect(api.loadUser).toHaveBeenCalledWith('session');
    // Compared as JSON because loadFromDevice builds a new User from the stored text, so identity
    // cannot hold.
    expect((await repository.loadFromDevice())?.toJson()).toEqual(user.toJson());
  });

  it('is left alone when the profile load fails, which reaches the caller unlogged', async () => {
    const failure = new AuthorizationException();
    api.loadUser.mockRejectedValue(failure);
    await expect(repository.loadUser('session')).rejects.toBe(failure);
    expect(storage.entries.has('user')).toBe(false);
    expect(logException).not.toHaveBeenCalled();
  });

  it('logs a failing write instead of throwing it', async () => {
    storage.failWrites = true;
    await expect(repository.loadUser('session')).resolves.toBe(user);
    expect(logException).toHaveBeenCalledOnce();
  });

  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"guid": '],
    ['a profile without its required fields', '{"guid": "user-guid"}'],
  ])('is null with %s', async (_case, text) => {
    // Null means that no entry is written at all. The two other texts make User.fromJsonText
    // throw, which loadFromDevice turns into null.
    if (text !== null) storage.entries.set('user', text);
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });

  it('is null when the store cannot be read', async () => {
    // With a valid profile stored first, the null can only come from the failing read.
    await repository.saveToDevice(user);
    storage.failReads = true;
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });
});

describe('the discount card', () => {
  // Repeats the repository's unexported NO_CARD_TEXT, so a change of wording has to be made in
  // both places.
  const noCard = 'Ошибка получения информации о карте: проверьте подключение к интернету';

  it('comes from the backend when it is reachable, and is kept on the device', async () => {
    // An older card is in place, so the last check proves that 7002 replaced 7001.
    storage.entries.set('discount_card', storedCard.toJsonText());
    const card = await repository.loadDiscountCard('session');
    expect(card).toBe(freshCard);
    expect(api.loadDiscountCard).toHaveBeenCalledWith('session');
    expect((await repository.loadDiscountCardFromDevice())?.toJson()).toEqual(freshCard.toJson());
  });

  it.each([
    ['unreachable', false, undefined],
    ['failing', true, new ApiException('Ошибка сети')],
    ['answering unreadably', true, new ApiResponseException('Получен некорректный ответ')],
  ])('is the stored card while the backend is %s', async (_case, reachable, failure) => {
    api.isInternetAvailable.mockResolvedValue(reachable);
    if (failure) api.loadDiscountCard.mockRejectedValue(failure);
    storage.entries.set('discount_card', storedCard.toJsonText());

    const card = await repository.loadDiscountCard('session');

    expect(card.number).toBe('7001');
    if (!reachable) expect(api.loadDiscountCard).not.toHaveBeenCalled();
    // A backend failure that the stored card makes up for is dropped silently, unlike a failed
    // write, which is logged.
    expect(logException).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', null],
    ['an unreadable card', '{"number": "7001"}'],
  ])('fails with the connection text when offline with %s stored', async (_case, text) => {
    api.isInternetAvailable.mockResolvedValue(false);
    if (text !== null) storage.entries.set('discount_card', text);
    // Turns the rejection into a value so that class and message can both be checked; a card
    // returned by mistake would fail the class check.
    const error = await repository.loadDiscountCard('session').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UserException);
    expect((error as UserException).message).toBe(noCard);
  });

  it('passes an expired session on without falling back to the stored card', async () => {
    const failure = new AuthorizationException();
    api.loadDiscountCard.mockRejectedValue(failure);
    // A usable card is stored, so the rejection shows that AuthorizationException is rethrown
    // before the fallback is tried.
    storage.entries.set('discount_card', storedCard.toJsonText());
    await expect(repository.loadDiscountCard('session')).rejects.toBe(failure);
  });

  it('is still the fresh card when keeping it on the device fails', async () => {
    storage.failWrites = true;
    await expect(repository.loadDiscountCard('session')).resolves.toBe(freshCard);
    expect(logException).toHaveBeenCalledOnce();
  });

  it('lets a failing storage read reach the caller', async () => {
    api.isInternetAvailable.mockResolvedValue(false);
    storage.failReads = true;
    await expect(repository.loadDiscountCardFromDevice()).rejects.toThrow('Secure storage read failed');
    // The second read also shows that a failed operation does not block the queue: the next one
    // still runs and reports its own error.
    await expect(repository.loadDiscountCard('session')).rejects.toThrow('Secure storage read failed');
  });
});

describe('the stored profile and card belong to one customer', () => {
  // Leaves out the owner record, which claimFor writes and which is not the customer's profile or
  // card.
  const stored = () => [...storage.entries.keys()].filter((key) => key !== 'customer_guid');

  it.each([
    ['a profile load', () => repository.loadUser('session')],
    ['a card load', () => repository.loadDiscountCard('session')],
  ])('%s that finishes after log-out stores nothing', async (_name, load) => {
    const answer = deferred();
    api.loadUser.mockReturnValue(answer.promise.then(() => user));
    api.loadDiscountCard.mockReturnValue(answer.promise.then(() => freshCard));
    await repository.saveToDevice(user);
    // The load notes generation 0 before its first await, then the log-out moves it to 1. When the
    // answer arrives the numbers differ, so nothing is saved; awaiting the load here would never
    // end, as the answer is still held back.
    const loading = load();
    await repository.forgetCustomer();
    answer.resolve(undefined);
    await loading;
    expect(stored()).toEqual([]);
  });

  it('deletes a write that was on its way when the customer logged out', async () => {
    // Nothing is awaited between the two calls, so the write is queued first and the deletion
    // after it. saveToDevice does not check the generation; the queue order alone gives this
    // result.
    const saving = repository.saveToDevice(user);
    const forgetting = repository.forgetCustomer();
    await Promise.all([saving, forgetting]);
    expect(stored()).toEqual([]);
  });

  it("deletes another customer's profile and card at sign-in, before any read, offline included", async () => {
    await repository.claimFor('user-guid');
    await repository.loadUser('session-a');
    await repository.loadDiscountCard('session-a');
    expect(stored().sort()).toEqual(['discount_card', 'user']);

    // the first session ran out without a log-out; another customer signs in, offline
    api.isInternetAvailable.mockResolvedValue(false);
    // Not awaited, yet the read below finds nothing: it is queued behind the claim, which sees the
    // owner 'user-guid', deletes the entries and records 'other-guid'.
    void repository.claimFor('other-guid');
    await expect(repository.loadFromDevice()).resolves.toBeNull();
    await expect(repository.loadDiscountCard('session-b')).rejects.toBeInstanceOf(UserException);
    expect(storage.entries.get('customer_guid')).toBe('other-guid');
  });

  it("keeps the signed-in customer's own data, also from before the owner was recorded", async () => {
    await repository.saveToDevice(user);
    // No owner is recorded yet, so the claim takes the guid from the stored profile, finds a match
    // and deletes nothing. The repeated claim returns at once, as this customer is already the
    // current one.
    await repository.claimFor('user-guid');
    await repository.claimFor('user-guid');
    expect((await repository.loadFromDevice())?.guid).toBe('user-guid');
  });
});
