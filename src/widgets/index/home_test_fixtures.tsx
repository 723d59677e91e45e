// Test support for the home blocks: the app-wide state holders over in-memory repositories.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { AppBlocProviders, AppBlocs } from '../../blocs/app_blocs';
import { deferred, fakeAuthRepository, fakeBasketRepository } from '../../blocs/bloc_test_fixtures';
import { Location } from '../../models/checkout/location';
import type { Auth } from '../../models/user/auth';

export const moscow = new Location({ city: 'Москва', shortName: 'г Москва', bitrixCode: '0000073738' });

/**
 * The holders with their repositories; the stored session is read only once `readSession` is
 * called when `holdSession` is set, so the session stays unknown (`AuthInitial`) until then.
 */
export function homeBlocs({
  holdSession = false,
  stored = null,
}: { holdSession?: boolean; stored?: Auth | null } = {}) {
  const auth = fakeAuthRepository(stored);
  const session = deferred<void>();
  if (!holdSession) session.resolve();
  const loadFromDevice = auth.loadFromDevice;
  auth.loadFromDevice = vi.fn(async () => {
    await session.promise;
    return loadFromDevice();
  });
  const repositories = {
    auth,
    basket: fakeBasketRepository(),
    recommendations: { trackUserAction: vi.fn(async () => true) },
    location: {
      loadFromDevice: vi.fn(async () => moscow),
      askCurrentLocation: vi.fn(async () => moscow),
      saveToDevice: vi.fn(async () => undefined),
    },
  };
  return { blocs: new AppBlocs(repositories), repositories, readSession: () => session.resolve() };
}

export function renderWithBlocs(blocs: AppBlocs, view: ReactNode) {
  return render(<AppBlocProviders blocs={blocs}>{view}</AppBlocProviders>);
}
