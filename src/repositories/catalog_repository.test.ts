/*
 * Drives `getIndexWeeklySales` through an API object that has just the two methods it calls. The
 * row and grid mocks and the repository are made anew for each test, so a rejection set in one
 * test cannot reach the next. `logException` is one spy for the whole module and is cleared
 * instead. The tests cover the order of the two calls, the failure of either half, and the failure
 * of both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import type { CatalogVelmarisApi } from '../services/catalog_velmaris_api';
import { CatalogRepository } from './catalog_repository';

// Vitest hoists this above the imports, so the helpers that the repository uses load the spy as
// well.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

const products = [{ id: 1 }, { id: 2 }];
const links = [{ title: 'Скидки недели' }];

describe('the weekly sales of the home screen', () => {
  let row: ReturnType<typeof vi.fn>;
  let grid: ReturnType<typeof vi.fn>;
  let repository: CatalogRepository;

  beforeEach(() => {
    // The exact call list checked below would otherwise still hold the failure logged by the
    // preceding case.
    vi.mocked(logException).mockClear();
    row = vi.fn().mockResolvedValue(products);
    grid = vi.fn().mockResolvedValue(links);
    repository = new CatalogRepository({
      getIndexWeeklySaleProductsRow: row,
      getIndexWeeklySaleGrid: grid,
    } as unknown as CatalogVelmarisApi);
  });

  it('asks for the product row first and for the link grid only once the row has come', async () => {
    // The empty function only satisfies the compiler. The promise executor runs at once, so
    // `answerRow` is the real resolver before the repository is called.
    let answerRow: (value: unknown) => void = () => undefined;
    row.mockReturnValue(new Promise((resolve) => (answerRow = resolve)));

    const sales = repository.getIndexWeeklySales();
    // Gives pending callbacks a turn while the row is still unanswered. Had both calls been
    // started together, `grid` would already have been called here.
    await Promise.resolve();
    expect(grid).not.toHaveBeenCalled();
    answerRow(products);

    const { products: gotProducts, links: gotLinks } = await sales;
    expect(gotProducts).toEqual(products);
    expect(gotLinks).toEqual(links);
  });

  it.each([
    ['the product row', 'row', { products: [], links }],
    ['the link grid', 'grid', { products, links: [] }],
  ])('leaves %s empty when its call fails, and logs the failure', async (_case, failing, expected) => {
    const failure = new ApiException('Внутренняя ошибка, попробуйте позднее');
    (failing === 'row' ? row : grid).mockRejectedValue(failure);

    const sales = await repository.getIndexWeeklySales();

    expect({ products: sales.products, links: sales.links }).toEqual(expected);
    // One call with one argument: the failing half is logged once and the half that succeeded logs
    // nothing.
    expect(vi.mocked(logException).mock.calls).toEqual([[failure]]);
  });

  it('is empty, not failed, when both calls fail', async () => {
    row.mockRejectedValue(new ApiException('Ошибка сети'));
    grid.mockRejectedValue(new ApiException('Ошибка сети'));
    await expect(repository.getIndexWeeklySales()).resolves.toMatchObject({ isEmpty: true });
  });
});
