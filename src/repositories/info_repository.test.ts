/*
 * Checks how `getStoresByCity` groups the answer of `getStores` and what it does when that call
 * fails. Each test builds its own repository around one stubbed function, and the real `getStores`
 * and logging wrapper run in between.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import type { Store } from '../models/info/store';
import type { InfoVelmarisApi } from '../services/info_velmaris_api';
import { InfoRepository } from './info_repository';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

function repositoryWith(getStores: () => Promise<Store[]>) {
  return new InfoRepository({ getStores } as unknown as InfoVelmarisApi);
}

describe('the stores by city', () => {
  it('groups interleaved cities in the order of their first store, each in answer order', async () => {
    // Traced: m1 opens Москва, t1 opens Тверь, then m2, t2 and m3 are pushed onto the lists
    // already there.
    const stores = [
      { guid: 'm1', city: 'Москва' },
      { guid: 't1', city: 'Тверь' },
      { guid: 'm2', city: 'Москва' },
      { guid: 't2', city: 'Тверь' },
      { guid: 'm3', city: 'Москва' },
    ] as Store[];

    const byCity = await repositoryWith(async () => stores).getStoresByCity();

    // Spreading the map into pairs makes the order of the cities part of the comparison, not only
    // their contents.
    expect([...byCity].map(([city, list]) => [city, list.map((store) => store.guid)])).toEqual([
      ['Москва', ['m1', 'm2', 'm3']],
      ['Тверь', ['t1', 't2']],
    ]);
  });

  it('logs a failure once and passes it on', async () => {
    const failure = new ApiException('Ошибка поиска магазинов: внутренняя ошибка');
    await expect(repositoryWith(() => Promise.reject(failure)).getStoresByCity()).rejects.toBe(failure);
    // Logging happens inside `getStores`, and the grouping adds no second entry. The spy is not
    // cleared in this suite, so the exact count also relies on the grouping test logging nothing.
    expect(vi.mocked(logException).mock.calls).toEqual([[failure]]);
  });
});
