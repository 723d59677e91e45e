/*
 * Checks the lazy lookups of `AppRepositories` against a table that pairs each getter name with
 * the class it should return. Remote config is registered in the locator before the tests and
 * dropped after them, while a spy on `ApiHelper` shows that building the repositories asks for no
 * HTTP client.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { locator } from '../locator';
import { LocalRemoteConfig } from '../platform/remote_config';
import { RemoteConfigService } from '../services/remote_config_service';
import { ApiHelper } from '../utils/api_helper';
import { AppRepositories } from './app_repositories';
import { AuthRepository } from './auth_repository';
import { BasketRepository } from './basket_repository';
import { CatalogRepository } from './catalog_repository';
import { CheckoutRepository } from './checkout_repository';
import { InfoRepository } from './info_repository';
import { LocationRepository } from './location_repository';
import { MarketingRepository } from './marketing_repository';
import { PushRepository } from './push_repository';
import { RecommendationsRepository } from './recommendations_repository';
import { UserRepository } from './user_repository';

beforeAll(async () => {
  await ApiHelper.initializeCache();
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(new LocalRemoteConfig()));
});
afterAll(() => locator.reset());

/**
 * `as const` keeps the names as literal types, so `repositories[name]` compiles as a getter
 * lookup.
 */
const lookups = [
  ['auth', AuthRepository],
  ['basket', BasketRepository],
  ['user', UserRepository],
  ['catalog', CatalogRepository],
  ['recommendations', RecommendationsRepository],
  ['location', LocationRepository],
  ['checkout', CheckoutRepository],
  ['info', InfoRepository],
  ['marketing', MarketingRepository],
  ['push', PushRepository],
] as const;

describe('the app repositories', () => {
  it('makes each repository on its first lookup and keeps it; no client is made before a request', () => {
    // Set before the container is made, so a client requested during any construction would be
    // counted.
    const clients = vi.spyOn(ApiHelper, 'getCachedHttpClient');
    const repositories = new AppRepositories();

    for (const [name, type] of lookups) {
      const first = repositories[name];
      expect(first).toBeInstanceOf(type);
      // `toBe` compares identity: a getter that built a new object on each read would pass the
      // type check above and fail here.
      expect(repositories[name]).toBe(first);
    }

    expect(clients).not.toHaveBeenCalled();
  });
});
