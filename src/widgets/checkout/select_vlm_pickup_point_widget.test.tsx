// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { locator } from '../../locator';
import { PickupPointDetails } from '../../models/checkout/pickup_point_details';
import { PlainMapView, pickupMapView } from '../../platform/pickup_map';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { startFakeBackend } from '../../services/api_test_backend';
import { RemoteConfigService, remoteConfigDefaults } from '../../services/remote_config_service';
import { showSnackBar } from '../../utils/dialogs';
import { DeliveryDetails } from '../../models/checkout/delivery_details';
import { defaultLocation } from '../../models/checkout/location';
import { PickupPoint } from '../../models/checkout/pickup_point';
import { method, renderStep } from './checkout_test_fixtures';
import { SelectDeliveryDetailsWidget } from './select_delivery_details_widget';
import { SelectVlmPickupPointWidget } from './select_vlm_pickup_point_widget';
import { showStoreChosenBar } from './store_chosen_bar';

// Vitest hoists these mock calls above the imports, so the widgets below are loaded with the
// replacements already in place.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
// Only these two dialog functions exist in the replaced module. The bar that needs `showTopBar`
// from it is replaced as a whole just below.
vi.mock('../../utils/dialogs', () => ({
  showErrorDialog: vi.fn(async () => undefined),
  showSnackBar: vi.fn(),
}));
vi.mock('./store_chosen_bar', () => ({ showStoreChosenBar: vi.fn(async () => undefined) }));
vi.mock('../../utils/image_helper', () => ({
  // The widget awaits this icon before it stores its points, so the replacement has to stay
  // asynchronous to keep that step in the path.
  getVlmMarkerIcon: async () => ({ url: 'data:image/png;base64,', width: 85, height: 85 }),
}));

const backend = startFakeBackend();
// Runs before each render because the widget reads the remote config in a state initializer on
// mount: a service registered later would not change its phrase.
beforeEach(() => {
  const config = new LocalRemoteConfig();
  void config.setDefaults({ ...remoteConfigDefaults });
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(config));
  // The plain map draws markers as buttons and info windows as tooltips in the document, which is
  // what the queries of these tests look for.
  pickupMapView.use(PlainMapView);
});
// Unmounting keeps the stores of one test out of the `document` queries of the next. Clearing the
// mocks drops their recorded calls but keeps their implementations.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const today = new Date();
/**
 * The Swedish locale prints a date as YYYY-MM-DD. The date is built from local parts, so it does
 * not shift to a neighbouring day as a UTC string could, and a day past the end of the month rolls
 * over: the 31st of January plus 2 gives the 2nd of February.
 */
const day = (ahead: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead).toLocaleDateString('sv');

/**
 * Goes through the model's own `toJson`, so the field names match what the model writes. The
 * pickup date is left to the caller, which adds it as raw text. The last digit of the phone is the
 * length of the id: 2 for `m1`, 4 for `tver`.
 */
function store(id: string, city: string, latitude = 55.75, longitude = 37.61) {
  return new PickupPointDetails({
    id,
    name: `Велмарис ${id}`,
    city,
    address: `${city}, ул. ${id}`,
    phone: `+7 (495) 000-00-0${id.length}`,
    workingHours: '09:00–22:00',
    latitude,
    longitude,
  }).toJson() as object & { pickup_date?: string | null };
}

/**
 * One store for each case: another city, a date that has come, a later date, and no date at all,
 * which means that the store cannot serve the order. Tver comes first here, so a list that starts
 * with Moscow shows that the points were filtered or sorted.
 */
const answer = [
  { ...store('tver', 'Тверь', 56.85, 35.91), pickup_date: day(2) },
  { ...store('m1', 'Москва'), pickup_date: day(0) },
  { ...store('m2', 'Москва', 55.8, 37.7), pickup_date: day(3) },
  { ...store('m3', 'Москва', 55.7, 37.5), pickup_date: null },
];

/**
 * The answer has to be set before rendering, since the request starts on mount. On return the
 * points are loaded and the map cover is gone. A preselected store has been chosen by then too,
 * because the widget does that in the same pass that stores the points, so callers can check
 * `onSelected` at once.
 */
async function show({ city = 'Москва', preselected = null as string | null } = {}) {
  backend.answer(200, answer);
  const onSelected = vi.fn();
  renderStep(
    <SelectVlmPickupPointWidget
      deliveryMethodId="vlm-pickup"
      city={city}
      latitude={55.75}
      longitude={37.61}
      preselectedPointId={preselected}
      onSelected={onSelected}
    />,
  );
  await screen.findByRole('region', { name: 'Карта' });
  // the map reports itself created
  await waitFor(() => expect(document.querySelector('.vlm-pickup-points__map-cover')).toBeNull());
  return { onSelected };
}

/**
 * These helpers query again on each call, so they see the state after the latest click. An index
 * into the items follows the order on the page, where the city's own stores come before the
 * panels.
 */
const items = () => screen.queryAllByRole('article');
const selectedItem = () => document.querySelector('.vlm-pickup-item--selected');
const marker = (name: string) => screen.getByRole('button', { name });

