// Test support for the basket views: the app's real state holders over a basket backend in
// memory whose answers the test may hold back and release one by one.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { AppBlocProviders, AppBlocs } from '../../blocs/app_blocs';
import {
  anonymousToken,
  deferred,
  fakeAuthRepository,
  product,
  settle,
} from '../../blocs/bloc_test_fixtures';
import { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';
import { Coupon } from '../../models/basket/coupon';
import { defaultLocation, type Location } from '../../models/checkout/location';

/** Codes the fake backend accepts; "CARD…" codes are bonus cards. */
const ACCEPTED = new Set(['GOOD', 'CARD1']);

/** A line of the fixtures' product with this id. */
export function line(id: number, fields: { quantity?: number; isSelected?: boolean } = {}): BasketProduct {
  return BasketProduct.fromProduct(product(id)).copyWith(fields);
}

interface SentBasket {
  readonly lines: readonly BasketProduct[];
  readonly coupons: readonly string[] | null;
}

/** One basket, judged with its coupons: accepted codes are valid, others are applied but refused. */
export function fakeBasketBackend(initial: readonly BasketProduct[]) {
  const token = anonymousToken('cart-screen');
  let lines = initial;
  let held = false;
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const sent: SentBasket[] = [];

  const answer = (coupons: readonly string[] | null) =>
    new Basket({
      token,
      basketProducts: lines,
      appliedCoupons: (coupons ?? []).map(
        (code) =>
          new Coupon({
            code,
            isValid: ACCEPTED.has(code),
            isDiscountCard: false,
            isBonusCard: code.startsWith('CARD'),
          }),
      ),
    });
  const reply = async (coupons: readonly string[] | null, change?: () => void) => {
    if (held) {
      const gate = deferred<void>();
      pending.push(gate);
      await gate.promise;
    }
    change?.();
    return answer(coupons);
  };

  return {
    sent,
    repository: {
      loadBasket: vi.fn(async ({ coupons = null }: { coupons?: readonly string[] | null } = {}) =>
        reply(coupons),
      ),
      sendBasket: vi.fn(
        async (next: readonly BasketProduct[], _token: string | null, coupons: readonly string[] | null) => {
          sent.push({ lines: next, coupons });
          return reply(coupons, () => {
            lines = next;
          });
        },
      ),
      loadFavorites: vi.fn(async () => []),
    },
    /** Answers wait until released. */
    hold(): void {
      held = true;
    },
    get pendingCount(): number {
      return pending.length;
    },
    async releaseNext(): Promise<void> {
      await act(async () => {
        pending.shift()?.resolve();
        await settle();
      });
    },
    async failNext(error: unknown): Promise<void> {
      await act(async () => {
        pending.shift()?.reject(error);
        await settle();
      });
    },
  };
}

export type FakeBasketBackend = ReturnType<typeof fakeBasketBackend>;

/** The app's holders over the fake basket backend, no stored session, and the given stored city. */
export function appBlocsOver(backend: FakeBasketBackend, location: Location = defaultLocation) {
  const locationRepository = {
    loadFromDevice: vi.fn(async () => location),
    askCurrentLocation: vi.fn(async () => location),
    saveToDevice: vi.fn(async () => undefined),
  };
  const blocs = new AppBlocs({
    auth: fakeAuthRepository(null),
    basket: backend.repository,
    recommendations: { trackUserAction: vi.fn(async () => true) },
    location: locationRepository,
  });
  return { blocs, locationRepository };
}

/** Renders the view over the holders once the basket and the city are loaded. */
export async function renderOverBlocs(view: ReactNode, blocs: AppBlocs) {
  // the first lookups start the session, the basket and the city
  void blocs.basket;
  void blocs.location;
  void blocs.favorites;
  await act(settle);
  const rendered = render(<AppBlocProviders blocs={blocs}>{view}</AppBlocProviders>);
  await act(settle);
  return rendered;
}
