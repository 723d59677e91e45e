/*
 * Builds the repositories on demand and holds them, so that callers share one instance of each. A
 * getter creates the API object its repository needs, adds the secure storage where the repository
 * keeps data on the device, and stores the result in a private field that later reads return.
 * Nothing is built on import, which leaves time to set up the platform adapters before the first
 * lookup.
 */
import { secureStorage } from '../platform/secure_storage';
import { AuthVelmarisApi } from '../services/auth_velmaris_api';
import { BasketVelmarisApi } from '../services/basket_velmaris_api';
import { CatalogVelmarisApi } from '../services/catalog_velmaris_api';
import { CheckoutVelmarisApi } from '../services/checkout_velmaris_api';
import { InfoVelmarisApi } from '../services/info_velmaris_api';
import { MarketingVelmarisApi } from '../services/marketing_velmaris_api';
import { PushVelmarisApi } from '../services/push_velmaris_api';
import { UserVelmarisApi } from '../services/user_velmaris_api';
import { VlmCommonApi } from '../services/vlm_common_api';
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

/**
 * The app's ten repositories, each made on its first lookup and kept for the run. Every API object
 * brings its own HTTP client with the x-vlm- headers.
 */
export class AppRepositories {
  /**
   * Undefined means not looked up yet. The fields are private at run time too, so the getters are
   * the only way to fill them.
   */
  #auth: AuthRepository | undefined;
  #basket: BasketRepository | undefined;
  #user: UserRepository | undefined;
  #catalog: CatalogRepository | undefined;
  #recommendations: RecommendationsRepository | undefined;
  #location: LocationRepository | undefined;
  #checkout: CheckoutRepository | undefined;
  #info: InfoRepository | undefined;
  #marketing: MarketingRepository | undefined;
  #push: PushRepository | undefined;

  get auth(): AuthRepository {
    // `??=` evaluates its right side only while the field is undefined: the first read builds the
    // API object and the repository, the second returns the same repository. The storage adapter
    // is also fetched just once, so replacing it after the first read does not reach this
    // repository.
    return (this.#auth ??= new AuthRepository(new AuthVelmarisApi(), secureStorage.get()));
  }

  get basket(): BasketRepository {
    return (this.#basket ??= new BasketRepository(new BasketVelmarisApi()));
  }

  get user(): UserRepository {
    // Takes its storage from the same slot as `auth`, whose log-out deletes the profile and card
    // entries under keys defined in the user repository's module. The two must work on one store
    // for that deletion to take effect.
    return (this.#user ??= new UserRepository(new UserVelmarisApi(), secureStorage.get()));
  }

  get catalog(): CatalogRepository {
    return (this.#catalog ??= new CatalogRepository(new CatalogVelmarisApi()));
  }

  /** Makes its own two API objects. */
  get recommendations(): RecommendationsRepository {
    return (this.#recommendations ??= new RecommendationsRepository());
  }

  get location(): LocationRepository {
    return (this.#location ??= new LocationRepository(new VlmCommonApi(), secureStorage.get()));
  }

  get checkout(): CheckoutRepository {
    return (this.#checkout ??= new CheckoutRepository(new CheckoutVelmarisApi()));
  }

  get info(): InfoRepository {
    return (this.#info ??= new InfoRepository(new InfoVelmarisApi()));
  }

  get marketing(): MarketingRepository {
    return (this.#marketing ??= new MarketingRepository(new MarketingVelmarisApi()));
  }

  get push(): PushRepository {
    return (this.#push ??= new PushRepository(new PushVelmarisApi()));
  }
}

/**
 * The shared instance; a separately constructed `AppRepositories` would hold repositories of its
 * own.
 */
export const appRepositories = new AppRepositories();