describe('SelectVlmPickupPointWidget', () => {
  it('lists the city’s stores, marks only those that can serve the order, and opens the other cities', async () => {
    await show();
    expect(backend.last.url).toBe('/checkout/delivery/vlm-stores/?delivery_id=vlm-pickup');
    expect(items().map((item) => item.getAttribute('aria-label'))).toEqual([
      'Велмарис m1',
      'Велмарис m2',
      'Велмарис m3',
    ]);
    // a store with a date that has come shows the phrase, a later one its date
    expect(items()[0].textContent).toContain('через 60 минут');
    expect(items()[2].textContent).toContain('Нет в наличии');
    // Markers cover all cities, not just Moscow: `tver`, `m1` and `m2` have a date, while `m3` has
    // none and gets no marker.
    expect(document.querySelectorAll('.vlm-plain-map__marker')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Велмарис m3' })).toBeNull();

    // The button of a store that cannot serve the order still reacts to a tap, but with a message
    // in place of a choice.
    act(() => within(items()[2]).getByText('ВЫБРАТЬ').click());
    expect(showSnackBar).toHaveBeenCalledWith(
      'Данный магазин недоступен для выбора - скорректируйте содержимое заказа или выберите другой магазин',
    );
    expect(selectedItem()).toBeNull();

    act(() => screen.getByText('Показать магазины в других городах').click());
    // The panels are built from all points, so the city itself gets one as well. Four stores give
    // two panels, one per distinct city.
    const panels = [...document.querySelectorAll('details summary')].map((summary) => summary.textContent);
    expect(panels).toEqual(['Москва', 'Тверь']);
    expect(screen.getByText('Скрыть магазины в других городах')).toBeTruthy();
  });

  it('chooses a store by its marker, one info window at a time', async () => {
    const { onSelected } = await show();
    act(() => marker('Велмарис m1').click());
    // The tooltip joins the title and the text of the window. Outside iOS that text is the address
    // alone.
    expect(screen.getByRole('tooltip').textContent).toBe('Велмарис m1Москва, ул. m1');
    expect(selectedItem()?.getAttribute('aria-label')).toBe('Велмарис m1');
    act(() => marker('Велмарис m2').click());
    // The tap on `m2` first hides the window of `m1`, the store chosen last, so a single tooltip
    // is left.
    expect(screen.getAllByRole('tooltip').map((tip) => tip.textContent)).toEqual([
      'Велмарис m2Москва, ул. m2',
    ]);
    // Phone and working hours are drawn only for the selected store.
    expect(selectedItem()?.textContent).toContain('Режим работы: 09:00–22:00');
    // choosing the same store again reports it again
    act(() => marker('Велмарис m2').click());
    expect(onSelected.mock.calls.map(([point]) => point.id)).toEqual(['m1', 'm2', 'm2']);
  });

  it('chooses the preselected store once loaded, unless it cannot serve the order', async () => {
    const first = await show({ preselected: 'm2' });
    expect(first.onSelected.mock.calls.map(([point]) => point.id)).toEqual(['m2']);
    // Without this the first view would stay in the document, and the search for the map region in
    // the second one would find two and fail.
    cleanup();
    const second = await show({ preselected: 'm3' });
    expect(second.onSelected).not.toHaveBeenCalled();
  });

  it('shows every city collapsed when the city has no stores', async () => {
    // No store is in this city, but the coordinates are known, so the points are sorted by
    // distance from 55.75, 37.61. `m1` lies exactly there, which puts Moscow before Tver.
    await show({ city: 'Клин' });
    expect(screen.queryByText('Показать магазины в других городах')).toBeNull();
    expect(
      [...document.querySelectorAll('details')].map((panel) => [
        panel.open,
        panel.querySelector('summary')?.textContent,
      ]),
    ).toEqual([
      [false, 'Москва'],
      [false, 'Тверь'],
    ]);
  });

  it('in the details step, chooses again the store chosen before and confirms each choice', async () => {
    backend.answer(200, answer);
    const details = new DeliveryDetails(defaultLocation);
    // The address differs from the one in the answer, which shows below that the point is taken
    // from the fresh answer and not kept from before.
    details.pickupPoint = new PickupPoint({
      id: 'm2',
      name: 'Велмарис m2',
      city: 'Москва',
      address: 'старый',
    });
    const onSubmitted = vi.fn();
    renderStep(
      <SelectDeliveryDetailsWidget
        deliveryMethod={method({ id: 'vlm-pickup' })}
        deliveryDetails={details}
        onSubmitted={onSubmitted}
      />,
    );
    // Right after the first render the earlier point is gone. It comes back only when the answer
    // still has a store with its id that can serve the order.
    expect(details.pickupPoint).toBeNull();
    await screen.findByText('Москва, ул. m2', { selector: '.vlm-pickup-frame__chosen', exact: false });
    expect(showStoreChosenBar).toHaveBeenLastCalledWith('Москва, ул. m2');
    // The search is limited to the first item, since the unselected `m3` has a button with the
    // same text.
    act(() => within(items()[0]).getByText('ВЫБРАТЬ').click());
    expect(document.querySelector('.vlm-pickup-frame__chosen')?.textContent).toBe(
      'Пункт выдачи: Велмарис m1, Москва, ул. m1',
    );
    expect(showStoreChosenBar).toHaveBeenLastCalledWith('Москва, ул. m1');
    act(() => screen.getByText('ДАЛЕЕ').click());
    // The step hands back the very object it was given, with the new point written into it.
    expect(onSubmitted).toHaveBeenCalledWith(details);
    expect(details.pickupPoint?.id).toBe('m1');
  });
});
