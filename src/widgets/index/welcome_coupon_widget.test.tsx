// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import confetti from 'canvas-confetti';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { BasketRefreshed } from '../../blocs/basket/basket_event';
import { BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { deferred, settle } from '../../blocs/bloc_test_fixtures';
import { ApiException } from '../../exceptions/api_exception';
import { locator } from '../../locator';
import { WelcomeCoupon } from '../../models/marketing/welcome_coupon';
import { deviceIdentity, FakeDeviceIdentity } from '../../platform/device_id';
import { FakeFirebaseAnalytics, firebaseAnalytics } from '../../platform/firebase_analytics';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { FakeSecureStorage, secureStorage } from '../../platform/secure_storage';
import { MarketingVelmarisApi } from '../../services/marketing_velmaris_api';
import { RemoteConfigService, remoteConfigDefaults } from '../../services/remote_config_service';
import { ApiHelper } from '../../utils/api_helper';
import { homeBlocs, renderWithBlocs } from './home_test_fixtures';
import { WelcomeCouponWidget } from './welcome_coupon_widget';

// The default export needs `reset` as well as being callable, because the function that stops the
// confetti calls `shoot.reset()`.
vi.mock('canvas-confetti', () => ({ default: Object.assign(vi.fn(), { reset: vi.fn() }) }));
// the dialog as a plain element: jsdom presents no Ionic overlays
vi.mock('../../ionic/lazy_overlays', () => ({
  // Only presenting is imitated: `onDidDismiss` is never called here, so a dialog closes in these
  // tests only when the widget clears its coupon.
  LazyModal: function Modal({
    isOpen,
    children,
    onDidPresent,
  }: {
    isOpen: boolean;
    children: ReactNode;
    onDidPresent: () => void;
  }) {
    // The widget passes a new `onDidPresent` at each render, so this effect can run again while
    // the dialog is open. The handler bears that, as it ends the earlier confetti before it
    // schedules the next.
    useEffect(() => {
      if (isOpen) onDidPresent();
    }, [isOpen, onDidPresent]);
    return isOpen ? <div data-testid="welcome-dialog">{children}</div> : null;
  },
}));

/**
 * The storage key of the mark that says which device has had its coupon. One test expects it after
 * a success, another sets it beforehand to prevent the request.
 */
const MARK = 'welcome_coupon_issued_device_id';
const coupon = new WelcomeCoupon(300, 'HELLO-300');

let storage: FakeSecureStorage;
let device: FakeDeviceIdentity;
let analytics: FakeFirebaseAnalytics;
let requestCoupon: MockInstance<MarketingVelmarisApi['getWelcomeCoupon']>;

/**
 * Runs before each test with the switch on, and again with `false` in the switched-off case, which
 * must happen before the widget is rendered because the first loaded basket already reads the
 * switch.
 */
function useRemoteConfig(enableWelcomeCoupon: boolean) {
  const config = new LocalRemoteConfig();
  void config.setDefaults({
    ...remoteConfigDefaults,
    enable_welcome_coupon: enableWelcomeCoupon,
    welcome_coupon_hint: 'Действует 24 часа при заказе от 1000 рублей.',
  });
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(config));
}

/** The widget over a basket that loads as soon as the session is read. */
async function showWidget() {
  const { blocs, repositories } = homeBlocs();
  renderWithBlocs(blocs, <WelcomeCouponWidget />);
  await act(settle);
  return { blocs, repositories };
}

/**
 * Gives the widget another loaded basket, which is its cue to consider a request again.
 */
async function reloadBasket(blocs: ReturnType<typeof homeBlocs>['blocs']) {
  await act(async () => {
    blocs.basket.add(new BasketRefreshed());
    await settle();
  });
}

/**
 * A refusal carries an `AxiosError` with response status 400. That sets it apart from the plain
 * `ApiException` of the failed request below, which has no response and leaves the device free to
 * ask again.
 */
function refusal(): ApiException {
  const text = 'Ошибка получения купона: данное устройство уже получало купон';
  return new ApiException(text, {
    exception: new AxiosError(text, 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
    } as AxiosResponse),
  });
}

beforeAll(() => ApiHelper.initializeCache());

