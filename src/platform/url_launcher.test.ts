// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';

import { WebUrlLauncher } from './url_launcher';

// Runs after a failed case too, so fake timers do not leak into the next.
afterEach(() => vi.useRealTimers());

it.each(['tel:88005550123', 'mailto:shop@example.ru', 'sms:88005550123'])(
  'hands %s over through a hidden frame, so the page is not left',
  async (address) => {
    // Set before the launch, so that the timer which removes the frame is a fake one: the frame is
    // still there after `launch` and gone once the timers have run.
    vi.useFakeTimers();
    const leaving = vi.fn();
    window.addEventListener('beforeunload', leaving);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await new WebUrlLauncher().launch(new URL(address));

    const frame = document.querySelector('iframe');
    expect([frame?.hidden, frame?.getAttribute('src')]).toEqual([true, address]);
    expect([leaving, open].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    vi.runAllTimers();
    expect(document.querySelector('iframe')).toBeNull();
    window.removeEventListener('beforeunload', leaving);
  },
);
