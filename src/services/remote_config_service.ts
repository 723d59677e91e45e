/*
 * Supplies the app's remotely adjustable texts, numbers and switches, with built-in defaults
 * underneath. Start-up has to call initialise, which hands the defaults and fetch settings to the
 * platform object and then asks for fetched values. The getters store nothing: they pass a key to
 * one of three small typed readers, so an answer that arrives late changes what the next read
 * returns. Feedback topics and the verification type need more work, being parsed from JSON and
 * matched to an enum.
 */
import { buildSettings } from '../build_settings';
import { VerificationType } from '../enums/verification_type';
import { logException } from '../exceptions/log_exception';
import { remoteConfig, type RemoteConfig, type RemoteConfigValue } from '../platform/remote_config';
import { withTimeout } from '../utils/with_timeout';
import { ReviewHelper } from './review_helper';

/**
 * In seconds, because the platform settings take seconds. FETCH_CUT_OFF_MS states the same 5 s in
 * milliseconds for the service's own timer, so change the two together.
 */
const FETCH_TIMEOUT_SECONDS = 5;
/**
 * 300 s is 5 minutes; it is handed to the platform object, and nothing in this class measures it.
 */
const MINIMUM_FETCH_INTERVAL_SECONDS = 300;
const FETCH_CUT_OFF_MS = 5000;

/** Built-in defaults; each holds until a fetched value is active. */
export const remoteConfigDefaults: Readonly<Record<string, RemoteConfigValue>> = {
  retail_rocket_api_key: buildSettings.retailRocketApiKey,
  retail_rocket_partner_id: buildSettings.retailRocketPartnerId,
  main_phone_number: buildSettings.mainPhoneNumber,
  main_phone_number_formatted: buildSettings.mainPhoneNumberFormatted,
  vlm_pickup_min_product_quantity: 1,
  vlm_pickup_product_details_text: 'Заберите из магазина уже через 60 минут!',
  vlm_pickup_basket_tooltip_text:
    'Данный товар можно забрать уже через 60 минут из следующих магазинов города',
  vlm_pickup_only_basket_tooltip_text:
    'Данный товар можно забрать только самостоятельно (уже через 60 минут) из следующих магазинов города',
  review_topics_list: ReviewHelper.topicsList,
  online_store_guid: 'im',
  enable_advantages_block: true,
  fast_delivery_title: 'Быстрая доставка',
  fast_delivery_subtitle: 'Нашим курьером или в пункт выдачи',
  card_payment_title: 'Возможность оплаты картой',
  card_payment_subtitle: 'На сайте или при получении заказа',
  return_guarantee_title: 'Гарантия легкого возврата',
  return_guarantee_subtitle: 'До 30 дней на возврат, полная гарантия',
  enable_welcome_coupon: false,
  welcome_coupon_hint: 'Действует 24 часа при заказе от 1000 рублей.',
  immediate_vlm_pickup_phrase: 'через 60 минут',
  enable_review_bonuses: true,
  minimal_length_for_bonus: 125,
  log_auth_exceptions: false,
  log_auth_save_exceptions: false,
  log_firebase_token_exceptions: false,
  dangerous_product_tooltip_text:
    'Данный товар недоступен для доставки транспортными компаниями - только самовывоз из магазинов «Велмарис»',
  enable_registration_captcha: true,
  enable_restore_captcha: true,
  verification_type: 'sms',
  min_build_number_android: 1,
  min_build_number_ios: 1,
  latest_build_number_android: 1,
  latest_build_number_ios: 1,
  show_index_sections: false,
  show_product_details_bonuses: false,
  show_index_weekly_sales: false,
};

/** Typed reads of the remote configuration; every getter reads the value active at the call. */
export class RemoteConfigService {
  /**
   * Filled by the first getInstance call and kept for the rest of the run. Objects made directly
   * with the constructor do not touch it.
   */
  private static instance: RemoteConfigService | undefined;

