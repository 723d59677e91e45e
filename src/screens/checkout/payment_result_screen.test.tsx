// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { DateTime } from '../../utils/date_time';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import { FakeInAppReview, inAppReview } from '../../platform/in_app_review';
import { navigationService } from '../../services/navigation_service';
import { RouteContext } from '../../services/route_context';
import { handleDeepLink } from '../../utils/deep_links';
import { renderStep } from '../../widgets/checkout/checkout_test_fixtures';
import { PaymentResultScreen } from './payment_result_screen';

/**
 * Made anew before each test, so the count of review requests starts at 0.
 */
let review: FakeInAppReview;
beforeEach(() => {
  review = new FakeInAppReview();
  inAppReview.use(review);
  // Records the target route without navigating; `restoreAllMocks` puts the real method back
  // afterwards.
  vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Passes the status as the route argument, the way the screen receives it. Without `signedIn` the
 * fixture's own auth state is used.
 */
function show(status: string | null, signedIn = false) {
  renderStep(
    <RouteContext.Provider value={{ key: 'result', argument: status }}>
      <PaymentResultScreen />
    </RouteContext.Provider>,
    signedIn ? { auth: new AuthAuthenticated('session', DateTime.now(), 'u-1') } : {},
  );
}

/**
 * The async `act` lets the promises started by the click settle before the test goes on.
 */
const openPersonal = () => act(async () => screen.getByText('Перейти в личный кабинет').click());

describe('PaymentResultScreen', () => {
  // Only the exact lower-case word counts as paid; another letter case, an empty string and null
  // all give the unpaid view.
  it.each([
    ['success', true],
    ['SUCCESS', false],
    ['fail', false],
    ['', false],
    [null, false],
  ])('shows %j as paid: %s', (status, paid) => {
    show(status);
    expect(screen.getByRole('heading').textContent).toBe(
      paid ? 'Заказ успешно оплачен!' : 'Заказ не оплачен!',
    );
    expect(
      screen.queryByText(
        paid
          ? 'Отслеживайте статус заказа в личном кабинете.'
          : 'Повторить оплату можно в разделе «Активные заказы» личного кабинета.',
      ),
    ).toBeTruthy();
  });

  // The link handler has to drop the final "/", because the screen compares the whole value and
  // 'success/' would show as unpaid.
  it('reaches the paid view from a link whose value ends in "/"', () => {
    const screenData = handleDeepLink(new URL('https://velmaris.page.link/payment/?payment_result=success/'));
    expect(screenData).toEqual({ routeName: '/payment/result/', arguments: 'success' });
    show(screenData.arguments as string);
    expect(screen.getByText('Заказ успешно оплачен!')).toBeTruthy();
  });

  it('asks for a review only when a paid order goes to the personal area', async () => {
    show('success', true);
    // Drawing the paid view alone must not ask for a review.
    expect(review.requests).toBe(0);
    await openPersonal();
    expect([review.requests, vi.mocked(navigationService.pushReplacementNamed).mock.calls]).toEqual([
      1,
      [['/personal/']],
    ]);
    // The first screen is removed so that `getByText` finds a single button. The mocks are not
    // reset: the second navigation is therefore `calls[1]`, and a review count still at 1 shows
    // that the unpaid order added none.
    cleanup();
    show('fail');
    await openPersonal();
    expect([review.requests, vi.mocked(navigationService.pushReplacementNamed).mock.calls[1]]).toEqual([
      1,
      ['/login/'],
    ]);
  });
});
