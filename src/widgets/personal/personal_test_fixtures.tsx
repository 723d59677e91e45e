// Test support for the sign-in and verification views: a session holder that signs in on
// `AuthLoggedIn`, and the remote configuration these views read.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { AppBlocProviders, type AppBlocs } from '../../blocs/app_blocs';
import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import { AuthAuthenticated, type AuthState } from '../../blocs/auth/auth_state';
import { locator } from '../../locator';
import { LocalRemoteConfig, type RemoteConfigValue } from '../../platform/remote_config';
import { remoteConfigDefaults, RemoteConfigService } from '../../services/remote_config_service';
import { FakeBloc } from '../basket/widget_test_fixtures';

/** Records its events; a session handed over with `AuthLoggedIn` becomes its signed-in state. */
export class FakeAuthBloc extends FakeBloc<AuthState> {
  constructor(state: AuthState) {
    super(state);
    this.add.mockImplementation((event: unknown) => {
      if (event instanceof AuthLoggedIn) this.emit(AuthAuthenticated.fromAuth(event.auth));
    });
  }
}

export function renderWithAuth(view: ReactNode, auth: AuthState) {
  const authBloc = new FakeAuthBloc(auth);
  const blocs = { auth: authBloc } as unknown as AppBlocs;
  return { ...render(<AppBlocProviders blocs={blocs}>{view}</AppBlocProviders>), authBloc };
}

/** Registers the remote configuration: the built-in defaults with these values over them. */
export async function registerRemoteConfig(values: Record<string, RemoteConfigValue> = {}): Promise<void> {
  const config = new LocalRemoteConfig();
  await config.setDefaults({ ...remoteConfigDefaults, ...values });
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(config));
}
