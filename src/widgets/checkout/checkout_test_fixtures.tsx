// Fakes shared by the checkout step tests: the four state holders with states the test sets.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import type { AppBlocs } from '../../blocs/app_blocs';
import { AppBlocProviders } from '../../blocs/app_blocs';
import { anonymousToken, product } from '../../blocs/bloc_test_fixtures';
import { AuthUnauthenticated, type AuthState } from '../../blocs/auth/auth_state';
import { BasketLoadSuccess, type BasketState } from '../../blocs/basket/basket_state';
import { FavoritesInitial } from '../../blocs/favorites/favorites_state';
import { LocationLoadSuccess, type LocationState } from '../../blocs/location/location_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';
import { DeliveryMethod, type DeliveryMethodFields } from '../../models/checkout/delivery_method';
import { defaultLocation } from '../../models/checkout/location';
import { FakeBloc } from '../basket/widget_test_fixtures';

/**
 * The default session and the default basket share this token; a test that must tell them apart
 * passes its own session.
 */
export const BASKET_TOKEN = anonymousToken('cart-1');

/** Two lines, the second one not selected. */
export const basketLines = [
  BasketProduct.fromProduct(product(1)).copyWith({ quantity: 2 }),
  BasketProduct.fromProduct(product(2)).copyWith({ isSelected: false }),
];

/**
 * Builds a complete pickup method from just an id: `method({ id: 'a' })` is named 'Способ a'. The
 * given fields are spread last, so they win over the defaults.
 */
export function method(fields: Partial<DeliveryMethodFields> & { id: string }): DeliveryMethod {
  return new DeliveryMethod({
    name: `Способ ${fields.id}`,
    description: 'Описание',
    imageUrl: 'https://www.velmaris.ru/m.svg',
    type: DeliveryTypes.pickup,
    code: 'vlm',
    isCalculated: true,
    basePrice: 0,
    term: '1 день',
    ...fields,
  });
}

/** Renders a step over holders in the given states: a loaded basket and Moscow unless told. */
export function renderStep(
  view: ReactNode,
  {
    auth = new AuthUnauthenticated(BASKET_TOKEN) as AuthState,
    basket = new BasketLoadSuccess(
      new Basket({ token: BASKET_TOKEN, basketProducts: basketLines }),
    ) as BasketState,
    location = new LocationLoadSuccess(defaultLocation) as LocationState,
  } = {},
) {
  // New holders are made for each render, so a state set in one test cannot leak into the next.
  const authBloc = new FakeBloc<AuthState>(auth);
  const basketBloc = new FakeBloc<BasketState>(basket);
  const locationBloc = new FakeBloc<LocationState>(location);
  // The cast is needed because the fakes are not the real bloc classes; the compiler will
  // therefore not report a holder missing from this object.
  const blocs = {
    auth: authBloc,
    basket: basketBloc,
    location: locationBloc,
    favorites: new FakeBloc(new FavoritesInitial()),
  } as unknown as AppBlocs;
  const rendered = render(<AppBlocProviders blocs={blocs}>{view}</AppBlocProviders>);
  // The three holders are returned beside the render result, so a test can reach the same
  // instances the step reads. The favorites holder is not among them.
  return { ...rendered, authBloc, basketBloc, locationBloc };
}
