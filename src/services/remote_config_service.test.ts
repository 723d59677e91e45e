/*
 * Drives the service through a fake platform object and fake timers, so a fetch can be completed,
 * failed or left hanging at a chosen moment. Each test gets a new fake and a new service, while
 * the mocked logger is shared and cleared in between. A last group ties the online shop of
 * ReviewHelper to the default guid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VerificationType } from '../enums/verification_type';
import { logException } from '../exceptions/log_exception';
import { FakeRemoteConfig } from '../platform/remote_config';
import { TimeoutError } from '../utils/with_timeout';
import { RemoteConfigService, remoteConfigDefaults } from './remote_config_service';
import { ReviewHelper } from './review_helper';

// Vitest moves this call above the imports, so the service under test receives the mock as well.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

describe('RemoteConfigService', () => {
  let remote: FakeRemoteConfig;
  let service: RemoteConfigService;

  // The fake clock has to be in place before initialise starts its 5 s timer; otherwise advancing
  // the time would not reach it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(logException).mockClear();
    remote = new FakeRemoteConfig();
    service = new RemoteConfigService(remote);
  });
  afterEach(() => vi.useRealTimers());

  /** Starts the fetch of the run and answers it with `values`. */
  async function initialiseWith(values: Record<string, string>): Promise<void> {
    // Not awaited yet: initialise cannot end before the fetch is answered or the fake clock
    // reaches the cut-off. Advancing by 0 ms lets the steps before the fetch finish, so that
    // completeFetch finds a fetch waiting.
    const started = service.initialise();
    await vi.advanceTimersByTimeAsync(0);
    remote.completeFetch(values);
    await started;
  }

  it('has 36 keys and answers every default before anything was fetched', async () => {
    const started = service.initialise();
    // Nothing answers the fetch, so only the cut-off at 5000 ms lets initialise end, and the reads
    // below see defaults.
    await vi.advanceTimersByTimeAsync(5000);
    await started;

    // The count is written out, so adding or removing a default means changing it here too.
    expect(Object.keys(remoteConfigDefaults)).toHaveLength(36);
    expect(remote.settings).toEqual({ fetchTimeoutSeconds: 5, minimumFetchIntervalSeconds: 300 });
    expect(service.vlmPickupMinProductQuantity).toBe(1);
    expect(service.minimalLengthForBonus).toBe(125);
    expect(service.enableAdvantagesBlock).toBe(true);
    expect(service.enableWelcomeCoupon).toBe(false);
    expect(service.onlineStoreGuid).toBe('im');
    expect(service.immediateVlmPickupPhrase).toBe('через 60 минут');
    expect(service.verificationType).toBe(VerificationType.sms);
    // Matched by shape, because the value comes from the build settings and not from a literal in
    // the defaults.
    expect(service.mainPhoneNumber).toMatch(/^8800\d{7}$/);
    expect(service.retailRocketApiKey).toMatch(/^[0-9a-f]{24}$/);
  });

  it('stops waiting after 5 s, logs the cut-off, and activates the late answer when it comes', async () => {
    let settled = false;
    const started = service.initialise().then(() => (settled = true));

    // Pins the boundary: still waiting at 4999 ms, finished at 4999 + 1 = 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(vi.mocked(logException).mock.calls[0][0]).toBeInstanceOf(TimeoutError);
    expect(service.showIndexSections).toBe(false);

    remote.completeFetch({ show_index_sections: true, minimal_length_for_bonus: 200 });
    expect(service.showIndexSections).toBe(true);
    expect(service.minimalLengthForBonus).toBe(200);
    // This key was not in the late answer, so its default stays in force beside the fetched ones.
    expect(service.enableAdvantagesBlock).toBe(true);
  });

  it('logs a failed fetch and keeps the defaults', async () => {
    const started = service.initialise();
    await vi.advanceTimersByTimeAsync(0);
    remote.failFetch(new Error('offline'));
    await started;
    expect(logException).toHaveBeenCalledWith(new Error('offline'));
    expect(service.latestAppBuildNumberIos).toBe(1);
  });

  // Case is ignored, so FLASH_CALL matches flash_call. A name that is no member, such as "call",
  // falls back to sms.
  it.each([
    ['FLASH_CALL', VerificationType.flash_call],
    ['flash_call', VerificationType.flash_call],
    ['sms', VerificationType.sms],
    ['call', VerificationType.sms],
    ['', VerificationType.sms],
  ])('reads verification_type %j', async (text, expected) => {
    await initialiseWith({ verification_type: text });
    expect(service.verificationType).toBe(expected);
  });

  it('decodes the default feedback topics in order', async () => {
    await initialiseWith({});
    const topics = service.reviewTopicsList;
    expect(topics.map((topic) => topic.get('value'))).toEqual([
      'review',
      'question',
      'return',
      'legal',
      'discount',
      'service',
      'product',
      'other',
    ]);
    expect(topics[0].get('display_value')).toBe('Оставить отзыв');
    expect([...topics[0].keys()]).toEqual(['value', 'display_value']);
  });

  // Each text fails at a different step: an object is not a list, the second is no JSON, and the
  // third is a list whose entry 1 is not an object. The error comes from the getter, not from
  // initialise.
  it.each(['{"value":"x"}', 'not json', '[1]'])('fails to read topics from %j', async (text) => {
    await initialiseWith({ review_topics_list: text });
    expect(() => service.reviewTopicsList).toThrow();
  });
});

describe('ReviewHelper.onlineStore', () => {
  it('is the online shop under the guid the remote default names, made once', () => {
    const store = ReviewHelper.onlineStore;
    expect(store.toJson()).toMatchObject({
      id: 'im',
      guid: 'im',
      address: 'Интернет-магазин',
      name: '',
      city: '',
    });
    expect([store.latitude, store.longitude, store.buses, store.images]).toEqual([0, 0, null, null]);
    // The default guid is a literal of its own, so this line is what notices when one of the two
    // is changed alone.
    expect(remoteConfigDefaults.online_store_guid).toBe(store.guid);
    // toBe compares identity: the second read must give the very same object.
    expect(ReviewHelper.onlineStore).toBe(store);
  });
});
