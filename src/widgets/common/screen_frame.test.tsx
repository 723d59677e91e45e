// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { menuController } from '@ionic/core/components';
import React from 'react';
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppBlocProviders, type AppBlocs } from '../../blocs/app_blocs';
import { anonymousToken } from '../../blocs/bloc_test_fixtures';
import { AuthLoggedOut } from '../../blocs/auth/auth_event';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated } from '../../blocs/auth/auth_state';
import { BasketLoadInProgress, BasketLoadSuccess, type BasketState } from '../../blocs/basket/basket_state';
import { Basket } from '../../models/basket/basket';
import { appInfo, FakeAppInfo } from '../../platform/app_info';
import { FakeMessaging, messaging } from '../../platform/messaging';
import { FakeShare, systemShare } from '../../platform/share';
import { appRepositories } from '../../repositories/app_repositories';
import { logShare } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { showDialog } from '../../utils/dialogs';
import { ApiHelper } from '../../utils/api_helper';
import { logException } from '../../exceptions/log_exception';
import { DateTime } from '../../utils/date_time';
import { BottomNavigationWidget } from './bottom_navigation_widget';
import { DrawerButton, SideMenu, SideMenuControl, loadDrawer } from './drawer_toggle';
import { PersonalDrawer } from './personal_drawer';
import { PushIndicator } from './push_indicator';
import { ShareRowWidget } from './share_row_widget';

// Vitest hoists these mocks above the imports, so the widgets get the same `showDialog` as this
// file. It returns undefined until a test gives it an implementation.
vi.mock('../../utils/dialogs', () => ({ showDialog: vi.fn() }));
vi.mock('../../services/analytics', () => ({ logShare: vi.fn() }));
// a menu that hears its events
vi.mock('../../ionic/lazy_ionic', async () => ({
  ionComponent: await (await import('../catalog/ionic_in_jsdom')).ionComponentForJsdom(),
}));
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
// the first screen is idle when a test says so
const firstScreen = vi.hoisted(() => ({ idle: Promise.resolve() }));
// The factory runs before ordinary constants exist, hence the hoisted holder. `idle` is read at
// each call, so a test can put another promise there before it renders.
vi.mock('../../utils/first_screen', () => ({
  afterFirstScreenIdle: () => firstScreen.idle,
  markFirstScreenShown: () => undefined,
}));

/** A state holder whose states the test emits. */
function fakeBloc<S>(initial: S) {
  // The subject keeps the latest state for `state`. It also replays that state to every new
  // subscriber, which `skip(1)` drops, so `stream` delivers only later changes.
  const states = new BehaviorSubject(initial);
  return {
    get state() {
      return states.value;
    },
    stream: states.pipe(skip(1)),
    add: vi.fn(),
    // `act` lets React finish the re-render before the next assertion. States change only through
    // here: `add` merely records its events.
    emit: (state: S) => act(() => states.next(state)),
  };
}

const signedIn = new AuthAuthenticated('session', DateTime.now(), 'user-1');
/**
 * A function, so that each load emits a new state object with a new basket.
 */
const loadedBasket = () => new BasketLoadSuccess(new Basket({ token: anonymousToken('cart-1') }));

/**
 * Made anew before each test. A test that needs another starting state assigns its own before
 * calling `show`, which reads both variables as it renders.
 */
let auth: ReturnType<typeof fakeBloc<AuthState>>;
let basket: ReturnType<typeof fakeBloc<BasketState>>;

function show(view: React.ReactNode) {
  // The cast hides that only two holders are given; a view that needs another one would find it
  // undefined.
  return render(<AppBlocProviders blocs={{ auth, basket } as unknown as AppBlocs}>{view}</AppBlocProviders>);
}

beforeAll(() => ApiHelper.initializeCache());
beforeEach(() => {
  // Some tests leave a promise here that never settles, and the holder is shared by the whole
  // file.
  firstScreen.idle = Promise.resolve();
  auth = fakeBloc<AuthState>(new AuthUnauthenticated('basket'));
  basket = fakeBloc<BasketState>(loadedBasket());
  // The navigation methods are stubbed, so a click leaves a record of the call and moves nowhere.
  vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'goToPersonal').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'pop').mockReturnValue(true);
});
afterEach(() => {
  // Unmounts the views while the stubs still stand, before the real navigation methods come back.
  cleanup();
  vi.restoreAllMocks();
  // These mocks live as long as the file. Calls or answers left from one test would upset the
  // exactly-once checks of the next.
  vi.mocked(showDialog).mockReset();
  vi.mocked(logException).mockReset();
  // Covers a test that fails between switching to fake timers and switching back.
  vi.useRealTimers();
});