  /**
   * The same object as the exported constant, not a copy. Readonly is checked by the compiler
   * alone, so a write forced past it would change the defaults for everyone.
   */
  readonly defaults = remoteConfigDefaults;

  /**
   * Taking the platform object as a parameter lets tests pass a fake in place of the one
   * getInstance uses.
   */
  constructor(readonly remoteConfig: RemoteConfig) {}

  /**
   * Does not fetch anything: initialise has to be called separately. There is no await between the
   * check and the assignment, so calls made at the same time still share one instance, and
   * remoteConfig.get() runs only when that instance is made.
   */
  static async getInstance(): Promise<RemoteConfigService> {
    RemoteConfigService.instance ??= new RemoteConfigService(remoteConfig.get());
    return RemoteConfigService.instance;
  }

  /**
   * The one fetch of a run. Start-up waits at most 5 s for it; a fetch that completes later still
   * activates its values. Failures are logged and the active values stay.
   */
  async initialise(): Promise<void> {
    try {
      // Defaults go in before the fetch, so keys have a value even if the fetch fails or is cut
      // off. The spread hands over a copy, which keeps the shared constant out of the platform
      // object's hands.
      await this.remoteConfig.setDefaults({ ...this.defaults });
      // Has to come before fetchAndActivate, since these settings are meant to govern that fetch.
      await this.remoteConfig.setSettings({
        fetchTimeoutSeconds: FETCH_TIMEOUT_SECONDS,
        minimumFetchIntervalSeconds: MINIMUM_FETCH_INTERVAL_SECONDS,
      });
      // The cut-off ends the waiting, not the fetch itself. Values can therefore change after
      // initialise has returned, and two reads of the same getter during a run may differ.
      await withTimeout(this.remoteConfig.fetchAndActivate(), FETCH_CUT_OFF_MS, logException);
    } catch (error) {
      // Nothing is rethrown, so start-up goes on after a failure. An error from setDefaults or
      // setSettings also lands here, and in that case the fetch is never started.
      logException(error);
    }
  }

  /**
   * Keys are plain strings, so the compiler does not notice a misspelt one; it has to match an
   * entry of remoteConfigDefaults. The same goes for int and flag.
   */
  private text(key: string): string {
    return this.remoteConfig.getString(key);
  }
  /**
   * Drops the fraction towards zero, so a configured 1.9 reads as 1 and -1.9 as -1. NaN would stay
   * NaN.
   */
  private int(key: string): number {
    return Math.trunc(this.remoteConfig.getNumber(key));
  }
  private flag(key: string): boolean {
    return this.remoteConfig.getBoolean(key);
  }

