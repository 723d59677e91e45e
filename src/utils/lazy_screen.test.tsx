// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

import { lazyScreen } from './router';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));
// the frame around the no-connection view is not what is tried here
vi.mock('../widgets/common/screen_load_failure', () => ({
  // Keeps just the retry callback, on a button that the tests find by its role and text.
  ScreenLoadFailure: ({ onRetry }: { onRetry: () => void }) => (
    <button type="button" onClick={onRetry}>
      Отсутствует подключение к интернету :( Попробовать снова
    </button>
  ),
}));

// Unmounts the screen after each test, so that the next one's queries do not find its elements.
afterEach(cleanup);

const show = (Screen: React.ComponentType) =>
  render(
    <Suspense fallback={<p>загрузка</p>}>
      <Screen />
    </Suspense>,
  );

it('shows the no-connection view when the code cannot be loaded, and loads it again on retry', async () => {
  const load = vi
    .fn<() => Promise<React.ComponentType>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => <h1>Листинг</h1>);
  // The first load rejects and later ones resolve, so the heading can appear only after a second
  // call to `load`.
  const Screen = lazyScreen(load);
  show(Screen);

  fireEvent.click(await screen.findByRole('button', { name: /Попробовать снова/ }));
  expect(await screen.findByRole('heading', { name: 'Листинг' })).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('asks for the code again when a screen that failed is opened anew', async () => {
  const load = vi
    .fn<() => Promise<React.ComponentType>>()
    .mockRejectedValueOnce(new TypeError('offline'))
    .mockResolvedValue(() => <h1>Листинг</h1>);
  // One `Screen` serves both renders, so the second passes only if the first one's failure is not
  // kept for good.
  const Screen = lazyScreen(load);
  show(Screen);
  await screen.findByRole('button', { name: /Попробовать снова/ });
  // Unmounts without pressing retry, which leaves the second mount as the sole cause of a new
  // load.
  cleanup();

  show(Screen);
  expect(await screen.findByRole('heading', { name: 'Листинг' })).toBeTruthy();
});
