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
  it('makes each repository on its first lookup, with its own clients, and keeps it', () => {
    const clients = vi.spyOn(ApiHelper, 'getCachedHttpClient');
    const repositories = new AppRepositories();
    expect(clients).not.toHaveBeenCalled();

    for (const [name, type] of lookups) {
      const first = repositories[name];
      expect(first).toBeInstanceOf(type);
      expect(repositories[name]).toBe(first);
    }

    // One client with the app's headers per API object, and Retail Rocket's without them.
    const withHeaders = clients.mock.calls.filter(([options]) => options?.addVlmHeaders === true);
    expect(withHeaders).toHaveLength(10);
    expect(clients).toHaveBeenCalledTimes(11);
    expect(new Set(clients.mock.results.map((result) => result.value)).size).toBe(11);
  });
});
