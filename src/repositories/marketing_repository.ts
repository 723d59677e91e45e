import { logException } from '../exceptions/log_exception';
import type { DynamicBanner } from '../models/marketing/dynamic_banner';
import type { WelcomeCoupon } from '../models/marketing/welcome_coupon';
import type { MarketingVelmarisApi } from '../services/marketing_velmaris_api';
import { saveKeyToSecureStorage, tryReadKeyFromSecureStorage } from '../utils/welcome_coupon_key';
import { logAndFallBack, logAndRethrow } from './logged_calls';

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
   * The device's welcome coupon; the device is marked once one is received (not awaited). Any
   * failure, the backend's refusal included, is logged and gives null.
   */
  getWelcomeCoupon(deviceId: string, token: string | null): Promise<WelcomeCoupon | null> {
    return logAndFallBack(async () => {
      const coupon = await this.api.getWelcomeCoupon(deviceId, token);
      void saveKeyToSecureStorage(deviceId).catch(logException);
      return coupon;
    }, null);
  }
}