// The mark lives in the secure storage, so each test needs a new one: a mark left by an earlier
// success would keep the next test from sending a request.
beforeEach(() => {
  storage = new FakeSecureStorage();
  secureStorage.use(storage);
  device = new FakeDeviceIdentity('device-1');
  deviceIdentity.use(device);
  analytics = new FakeFirebaseAnalytics();
  firebaseAnalytics.use(analytics);
  // The spy sits on the prototype, so it catches the call whichever instance makes it.
  requestCoupon = vi.spyOn(MarketingVelmarisApi.prototype, 'getWelcomeCoupon').mockResolvedValue(coupon);
  useRemoteConfig(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

describe('the welcome coupon', () => {
  it('is applied to the basket, greeted with its code and reported, once', async () => {
    const { blocs } = await showWidget();

    // Read after the coupon has been applied, so the comparison below also relies on the basket
    // keeping its token through that change.
    const sentToken = (blocs.basket.state as BasketLoadSuccess).basket.token;
    expect(requestCoupon).toHaveBeenCalledExactlyOnceWith('device-1', sentToken);
    expect(storage.entries.get(MARK)).toBe('device-1');
    expect((blocs.basket.state as BasketLoadSuccess).basket.appliedCouponCodes).toEqual(['HELLO-300']);

    const dialog = screen.getByTestId('welcome-dialog');
    expect(dialog.textContent).toContain('Добро пожаловать!');
    expect(dialog.textContent).toContain('Скидка 300 рублей по купону:');
    expect(screen.getByText('HELLO-300')).toBeTruthy();
    expect(dialog.textContent).toContain('Действует 24 часа при заказе от 1000 рублей.');
    expect(analytics.events).toContainEqual({
      name: 'welcome_coupon_shown',
      parameters: { coupon_code: 'HELLO-300', device_id: 'device-1' },
    });
    // The burst comes after a 10 ms timer and a dynamic import, so the test polls for it. The
    // first burst is unconditional and does not depend on the random chance of later frames.
    await vi.waitFor(() =>
      expect(confetti).toHaveBeenCalledWith(expect.objectContaining({ particleCount: 25 })),
    );

    // the basket with the coupon is another loaded basket: the stored mark stops that run
    await reloadBasket(blocs);
    expect(requestCoupon).toHaveBeenCalledOnce();

    // The button pops the navigator or, when nothing is popped, closes the dialog itself. The
    // coupon state must end as null for the dialog to go.
    fireEvent.click(screen.getByText('Продолжить'));
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
  });

  // Each case stops at a different early return ahead of the request: the switch, the stored mark,
  // the missing device id. The reload then gives the widget a second chance to ask, which it must
  // not take.
  it.each([
    ['the remote switch is off', () => useRemoteConfig(false)],
    ['the device has had its coupon', () => storage.entries.set(MARK, 'device-1')],
    ['the device gives no id', () => (device.id = null)],
  ])('is not asked for when %s', async (_case, arrange) => {
    arrange();
    const { blocs } = await showWidget();
    await reloadBasket(blocs);

    expect(requestCoupon).not.toHaveBeenCalled();
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
  });

  it('shows nothing when the backend refuses, and takes the refusal as final', async () => {
    // The rejection is permanent, not for one call, so a single recorded call after the reload
    // shows that no second request was sent.
    requestCoupon.mockRejectedValue(refusal());
    const { blocs } = await showWidget();
    expect(requestCoupon).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();

    await reloadBasket(blocs);
    expect(requestCoupon).toHaveBeenCalledOnce();
    // The event is logged only after a coupon has been issued, so a refusal leaves the list empty.
    expect(analytics.events).toEqual([]);
  });

  it('asks again at the next basket after a failed request', async () => {
    // Only the first call fails. The second falls back to the coupon set up before each test, so
    // the dialog appears and the count is 2.
    requestCoupon.mockRejectedValueOnce(new ApiException('Ошибка сети'));
    const { blocs } = await showWidget();
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();

    await reloadBasket(blocs);
    expect(requestCoupon).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('welcome-dialog')).toBeTruthy();
  });

  it('sends one request at a time', async () => {
    // Left pending, the answer keeps the module's running flag set, and both reloads return before
    // asking.
    const answer = deferred<WelcomeCoupon>();
    requestCoupon.mockReturnValue(answer.promise);
    const { blocs } = await showWidget();
    await reloadBasket(blocs);
    await reloadBasket(blocs);
    expect(requestCoupon).toHaveBeenCalledOnce();

    // Settling the answer matters beyond this test: the running flag belongs to the module and
    // outlives the widget, so a request left hanging would block requests in any test that
    // followed.
    await act(async () => {
      answer.resolve(coupon);
      await settle();
    });
    expect(screen.getAllByTestId('welcome-dialog')).toHaveLength(1);
  });
});
