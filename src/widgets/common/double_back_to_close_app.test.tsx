// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { backButton, FakeBackButton } from '../../platform/back_button';
import { FakePlatformInfo, platformInfo } from '../../platform/platform_name';
import { keyOfPath, navigationService } from '../../services/navigation_service';
import { RouteContext } from '../../services/route_context';
import { showDialog } from '../../utils/dialogs';
import { Router } from '../../utils/router';
import { BackPressGuard, DoubleBackToCloseApp } from './double_back_to_close_app';

// The dialog is replaced so that each test decides the answer and can count how often the question
// was asked.
vi.mock('../../utils/dialogs', () => ({ showDialog: vi.fn() }));

/** The addresses the navigator shows, the current one last. */
let history: string[];
let detach: () => void;
let back: FakeBackButton;

/**
 * Resolves the last address to its route name through the navigation service, and falls back to
 * the raw address when no name is found for it.
 */
const shownRoute = () =>
  navigationService.entryOf(keyOfPath(history.at(-1)!))?.page.routeName ?? history.at(-1);

// Builds a small navigator over the history array. Each operation changes the array first and then
// reports the resulting address, so the service and the array stay in step.
beforeEach(() => {
  history = ['/'];
  detach = navigationService.attach(
    {
      push: (path) => {
        history.push(path);
        navigationService.syncWithPath(path);
      },
      // Overwrites the last address, so the length stays the same; the extra true tells the
      // service that this was a replacement.
      replace: (path) => {
        history[history.length - 1] = path;
        navigationService.syncWithPath(path, true);
      },
      back: () => {
        history.pop();
        navigationService.syncWithPath(history.at(-1)!);
      },
    },
    Router.generateRoute,
  );
  navigationService.syncWithPath('/');
  back = new FakeBackButton();
  backButton.use(back);
  // Drops the calls and answers of the previous test, which the call counts below rely on.
  vi.mocked(showDialog).mockReset();
  // Only Date is faked: the guard reads Date.now(), while real timers are still needed for
  // vi.waitFor to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(0);
});
afterEach(() => {
  detach();
  cleanup();
  vi.useRealTimers();
});

describe('BackPressGuard', () => {
  it('returns to the screen below', async () => {
    void navigationService.pushNamed('/catalog/');
    await new BackPressGuard(false).onBackPressed();
    expect(history).toEqual(['/']);
  });

  it('closes an open side menu and nothing else', async () => {
    void navigationService.pushNamed('/catalog/');
    const closeMenu = vi.fn();
    // The overlay lies over the catalog screen, so one back action has to use it up and leave the
    // route alone.
    navigationService.openOverlay({ close: closeMenu, isRoute: false });

    await new BackPressGuard(false).onBackPressed();

    expect(closeMenu).toHaveBeenCalledOnce();
    expect(shownRoute()).toBe('/catalog/');
  });

  it('opens the home screen in place of a screen with nothing below', async () => {
    // Replacing the only entry leaves nothing to pop, which sends a guard that is not on the root
    // screen to "/index/".
    void navigationService.pushReplacementNamed('/basket/');
    await new BackPressGuard(false).onBackPressed();
    expect(shownRoute()).toBe('/index/');
    expect(navigationService.canPop()).toBe(false);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // Each row gives the times of the back actions in milliseconds and the 1-based numbers of those
  // that ask. For [0, 2500, 4000] the second comes 2500 after the first and stays silent, but the
  // third comes 1500 after the second and asks. A gap of exactly 2000 still asks. Starting at 0
  // also proves that a time of 0 counts as an earlier action.
  it.each([
    ['one back action', [0], []],
    ['two within 2 s', [0, 1000], [2]],
    ['two exactly 2 s apart', [0, 2000], [2]],
    ['two 2.5 s apart', [0, 2500], []],
    ['a third within 2 s of the second', [0, 2500, 4000], [3]],
    ['every action the new reference', [0, 1500, 3000, 6000], [2, 3]],
  ])('on the home screen, %s', async (_, times, asking) => {
    vi.mocked(showDialog).mockResolvedValue(false);
    const guard = new BackPressGuard(true);
    const asked: number[] = [];
    for (const [index, time] of times.entries()) {
      vi.setSystemTime(time);
      // Comparing the call count before and after tells which action asked, not just how many did.
      const before = vi.mocked(showDialog).mock.calls.length;
      await guard.onBackPressed();
      if (vi.mocked(showDialog).mock.calls.length > before) asked.push(index + 1);
    }
    expect(asked).toEqual(asking);
    expect(history).toEqual(['/']);
  });

  // Undefined stands for a dialog that gave no answer; only a strict true may close the app.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the exit question answered %s closes the app %s times', async (answer, exits) => {
    vi.mocked(showDialog).mockResolvedValue(answer);
    const guard = new BackPressGuard(true);
    await guard.onBackPressed();
    vi.setSystemTime(500);
    await guard.onBackPressed();

    expect(vi.mocked(showDialog).mock.calls[0][0]).toMatchObject({
      title: 'Выйти из приложения?',
      message: 'Мы будем рады видеть вас снова!',
      buttons: [
        { text: 'ОСТАТЬСЯ', value: false },
        { text: 'ВЫЙТИ', value: true },
      ],
    });
    expect(back.exits).toBe(exits);
  });
});

describe('DoubleBackToCloseApp', () => {
  // The provider supplies the context the guard component insists on, and the stable key keeps the
  // home screen's guard alive across rerenders.
  function screen(key: string, isRootScreen = false) {
    return (
      <RouteContext.Provider key={key} value={{ key, argument: null }}>
        <DoubleBackToCloseApp isRootScreen={isRootScreen}>
          <p>{key}</p>
        </DoubleBackToCloseApp>
      </RouteContext.Provider>
    );
  }

  // The platform is shared between tests, so the iOS and web cases must not leak into later ones.
  afterEach(() => platformInfo.use(new FakePlatformInfo('android')));

  it('on Android the screen shown last takes the back action', async () => {
    const view = render(<>{[screen('home', true)]}</>);
    view.rerender(<>{[screen('home', true), screen('basket')]}</>);

    // The basket screen mounted last and its guard is not a root one, so this press opens the home
    // screen instead of starting the exit countdown.
    expect(back.press()).toBe(true);
    await vi.waitFor(() => expect(shownRoute()).toBe('/index/'));

    view.rerender(<>{[screen('home', true)]}</>);
    // The home guard has seen no press yet: the one at 0 is its first, and the one at 1000 falls
    // within the window and asks.
    vi.setSystemTime(0);
    back.press();
    vi.setSystemTime(1000);
    back.press();
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledOnce());

    view.unmount();
    // With every screen unmounted no listener is left to take the press.
    expect(back.press()).toBe(false);
  });

  it.each([['ios'], ['web']] as const)('on %s leaves the back action alone', (platform) => {
    platformInfo.use(new FakePlatformInfo(platform));
    render(screen('home', true));
    expect(back.press()).toBe(false);
  });

  it('outside a screen is a programming error', () => {
    // React reports the render error to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<DoubleBackToCloseApp>body</DoubleBackToCloseApp>)).toThrow();
  });
});