  get retailRocketApiKey(): string {
    return this.text('retail_rocket_api_key');
  }
  get retailRocketPartnerId(): string {
    return this.text('retail_rocket_partner_id');
  }
  get mainPhoneNumber(): string {
    return this.text('main_phone_number');
  }
  get mainPhoneNumberFormatted(): string {
    return this.text('main_phone_number_formatted');
  }
  get vlmPickupMinProductQuantity(): number {
    return this.int('vlm_pickup_min_product_quantity');
  }
  get vlmPickupProductDetailsText(): string {
    return this.text('vlm_pickup_product_details_text');
  }
  get vlmPickupBasketTooltipText(): string {
    return this.text('vlm_pickup_basket_tooltip_text');
  }
  get vlmPickupOnlyBasketTooltipText(): string {
    return this.text('vlm_pickup_only_basket_tooltip_text');
  }
  /** The feedback topics; throws when the text is not a JSON list of objects. */
  get reviewTopicsList(): Map<string, string>[] {
    // Parses again on each read, so every caller gets new maps and may change them without
    // affecting others. Text that is not JSON throws a SyntaxError here.
    const decoded: unknown = JSON.parse(this.text('review_topics_list'));
    // Valid JSON can still be the wrong shape: {"value":"x"} parses, but is refused here.
    if (!Array.isArray(decoded)) throw new TypeError('review_topics_list is not a list');
    return decoded.map((entry: unknown) => {
      // typeof gives "object" for null and for arrays too, hence the two extra tests. One bad
      // entry fails the whole list; none is skipped.
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new TypeError('review_topics_list holds an entry that is not an object');
      }
      // Values become text whatever their type: 5 turns into "5" and null into "null".
      return new Map(Object.entries(entry).map(([key, value]) => [key, String(value)]));
    });
  }
  /**
   * The default "im" is also the guid of ReviewHelper.onlineStore, and a test keeps the two equal.
   */
  get onlineStoreGuid(): string {
    return this.text('online_store_guid');
  }
  get enableAdvantagesBlock(): boolean {
    return this.flag('enable_advantages_block');
  }
  get fastDeliveryTitle(): string {
    return this.text('fast_delivery_title');
  }
  get fastDeliverySubtitle(): string {
    return this.text('fast_delivery_subtitle');
  }
  get cardPaymentTitle(): string {
    return this.text('card_payment_title');
  }
  get cardPaymentSubtitle(): string {
    return this.text('card_payment_subtitle');
  }
  get returnGuaranteeTitle(): string {
    return this.text('return_guarantee_title');
  }
  get returnGuaranteeSubtitle(): string {
    return this.text('return_guarantee_subtitle');
  }
  get enableWelcomeCoupon(): boolean {
    return this.flag('enable_welcome_coupon');
  }
  get welcomeCouponHint(): string {
    return this.text('welcome_coupon_hint');
  }
  get immediateVlmPickupPhrase(): string {
    return this.text('immediate_vlm_pickup_phrase');
  }
  get enableReviewBonuses(): boolean {
    return this.flag('enable_review_bonuses');
  }
  get minimalLengthForBonus(): number {
    return this.int('minimal_length_for_bonus');
  }
  get logAuthExceptions(): boolean {
    return this.flag('log_auth_exceptions');
  }
  get logAuthSaveExceptions(): boolean {
    return this.flag('log_auth_save_exceptions');
  }
  get logFirebaseTokenExceptions(): boolean {
    return this.flag('log_firebase_token_exceptions');
  }
  get dangerousProductTooltipText(): string {
    return this.text('dangerous_product_tooltip_text');
  }
  get enableRegistrationCaptcha(): boolean {
    return this.flag('enable_registration_captcha');
  }
  get enableRestoreCaptcha(): boolean {
    return this.flag('enable_restore_captcha');
  }
  get verificationType(): VerificationType {
    // Lower-casing lets "FLASH_CALL" find flash_call. It also means that a new enum member can be
    // matched only if its value is in lower case.
    const name = this.text('verification_type').toLowerCase();
    // Unknown names give sms instead of an error, so a value this build does not know still yields
    // a usable type.
    return Object.values(VerificationType).find((member) => member === name) ?? VerificationType.sms;
  }
  /**
   * The key is shorter than the getter's name, as with the three build-number getters below, so
   * search for the key when tracing a configured value. The built-in default is 1 for all four.
   */
  get minimalAppBuildNumberAndroid(): number {
    return this.int('min_build_number_android');
  }
  get minimalAppBuildNumberIos(): number {
    return this.int('min_build_number_ios');
  }
  get latestAppBuildNumberAndroid(): number {
    return this.int('latest_build_number_android');
  }
  get latestAppBuildNumberIos(): number {
    return this.int('latest_build_number_ios');
  }
  /**
   * False until a fetched value says otherwise, and a late answer can switch it on in the middle
   * of a run.
   */
  get showIndexSections(): boolean {
    return this.flag('show_index_sections');
  }
  get showProductDetailsBonuses(): boolean {
    return this.flag('show_product_details_bonuses');
  }
  get showIndexWeeklySales(): boolean {
    return this.flag('show_index_weekly_sales');
  }
}