describe('BottomNavigationWidget', () => {
  it.each([
    ['/index/', 'Главная'],
    ['/catalog/', 'Каталог'],
    ['/basket/', 'Корзина'],
    ['/personal/', 'Профиль'],
    ['/stores/', null],
    [undefined, null],
  ])('on %s marks %s', (route, label) => {
    const { container } = show(<BottomNavigationWidget currentRoute={route} />);
    // Gathers every marked cell, so two marked at once fail as well. A null label expects an empty
    // list: that route has no cell in the bar.
    const current = [...container.querySelectorAll('[aria-current="page"]')].map((cell) => cell.textContent);
    expect(current).toEqual(label === null ? [] : [label]);
  });

  it('replaces the screen with each destination', () => {
    show(<BottomNavigationWidget currentRoute="/index/" />);
    fireEvent.click(screen.getByTestId('__indexScreenButton__'));
    fireEvent.click(screen.getByTestId('__catalogScreenButton__'));
    fireEvent.click(screen.getByText('Корзина'));
    fireEvent.click(screen.getByText('Профиль'));

    // The whole call list is compared, so order and number count too. The profile is missing from
    // it because it goes through `goToPersonal`, which needs the auth holder.
    expect(vi.mocked(navigationService.pushReplacementNamed).mock.calls).toEqual([
      ['/index/'],
      ['/catalog/'],
      ['/basket/'],
    ]);
    expect(navigationService.goToPersonal).toHaveBeenCalledExactlyOnceWith(auth);
    expect(navigationService.pushNamed).not.toHaveBeenCalled();
  });

  it('the basket icon opens the basket once', () => {
    show(<BottomNavigationWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Корзина' }));
    // A click on the icon bubbles up to its parents, so handlers on both the icon and its cell
    // would navigate twice.
    expect(navigationService.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/basket/');
  });
});

describe('PersonalDrawer', () => {
  async function showDrawer() {
    const view = show(
      <div>
        <PersonalDrawer menuId="menu" contentId="content" />
        <div id="content" />
      </div>,
    );
    // the element wrappers set no properties under Node; the menu reads this one once it is defined
    view.container.querySelector('ion-menu')!.contentId = 'content';
    // Lets the resolved idle promise and the effects after it run, which fills the drawer. With a
    // pending promise the drawer is still empty after this.
    await act(async () => undefined);
    return view;
  }

  it.each([
    ['Поиск', 'push', '/search/'],
    ['Блог', 'push', '/blog/'],
    ['Каталог', 'replace', '/catalog/'],
    ['Корзина', 'replace', '/basket/'],
    ['О нас', 'replace', '/info/'],
  ])('"%s" closes the menu, then goes (%s) to %s', async (title, kind, route) => {
    // One list for all three stubs, because separate call records would not show that the menu
    // closes before the navigation starts.
    const steps: string[] = [];
    // `push` returns the new length, at least 1, so the comparison records the step and also
    // yields the `true` that `pop` is expected to return.
    vi.mocked(navigationService.pop).mockImplementation(() => steps.push('pop') > 0);
    vi.mocked(navigationService.pushNamed).mockImplementation(
      async (name) => void steps.push(`push ${name}`),
    );
    vi.mocked(navigationService.pushReplacementNamed).mockImplementation(
      async (name) => void steps.push(`replace ${name}`),
    );
    await showDrawer();
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(steps).toEqual(['pop', `${kind} ${route}`]);
  });

  /** A screen's content with its menu button, and its menu, fetched through `load`. */
  function showFramed(load: () => ReturnType<typeof loadDrawer> = loadDrawer) {
    // `contentId` has to equal the id of the div inside, and 'menu' is the id the tests expect
    // `menuController` to receive.
    return show(
      <SideMenu control={new SideMenuControl('menu', load)} contentId="content">
        <div id="content">
          <DrawerButton />
        </div>
      </SideMenu>,
    );
  }

  it('comes once the first screen is idle, then opens and closes from its toggle', async () => {
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    const { container } = showFramed();
    // The real loader takes an unknown number of turns, so the test polls for the element instead
    // of flushing once.
    await vi.waitFor(() => expect(container.querySelector('ion-menu')).not.toBeNull());
    // the menu counts as mounted from its effects on
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
    expect(toggle).toHaveBeenCalledExactlyOnceWith('menu');
  });

  it('a tap before its code has come fetches it and opens it once, whatever the taps meanwhile', async () => {
    // Never settles, so the menu is not fetched by itself and any call of `load` comes from a tap.
    firstScreen.idle = new Promise(() => undefined);
    // Holds the resolver of the pending fetch, set when `load` is called. The test thereby decides
    // when the drawer's code arrives.
    let arrive: (drawer: Awaited<ReturnType<typeof loadDrawer>>) => void = () => undefined;
    const load = vi.fn(
      () => new Promise<Awaited<ReturnType<typeof loadDrawer>>>((resolve) => (arrive = resolve)),
    );
    const opened: boolean[] = [];
    vi.spyOn(menuController, 'open').mockImplementation(async () => {
      // the element is in the page when it is opened
      opened.push(document.querySelector('ion-menu') !== null);
      return true;
    });
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    const { container } = showFramed(load);
    await act(async () => undefined);
    expect(container.querySelector('ion-menu')).toBeNull();

    const button = screen.getByRole('button', { name: 'Меню' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The second tap joins the fetch already under way.
    expect(load).toHaveBeenCalledOnce();
    // Resolves the held fetch with the real drawer, inside `act` so that the menu it brings is
    // rendered.
    await act(async () => arrive(await loadDrawer()));

    // One entry means one opening for two taps; `true` means the element was already in the page
    // at that moment.
    await vi.waitFor(() => expect(opened).toEqual([true]));
    expect(menuController.open).toHaveBeenCalledExactlyOnceWith('menu');
    expect(toggle).not.toHaveBeenCalled();
    // once it is there, a tap toggles it
    fireEvent.click(button);
    expect(toggle).toHaveBeenCalledExactlyOnceWith('menu');
  });

  it('a tap whose fetch fails is reported, and the next tap fetches again and opens', async () => {
    firstScreen.idle = new Promise(() => undefined);
    const failure = new Error('offline');
    // Fails once, then hands over the real drawer, so the second tap succeeds only if the failed
    // fetch was not kept.
    const load = vi
      .fn()
      .mockRejectedValueOnce(failure)
      .mockImplementation(() => loadDrawer());
    const open = vi.spyOn(menuController, 'open').mockResolvedValue(true);
    const { container } = showFramed(load);
    const button = screen.getByRole('button', { name: 'Меню' });

    fireEvent.click(button);
    await vi.waitFor(() => expect(logException).toHaveBeenCalledExactlyOnceWith(failure));
    expect(container.querySelector('ion-menu')).toBeNull();
    expect(open).not.toHaveBeenCalled();

    fireEvent.click(button);
    await vi.waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith('menu'));
    expect(container.querySelector('ion-menu')).not.toBeNull();
  });

  it('gets its contents at its first opening when the first screen is not idle yet', async () => {
    firstScreen.idle = new Promise(() => undefined);
    const view = await showDrawer();
    expect(screen.queryByRole('button', { name: 'Поиск' })).toBeNull();
    // The event is sent by hand in place of a real opening; idle never comes here, so it alone can
    // bring the contents.
    act(() => void view.container.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')));
    expect(screen.getByRole('button', { name: 'Поиск' })).toBeTruthy();
  });

  it('shows "Выйти" only for a signed-in customer, as the session changes', async () => {
    await showDrawer();
    expect(screen.queryByRole('button', { name: 'Выйти' })).toBeNull();
    // The drawer stays mounted through both changes, so the button has to follow the holder's
    // stream.
    auth.emit(signedIn);
    expect(screen.getByRole('button', { name: 'Выйти' })).toBeTruthy();
    auth.emit(new AuthUnauthenticated('basket'));
    expect(screen.queryByRole('button', { name: 'Выйти' })).toBeNull();
  });

  it.each([
    ['ВЫЙТИ', true],
    ['ОСТАТЬСЯ', false],
    ['a tap outside', false],
  ])('log-out answered with %s signs out: %s', async (answer, signsOut) => {
    auth = fakeBloc<AuthState>(signedIn);
    // Answers with the value of the button whose text matches. 'a tap outside' matches none, so
    // the dialog resolves to undefined.
    vi.mocked(showDialog).mockImplementation(
      async ({ buttons }) => buttons.find((button) => button.text === answer)?.value,
    );
    await showDrawer();

    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));

    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledOnce());
    expect(vi.mocked(showDialog).mock.calls[0][0]).toMatchObject({
      title: 'Выход из учетной записи',
      message: 'Вы уверены, что хотите разлогиниться?',
    });
    // Gives the answer time to be handled. Without it the cases that expect no sign-out could pass
    // too early.
    await act(async () => undefined);
    // Each event becomes a boolean, so `[true]` means exactly one log-out event carrying no
    // exception, and any further event lengthens the list.
    expect(auth.add.mock.calls.map(([event]) => event instanceof AuthLoggedOut && !event.exception)).toEqual(
      signsOut ? [true] : [],
    );
    expect(navigationService.pop).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});

describe('PushIndicator', () => {
  it.each([
    [0, null],
    [7, '7'],
    [150, '99'],
  ])('an unread count of %s shows the badge %s', async (count, badge) => {
    vi.spyOn(appRepositories.push, 'getUnreadNotificationsCount').mockResolvedValue(count);
    const { container } = show(<PushIndicator />);
    await act(async () => undefined);
    // A missing badge becomes null to match the table: 0 shows none, 7 shows as it is, and 150 is
    // cut to 99.
    expect(container.querySelector('.vlm-circle-badge')?.textContent ?? null).toBe(badge);
  });

  it('loads the count again with every loaded basket, only then', async () => {
    const load = vi.spyOn(appRepositories.push, 'getUnreadNotificationsCount').mockResolvedValue(3);
    // Replaces the loaded basket of `beforeEach`, so the widget mounts with nothing to trigger its
    // first request.
    basket = fakeBloc<BasketState>(new BasketLoadInProgress());
    const { container } = show(<PushIndicator />);
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();

    basket.emit(loadedBasket());
    await act(async () => undefined);
    expect(container.querySelector('.vlm-circle-badge')?.textContent).toBe('3');

    load.mockResolvedValue(0);
    basket.emit(new BasketLoadInProgress());
    basket.emit(loadedBasket());
    await act(async () => undefined);
    // Three states were emitted but only two were loaded baskets, so the one in progress caused no
    // request. The new count of 0 then removes the badge that showed 3.
    expect(load).toHaveBeenCalledTimes(2);
    expect(container.querySelector('.vlm-circle-badge')).toBeNull();
  });
});

describe('ShareRowWidget', () => {
  it('shows the version and shares the app-share page', async () => {
    appInfo.use(new FakeAppInfo({ version: '2.4.1', build: 240 }));
    const share = new FakeShare();
    systemShare.use(share);
    show(<ShareRowWidget />);

    expect(await screen.findByText('Версия 2.4.1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Поделиться приложением' }));

    // Checked straight after the click without waiting, so the logging has to happen
    // synchronously, while the share itself may come later.
    expect(logShare).toHaveBeenCalledExactlyOnceWith('app_link', 'app', '/app-share-friend');
    await vi.waitFor(() =>
      expect(share.shared).toEqual([
        {
          subject: 'Приложение «Велмариса»',
          text: 'Приложение «Велмариса»: https://velmaris.page.link/app-share-friend',
        },
      ]),
    );
  });

  it.each([
    ['the token', 'fcm-token', 'fcm-token'],
    ['"null" without a token', null, 'null'],
  ])('a long press on the version shows %s', async (_, token, shown) => {
    messaging.use(new FakeMessaging(token));
    show(<ShareRowWidget />);
    const version = await screen.findByText(/^Версия/);

    // Switched on after the awaited lookup, which polls with timers, but before the press, whose
    // timer has to be a fake one. Real timers return before the next wait.
    vi.useFakeTimers();
    fireEvent.pointerDown(version);
    vi.advanceTimersByTime(500);
    vi.useRealTimers();

    await vi.waitFor(() =>
      expect(showDialog).toHaveBeenCalledExactlyOnceWith({
        title: 'Идентификатор устройства',
        message: shown,
        buttons: [{ text: 'ОК' }],
        dismissible: false,
      }),
    );
  });

  it('a press shorter than 500 ms, or a token that cannot be read, opens nothing', async () => {
    const failing = new FakeMessaging();
    failing.failWith = new Error('no service');
    messaging.use(failing);
    show(<ShareRowWidget />);
    const version = await screen.findByText(/^Версия/);

    vi.useFakeTimers();
    fireEvent.pointerDown(version);
    // Released at 400 ms, the press must drop its timer. The further 500 ms would take it past the
    // limit, yet no token is requested.
    vi.advanceTimersByTime(400);
    fireEvent.pointerUp(version);
    vi.advanceTimersByTime(500);
    expect(failing.tokenRequests).toBe(0);
    // A full press this time, so the token is requested and fails. That shows the dialog is absent
    // because of the failure and not because the press went unnoticed.
    fireEvent.pointerDown(version);
    vi.advanceTimersByTime(500);
    vi.useRealTimers();

    await vi.waitFor(() => expect(failing.tokenRequests).toBe(1));
    // Lets the rejected token request be handled before checking that no dialog followed.
    await act(async () => undefined);
    expect(showDialog).not.toHaveBeenCalled();
  });
});
