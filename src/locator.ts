import { RemoteConfigService } from './services/remote_config_service';

type Constructor<T> = abstract new (...args: never[]) => T;

/** The app-wide singletons, looked up by their class. */
export class ServiceLocator {
  private readonly singletons = new Map<Constructor<unknown>, unknown>();

  registerSingleton<T>(type: Constructor<T>, instance: T): void {
    this.singletons.set(type, instance);
  }

  get<T>(type: Constructor<T>): T {
    if (!this.singletons.has(type)) throw new Error(`${type.name} is not registered`);
    return this.singletons.get(type) as T;
  }

  isRegistered(type: Constructor<unknown>): boolean {
    return this.singletons.has(type);
  }

  reset(): void {
    this.singletons.clear();
  }
}

export const locator = new ServiceLocator();

/** Fetches the remote configuration (or gives up waiting after 5 s) and registers it. */
export async function setupLocator(): Promise<void> {
  const remoteConfigService = await RemoteConfigService.getInstance();
  await remoteConfigService.initialise();
  locator.registerSingleton(RemoteConfigService, remoteConfigService);
}
