/*
 * Tests when the welcome coupon is handed out and when the device gets its stored mark. The API is
 * a single mock, while the mark goes through the real key helpers into a fake storage installed in
 * the shared `secureStorage`. The mark is written without being awaited, so the tests poll for it
 * after the coupon call has settled. A received coupon and a 400 refusal both leave the mark,
 * while other failures leave none.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import { WelcomeCoupon } from '../models/marketing/welcome_coupon';
import { FakeSecureStorage, secureStorage } from '../platform/secure_storage';
import type { MarketingVelmarisApi } from '../services/marketing_velmaris_api';
import { MarketingRepository } from './marketing_repository';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

/**
 * Has to equal the key the helpers use, since the tests look into the storage entries directly.
 */
const MARK = 'welcome_coupon_issued_device_id';
const coupon = new WelcomeCoupon(300, 'WELCOME300');

let storage: FakeSecureStorage;
let getWelcomeCoupon: ReturnType<typeof vi.fn>;
let repository: MarketingRepository;

beforeEach(() => {
  vi.mocked(logException).mockClear();
  storage = new FakeSecureStorage();
  // The repository receives no storage of its own, so the fake is put in through the shared
  // object. A new one for each test keeps a mark from carrying over.
  secureStorage.use(storage);
  getWelcomeCoupon = vi.fn().mockResolvedValue(coupon);
  repository = new MarketingRepository({ getWelcomeCoupon } as unknown as MarketingVelmarisApi);
});

describe('the welcome coupon', () => {
  it('marks the device once a coupon was received', async () => {
    await expect(repository.isWelcomeCouponIssued()).resolves.toBe(false);

    await expect(repository.getWelcomeCoupon('device-1', 'basket')).resolves.toBe(coupon);

    expect(getWelcomeCoupon).toHaveBeenCalledWith('device-1', 'basket');
    // The coupon can arrive before the write is done, so the entry is polled for. Reading it
    // straight away would depend on timing.
    await vi.waitFor(() => expect(storage.entries.get(MARK)).toBe('device-1'));
    await expect(repository.isWelcomeCouponIssued()).resolves.toBe(true);
  });

  // Puts the status at `exception.response.status`, the one place `isAlreadyIssued` looks. The
  // message plays no part in that decision.
  const answered = (status: number, message: string) =>
    new ApiException(message, {
      exception: new AxiosError(message, 'ERR_BAD_REQUEST', undefined, undefined, {
        status,
      } as AxiosResponse),
      withDetails: false,
    });

  it('answers null, logs, and marks the device when the backend says it has had its coupon', async () => {
    const refusal = answered(400, 'Ошибка получения купона: данное устройство уже получало купон');
    getWelcomeCoupon.mockRejectedValue(refusal);

    await expect(repository.getWelcomeCoupon('device-1', null)).resolves.toBeNull();

    expect(logException).toHaveBeenCalledWith(refusal);
    await vi.waitFor(() => expect(storage.entries.get(MARK)).toBe('device-1'));
  });

  // A 500 is not the 400 that means already issued, and the second error has no response to read a
  // status from. Neither is final, so the device may ask again.
  it.each([
    ['a server error', answered(500, 'Ошибка получения купона: внутренняя ошибка')],
    ['no answer', new ApiException('Ошибка сети')],
  ])('answers null, logs, and leaves no mark after %s', async (_case, failure) => {
    getWelcomeCoupon.mockRejectedValue(failure);

    await expect(repository.getWelcomeCoupon('device-1', null)).resolves.toBeNull();

    expect(logException).toHaveBeenCalledWith(failure);
    await expect(repository.isWelcomeCouponIssued()).resolves.toBe(false);
  });

  it('does not wait for the mark, and logs a mark that cannot be written', async () => {
    storage.failWrites = true;
    await expect(repository.getWelcomeCoupon('device-1', null)).resolves.toBe(coupon);
    // The single entry comes from the `catch` on the mark's write, as the coupon call itself
    // succeeded. It may be logged after the coupon was returned, hence the wait.
    await vi.waitFor(() => expect(logException).toHaveBeenCalledOnce());
  });

  // The check is against null alone, so the presence of an entry decides and its content does not.
  // In the second row null is a signal to make reads fail, not a stored value.
  it.each([
    ['any stored value', '', true],
    ['an unreadable store', null, false],
  ])('counts %s', async (_case, value, issued) => {
    if (value === null) storage.failReads = true;
    else storage.entries.set(MARK, value);
    await expect(repository.isWelcomeCouponIssued()).resolves.toBe(issued);
  });
});
