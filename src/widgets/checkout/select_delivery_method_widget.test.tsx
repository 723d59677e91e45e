// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  LocationInitial,
  LocationLoadSuccess,
  type LocationState,
} from '../../blocs/location/location_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { defaultLocation } from '../../models/checkout/location';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { startFakeBackend } from '../../services/api_test_backend';
import { showErrorDialog } from '../../utils/dialogs';
import { BASKET_TOKEN, method, renderStep } from './checkout_test_fixtures';
import { SelectDeliveryMethodWidget } from './select_delivery_method_widget';

// Vitest hoists these mock calls above the imports, so the widget gets the replaced modules
// although its import stands higher up.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
vi.mock('../../utils/dialogs', () => ({
  showErrorDialog: vi.fn(async () => undefined),
  showSnackBar: vi.fn(),
}));

/**
 * One backend serves the whole file. A test that loads data sets its answer before rendering,
 * because the request goes out as soon as the widget is mounted.
 */
const backend = startFakeBackend();
afterEach(() => {
  cleanup();
  // Resets the recorded calls, without which a "not called" expectation could fail on calls from
  // an earlier test.
  vi.clearAllMocks();
});

const json = (m: DeliveryMethod) => m.toJson();
const pickupA = method({ id: 'a', basePrice: 300 });
/**
 * The base price is the highest of the four while the discount price is the second lowest. Sorting
 * by base price would give d, c, a, b; sorting by the price to pay gives d, b, c, a.
 */
const pickupB = method({ id: 'b', basePrice: 500, discountPrice: 100, description: 'Скидка' });
const courierC = method({ id: 'c', type: DeliveryTypes.courier, basePrice: 200 });
const unknownD = method({ id: 'd', type: DeliveryTypes.unknown, basePrice: 0 });

/**
 * A null list makes the widget send its request, whereas an array stands for a list kept from an
 * earlier visit. The two callbacks are returned so tests can check what reached the parent.
 */
function show({
  cached = null,
  chosen = null,
  location,
}: { cached?: DeliveryMethod[] | null; chosen?: DeliveryMethod | null; location?: LocationState } = {}) {
  const onLoaded = vi.fn();
  const onSubmitted = vi.fn();
  renderStep(
    <SelectDeliveryMethodWidget
      deliveryMethods={cached}
      deliveryMethod={chosen}
      onLoaded={onLoaded}
      onSubmitted={onSubmitted}
    />,
    location ? { location } : {},
  );
  return { onLoaded, onSubmitted };
}

/**
 * The class filter leaves only method cards, since the "ДАЛЕЕ" button has the same role. An
 * undefined pressed option does not restrict the query.
 */
const cards = () =>
  screen
    .queryAllByRole('button', { pressed: undefined })
    .filter((b) => b.classList.contains('vlm-method-card'));
const cardNames = () => cards().map((card) => card.querySelector('strong')!.textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('SelectDeliveryMethodWidget', () => {
  it('asks with the city code, the basket token as cookie and every line with its flag, then sorts by price', async () => {
    // The backend sends a, c, b, d, which is not the expected order, so the sorted result must
    // come from the widget.
    backend.answer(200, { methods: [pickupA, courierC, pickupB, unknownD].map(json) });
    const { onLoaded } = show();
    await waitFor(() => expect(tab('Самовывоз')).toBeTruthy());

    const sent = backend.last;
    expect([sent.method, sent.url, sent.cookie]).toEqual([
      'POST',
      '/checkout/delivery/methods/?is_legal_entity=false&location_code=0000073738',
      `token=${BASKET_TOKEN}`,
    ]);
    const lines = (
      JSON.parse(sent.body) as { products: { id: number; quantity: number; is_selected: boolean }[] }
    ).products;
    expect(lines.map((line) => [line.id, line.quantity, line.is_selected])).toEqual([
      [1, 2, true],
      [2, 1, false],
    ]);

    // by the price to pay: a discount ranks by the discount price
    expect(onLoaded.mock.calls[0][0].map((m: DeliveryMethod) => m.id)).toEqual(['d', 'b', 'c', 'a']);
    // Method d is in the loaded list but its unknown type belongs to neither tab, so only b and a
    // appear here.
    expect(cardNames()).toEqual(['Способ b', 'Способ a']);
    // The discount price is shown, not the base price of 500, and the percent badge follows it
    // directly in the text.
    expect(cards()[0].textContent).toContain('100 ₽%');
    act(() => tab('Курьер').click());
    expect(cardNames()).toEqual(['Способ c']);
  });

  it.each<[string, LocationState]>([
    ['a location without a code', new LocationLoadSuccess(defaultLocation.copyWith({ bitrixCode: null }))],
    ['no loaded location', new LocationInitial()],
  ])('sends an empty location code for %s', async (_, location) => {
    // The 404 stands for "no methods", unlike the 500 in the failure test below, which opens a
    // dialog.
    backend.answer(404, '');
    const { onLoaded } = show({ location });
    await waitFor(() => expect(tab('Курьер')).toBeTruthy());
    expect(backend.last.url).toBe('/checkout/delivery/methods/?is_legal_entity=false&location_code=');
    // none: no dialog, no list kept
    expect(onLoaded).not.toHaveBeenCalled();
    expect(showErrorDialog).not.toHaveBeenCalled();
    expect(cards()).toEqual([]);
  });

  it('shows a cached list as it is, on the courier tab for a courier chosen before', () => {
    const { onSubmitted } = show({ cached: [pickupA, courierC, pickupB], chosen: courierC });
    // A cached list must not cause any request.
    expect(backend.count).toBe(0);
    expect(tab('Курьер').getAttribute('aria-selected')).toBe('true');
    expect(cards()[0].getAttribute('aria-pressed')).toBe('true');
    act(() => tab('Самовывоз').click());
    // The order of the cached list is kept: a at 300 stays before b at 100, where sorting would
    // have swapped them.
    expect(cardNames()).toEqual(['Способ a', 'Способ b']);
    // The second card of the pickup tab is b, and it replaces the courier method selected at the
    // start.
    act(() => cards()[1].click());
    act(() => screen.getByText('ДАЛЕЕ').click());
    expect(onSubmitted).toHaveBeenCalledWith(pickupB);
  });

  it('shows a failure in the dialog and leaves empty tabs', async () => {
    backend.answer(500, '');
    const { onSubmitted } = show();
    await waitFor(() =>
      expect(showErrorDialog).toHaveBeenCalledWith(
        'Ошибка: Ошибка получения служб доставки: внутренняя ошибка',
      ),
    );
    expect(cards()).toEqual([]);
    // Nothing is selected after the failure, so the tap must have no effect.
    act(() => screen.getByText('ДАЛЕЕ').click());
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('renders a description without its scripts and handlers', async () => {
    const risky = method({
      id: 'x',
      description: '<b>Бесплатно</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    // The method is also passed as the chosen one, because a description is rendered only for the
    // selected method.
    show({ cached: [risky], chosen: risky });
    const about = document.querySelector('.vlm-method-about__description')!;
    expect(about.querySelector('b')?.textContent).toBe('Бесплатно');
    expect(about.innerHTML).not.toMatch(/onerror|script/);
  });
});
