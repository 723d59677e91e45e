// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppStarted } from '../../blocs/auth/auth_event';
import { product, registerRemoteConfig, settle } from '../../blocs/bloc_test_fixtures';
import { NoInternetException } from '../../exceptions/app_exception';
import { setStoredCityRead } from '../../globals';
import { locator } from '../../locator';
import type { ProductItem } from '../../models/catalog/product_item';
import { appRepositories } from '../../repositories/app_repositories';
import { ApiHelper } from '../../utils/api_helper';
import { DateTime } from '../../utils/date_time';
import { homeBlocs, renderWithBlocs } from './home_test_fixtures';
import { askTodayProductEarly } from './today_product_early';
import { endOfToday, TodayCountdown, TodayProductWidget } from './today_product_widget';

// The stub draws just the product's name, which is all these tests look for, and spares them
// whatever the real card needs.
vi.mock('../catalog/product_item_widget', () => ({
  ProductItemWidget: ({ product }: { product: ProductItem }) => <article>{product.name}</article>,
}));

/**
 * Moves the fake clock inside an async act, so that state updates made by the timers are rendered
 * before the next expectation.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('the countdown to the end of the day', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the countdown clears its timers on the same fake clock that created
  // them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The second case leaves 23:59:59.5 until midnight and shows that the fraction is dropped, not
  // rounded up to 24:00:00.
  it.each([
    [DateTime.local(2024, 3, 5, 23, 59, 30), 'Осталось: 00:00:30'],
    [DateTime.local(2024, 3, 5, 0, 0, 0, 500), 'Осталось: 23:59:59'],
    [DateTime.local(2024, 3, 5, 12, 0, 0), 'Осталось: 12:00:00'],
  ])('at %s reads "%s"', (now, text) => {
    // The clock is set before rendering, because both endOfToday and the countdown's first state
    // read the current time.
    vi.setSystemTime(now.toDate());
    render(<TodayCountdown end={endOfToday()} />);
    expect(screen.getByRole('timer').textContent).toBe(text);
  });

  it('ticks down every second, stops at midnight and stays there', async () => {
    vi.setSystemTime(DateTime.local(2024, 3, 5, 23, 59, 30).toDate());
    render(<TodayCountdown end={endOfToday()} />);
    const timer = screen.getByRole('timer');

    await tick(1000);
    expect(timer.textContent).toBe('Осталось: 00:00:29');
    // 1 + 28 seconds after 23:59:30 it is 23:59:59, so one second is left.
    await tick(28_000);
    expect(timer.textContent).toBe('Осталось: 00:00:01');
    await tick(1000);
    expect(timer.textContent).toBe('Осталось: 00:00:00');
    // Reaching the end makes the effect clean up its interval and timeout and set no new ones.
    expect(vi.getTimerCount()).toBe(0);

    await tick(60_000);
    expect(timer.textContent).toBe('Осталось: 00:00:00');
  });

  it('keeps the day it was shown for: after midnight it reads 00:00:00', () => {
    vi.setSystemTime(DateTime.local(2024, 3, 5, 22, 0, 0).toDate());
    // Taken at 22:00 on the 5th, the end is midnight at the start of the 6th. Computed after the
    // clock moves on, it would be a day later and the timer would read 23:59:59.
    const end = endOfToday();
    vi.setSystemTime(DateTime.local(2024, 3, 6, 0, 0, 1).toDate());
    render(<TodayCountdown end={end} />);
    expect(screen.getByRole('timer').textContent).toBe('Осталось: 00:00:00');
  });
});

describe('the product of the day', () => {
  // the repositories' API objects need the HTTP client; the tests answer for them
  beforeAll(async () => {
    // at start-up the location holder reads the stored city before the early request goes
    setStoredCityRead();
    await ApiHelper.initializeCache();
  });
  // Registered anew for each test, since the locator is reset after each one.
  beforeEach(() => registerRemoteConfig());
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    locator.reset();
  });

  it('shows the inline error view after a failure, and the product after the retry', async () => {
    const getTodayProduct = vi
      .spyOn(appRepositories.catalog, 'getTodayProduct')
      .mockRejectedValue(new NoInternetException());
    const { blocs } = homeBlocs();
    renderWithBlocs(blocs, <TodayProductWidget />);
    // Checked before anything is awaited, while the rejected request has not yet reached the
    // widget.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(settle);
    expect(screen.getByText('Отсутствует подключение к интернету :(')).toBeTruthy();

    // The retry calls the same spy, so its answer has to change before the click.
    getTodayProduct.mockResolvedValue(product(7));
    await act(async () => {
      fireEvent.click(screen.getByText('Попробовать снова'));
      await settle();
    });
    const container = screen.getByTestId('__todayProductContainer__');
    expect(container.textContent).toContain('Товар дня');
    expect(container.textContent).toContain('Товар 7');
    // This block runs on the real clock, so just the shape of the remaining time can be checked.
    expect(screen.getByRole('timer').textContent).toMatch(/^Осталось: \d\d:\d\d:\d\d$/);
  });

  it('takes the answer of the request sent before the first render, and asks anew on retry', async () => {
    // The first call fails and later ones succeed. If the widget sent its own request instead of
    // taking the early one, it would show the product and not the error.
    const getTodayProduct = vi
      .spyOn(appRepositories.catalog, 'getTodayProduct')
      .mockRejectedValueOnce(new NoInternetException())
      .mockResolvedValue(product(8));
    // Nothing is awaited between this and the render, so the early request is still open and the
    // widget starts without a recorded outcome.
    askTodayProductEarly();
    const { blocs } = homeBlocs();
    renderWithBlocs(blocs, <TodayProductWidget />);
    await act(settle);
    expect(getTodayProduct).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Отсутствует подключение к интернету :(')).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByText('Попробовать снова'));
      await settle();
    });
    // The first load emptied the early slot, so the retry has to go to the repository.
    expect(getTodayProduct).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('__todayProductContainer__').textContent).toContain('Товар 8');
  });

  // Both outcomes run through the same steps: a fulfilled early answer must show the product, a
  // rejected one the error view.
  it.each([
    ['the product', () => Promise.resolve(product(9)), 'Товар 9'],
    [
      'the error view',
      () => Promise.reject(new NoInternetException()),
      'Отсутствует подключение к интернету :(',
    ],
  ])(
    'shows %s of an early answer that came before it was drawn at once, and asks anew only on retry',
    async (_, answer, text) => {
      const getTodayProduct = vi
        .spyOn(appRepositories.catalog, 'getTodayProduct')
        .mockImplementationOnce(answer)
        .mockResolvedValue(product(10));
      askTodayProductEarly();
      // Gives the early request time to finish and record its outcome before the widget exists;
      // this is what sets the case apart from the test above.
      await settle();
      const { blocs } = homeBlocs();
      renderWithBlocs(blocs, <TodayProductWidget />);
      // The recorded outcome is used in the very first render, so the loading indicator never gets
      // its turn.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
      await act(settle);
      // Letting pending work finish must neither send a second request nor replace what is shown.
      expect(getTodayProduct).toHaveBeenCalledTimes(1);
      expect(screen.getByText(text, { exact: false })).toBeTruthy();

      // The product view has no retry button, so both cases trigger the reload with an auth event
      // instead of a click.
      await act(async () => {
        blocs.auth.add(new AppStarted());
        await settle();
      });
      // The early answer is used up, so this load is a real second call and brings product 10.
      expect(getTodayProduct).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('__todayProductContainer__').textContent).toContain('Товар 10');
    },
  );
});
