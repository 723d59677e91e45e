import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import type { DynamicBanner } from '../models/marketing/dynamic_banner';
import type { WelcomeCoupon } from '../models/marketing/welcome_coupon';
import type { MarketingVelmarisApi } from '../services/marketing_velmaris_api';
import { saveKeyToSecureStorage, tryReadKeyFromSecureStorage } from '../utils/welcome_coupon_key';
import { logAndFallBack, logAndRethrow } from './logged_calls';

/** The backend's answer for a device that has already received its coupon. */
function isAlreadyIssued(error: unknown): boolean {
  return error instanceof ApiException && error.exception?.response?.status === 400;
}

/** The home-screen banners and the device's one-time welcome coupon with its stored mark. */
export class MarketingRepository {
  constructor(private readonly api: MarketingVelmarisApi) {}

  getBanners(): Promise<DynamicBanner[]> {
    return logAndRethrow(() => this.api.getBanners());
  }

  /** Whether a welcome coupon was received on this device; an unreadable mark counts as none. */
  async isWelcomeCouponIssued(): Promise<boolean> {
    return (await tryReadKeyFromSecureStorage()) !== null;
  }

  /**
   * The device's welcome coupon; the device is marked (not awaited) once one is received, and also
   * when the backend answers that it has had one: that answer is final. Any failure is logged and
   * gives null.
   */
  getWelcomeCoupon(deviceId: string, token: string | null): Promise<WelcomeCoupon | null> {
    const markDevice = () => void saveKeyToSecureStorage(deviceId).catch(logException);
    return logAndFallBack(async () => {
      try {
        const coupon = await this.api.getWelcomeCoupon(deviceId, token);
        markDevice();
        return coupon;
      } catch (error) {
        if (isAlreadyIssued(error)) markDevice();
        throw error;
      }
    }, null);
  }
}
