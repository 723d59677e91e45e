import { gift } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketCouponApplied } from '../../blocs/basket/basket_event';
import { BasketLoadSuccess, type BasketState } from '../../blocs/basket/basket_state';
import { logException } from '../../exceptions/log_exception';
import { LazyModal } from '../../ionic/lazy_overlays';
import { locator } from '../../locator';
import type { WelcomeCoupon } from '../../models/marketing/welcome_coupon';
import { deviceIdentity } from '../../platform/device_id';
import { appRepositories } from '../../repositories/app_repositories';
import { logEvent } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { useNavigatorOverlay } from '../catalog/use_navigator_overlay';
import { CopyableText } from '../common/copyable_text';
import { playWelcomeConfetti } from './welcome_confetti';
import { AppIcon } from '../common/app_icon';
import { PlainButton } from '../common/plain_button';
import './welcome_coupon_widget.css';

const CONFETTI_DELAY_MS = 10;

/** A request for the device's coupon is on its way: no second one is sent meanwhile. */
let requestRunning = false;

interface IssuedCoupon {
  readonly coupon: WelcomeCoupon;
  readonly deviceId: string;
}

/**
 * Asks for the device's welcome coupon when the remote switch allows it and the device has not had
 * one; null when there is none.
 */
async function requestWelcomeCoupon(
  token: string | null,
  isShown: () => boolean,
): Promise<IssuedCoupon | null> {
  if (!locator.get(RemoteConfigService).enableWelcomeCoupon) return null;
  const marketing = appRepositories.marketing;
  if ((await marketing.isWelcomeCouponIssued()) || !isShown()) return null;
  const deviceId = await deviceIdentity.get().getId();
  if (!deviceId) return null;
  const coupon = await marketing.getWelcomeCoupon(deviceId, token);
  return coupon && { coupon, deviceId };
}

function WelcomeCouponDialog({ coupon, onClosed }: { coupon: WelcomeCoupon | null; onClosed: () => void }) {
  const stopConfetti = useRef<(() => void) | null>(null);
  const endConfetti = () => {
    stopConfetti.current?.();
    stopConfetti.current = null;
  };
  useNavigatorOverlay(coupon !== null, onClosed);
  useEffect(() => endConfetti, []);

  return (
    <LazyModal
      className="vlm-welcome-dialog"
      isOpen={coupon !== null}
      backdropDismiss={false}
      onDidPresent={() => {
        endConfetti();
        const start = setTimeout(() => {
          stopConfetti.current = playWelcomeConfetti();
        }, CONFETTI_DELAY_MS);
        stopConfetti.current = () => clearTimeout(start);
      }}
      onDidDismiss={() => {
        endConfetti();
        onClosed();
      }}
    >
      {coupon && (
        <div className="vlm-welcome-body" role="dialog" aria-labelledby="vlm-welcome-title">
          <h2 id="vlm-welcome-title" className="vlm-welcome-title">
            Добро пожаловать!
          </h2>
          <AppIcon className="vlm-welcome-picture" icon={gift} aria-hidden="true" />
          <div className="vlm-welcome-card">
            <p className="vlm-welcome-amount">Скидка {coupon.amount} рублей по купону: </p>
            <CopyableText
              value={coupon.code}
              message="Код скопирован"
              frameColor="var(--vlm-frame-yellow)"
              style={{ color: '#ffffff', fontSize: 18, fontWeight: 700 }}
              showCopyIcon
              iconSize={22}
              iconColor="#ffffff"
            />
          </div>
          <p className="vlm-welcome-hint">{locator.get(RemoteConfigService).welcomeCouponHint}</p>
          <div className="vlm-welcome-actions">
            <PlainButton
              fill="clear"
              onClick={() => {
                // the dialog stands on the navigator; without one it closes itself
                if (!navigationService.pop()) onClosed();
              }}
            >
              Продолжить
            </PlainButton>
          </div>
        </div>
      )}
    </LazyModal>
  );
}

/**
 * Takes no room. At every loaded basket, once per device and while the remote switch allows it,
 * asks for a welcome coupon, applies it to the basket and greets the customer with its code.
 */
export function WelcomeCouponWidget() {
  const basketBloc = useBasketBloc();
  const [coupon, setCoupon] = useState<WelcomeCoupon | null>(null);

  useEffect(() => {
    let shown = true;
    const onBasket = (state: BasketState) => {
      if (!(state instanceof BasketLoadSuccess) || requestRunning) return;
      requestRunning = true;
      requestWelcomeCoupon(state.basket.token, () => shown)
        .then((issued) => {
          if (!issued) return;
          // the device has had its one coupon: it goes into the basket even when the greeting cannot be shown
          basketBloc.add(new BasketCouponApplied(issued.coupon.code));
          if (!shown) return;
          setCoupon(issued.coupon);
          logEvent('welcome_coupon_shown', { coupon_code: issued.coupon.code, device_id: issued.deviceId });
        })
        .catch(logException)
        .finally(() => {
          requestRunning = false;
        });
    };
    // a home screen opened after the basket has loaded asks too
    onBasket(basketBloc.state);
    const subscription = basketBloc.stream.subscribe(onBasket);
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [basketBloc]);

  return <WelcomeCouponDialog coupon={coupon} onClosed={() => setCoupon(null)} />;
}
