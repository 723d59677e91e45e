// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationSelected } from '../../blocs/location/location_event';
import {
  LocationInitial,
  LocationLoadSuccess,
  type LocationState,
} from '../../blocs/location/location_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { FiasLevelEnum } from '../../enums/fias_level_enum';
import { logException } from '../../exceptions/log_exception';
import { DeliveryDetails } from '../../models/checkout/delivery_details';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { defaultLocation, Location } from '../../models/checkout/location';
import { FakeWebViewAdapter, webView } from '../../platform/web_view';
import { appRepositories } from '../../repositories/app_repositories';
import { startFakeBackend } from '../../services/api_test_backend';
import { showErrorDialog, showSnackBar } from '../../utils/dialogs';
import { BASKET_TOKEN, method, renderStep } from './checkout_test_fixtures';
import { addressSuggestions, SelectDeliveryDetailsWidget } from './select_delivery_details_widget';

// Vitest hoists these mocks above the imports, so the widget and the helpers it calls get the
// stubs too. The tests count log entries and read dialog texts from them.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
vi.mock('../../utils/dialogs', () => ({
  showErrorDialog: vi.fn(async () => undefined),
  showSnackBar: vi.fn(),
}));

/**
 * The request count has to start from zero in each test: one test below expects 0 requests and
 * another exactly 2.
 */
const backend = startFakeBackend();
let pages: FakeWebViewAdapter;
// A new adapter per test keeps controllers[0] the page of the current test, not one left by an
// earlier test.
beforeEach(() => {
  pages = new FakeWebViewAdapter();
  webView.use(pages);
});
// Unmounting comes first, so effects that clean up still run against the mocks. Clearing then
// drops the recorded calls, which the exact log counts rely on.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The three methods separate type from code: the partner pickup and the other courier share a code
 * but differ in type, while the two couriers share a type and only ownCourier asks for a delivery
 * slot.
 */
const partnerPickup = method({ id: 'pp 1', code: 'bystryi-put', type: DeliveryTypes.pickup });
const ownCourier = method({ id: 'vlm-courier', code: 'vlm', type: DeliveryTypes.courier });
const otherCourier = method({ id: 'other', code: 'bystryi-put', type: DeliveryTypes.courier });
/**
 * Starts from the default location without street and house, so the form is incomplete unless a
 * test fills them. The fields given are spread last and win over the nulls.
 */
const address = (fields: ConstructorParameters<typeof Location>[0] = {}) =>
  defaultLocation.copyWith({ street: null, house: null, ...fields });

/**
 * Mounts the step with a fresh onSubmitted mock. Leaving location out passes an empty object, so
 * renderStep applies its own default instead of receiving undefined. The details object stays in
 * the test's hands, and the widget's edits can be read from it afterwards.
 */
function show(deliveryMethod: DeliveryMethod, details: DeliveryDetails, location?: LocationState) {
  const onSubmitted = vi.fn();
  const shown = renderStep(
    <SelectDeliveryDetailsWidget
      deliveryMethod={deliveryMethod}
      deliveryDetails={details}
      onSubmitted={onSubmitted}
    />,
    location ? { location } : {},
  );
  return { ...shown, onSubmitted };
}

/**
 * Extra fields are spread last, so they can add to the basic point or override it.
 */
const pointJson = (id: string, extra: object = {}) =>
  JSON.stringify({ id, name: `ПВЗ ${id}`, city: 'Москва', address: `ул. Лесная, ${id}`, ...extra });

describe('the partner pickup page', () => {
  // The page loads only after the temporary token has arrived, so this waits for the first
  // request. The optional chaining covers the polls made before a controller exists.
  async function openPage(location?: LocationState) {
    backend.answer(200, { token: 'temp-123' });
    const shown = show(partnerPickup, new DeliveryDetails(address()), location);
    await waitFor(() => expect(pages.controllers[0]?.requests).toHaveLength(1));
    return { ...shown, page: pages.controllers[0] };
  }

  it('is loaded by POST on the web host with the method, the city, the temporary token and every line', async () => {
    const { page } = await openPage();
    expect(backend.last.url).toBe('/personal/user/temp-token/');
    expect(backend.last.cookie).toBe(`token=${BASKET_TOKEN}`);
    const [request] = page.requests;
    // The space in the id "pp 1" turns into a plus, which is how URLSearchParams encodes it. City
    // and code come from the default location of renderStep, since no location is passed here.
    expect(request.url).toBe(
      'https://www.velmaris.ru/include/pickup-map/?delivery_id=pp+1&delivery_code=bystryi-put' +
        '&delivery_city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&location_code=0000073738&temp_token=temp-123',
    );
    const body = JSON.parse(new TextDecoder().decode(request.body)) as {
      products: { is_selected: boolean }[];
    };
    // The unselected line is sent as well; its flag tells the page the difference.
    expect(body.products.map((line) => line.is_selected)).toEqual([true, false]);
    expect(page.javaScriptEnabled).toBe(true);
    expect([...page.channels.keys()]).toEqual(['PickupFlutterChannel']);
  });

  // The closing ampersand in each expected query pins the end of the value: without it,
  // "location_code=" would also match a request that carries some code. The second row shows the
  // settlement standing in where the location has no city.
  it.each<[string, LocationState, string]>([
    ['no loaded location', new LocationInitial(), 'delivery_city=&location_code=&'],
    [
      'a settlement without a city',
      new LocationLoadSuccess(new Location({ settlement: 'Сходня', bitrixCode: '0001' })),
      'delivery_city=%D0%A1%D1%85%D0%BE%D0%B4%D0%BD%D1%8F&location_code=0001&',
    ],
  ])('sends the city of %s', async (_, location, query) => {
    const { page } = await openPage(location);
    expect(page.requests[0].url).toContain(query);
  });

  it('takes a point that parses, ignores bad messages and foreign origins, and lets a later point replace it', async () => {
    const { page, onSubmitted } = await openPage();
    // A function, so that each check reads the page as it is after the latest message.
    const chosen = () => document.querySelector('.vlm-pickup-frame__chosen')?.textContent ?? null;
    act(() => screen.getByText('ДАЛЕЕ').click());
    expect(showSnackBar).toHaveBeenCalledWith('Выберите магазин для самовывоза', { fontSize: 20 });

    // This point is well formed and only its origin is foreign, so the origin alone must keep it
    // out.
    act(() => page.deliver('PickupFlutterChannel', pointJson('1'), 'https://evil.example'));
    act(() => page.deliver('PickupFlutterChannel', '{"id": '));
    // Valid JSON, but the address is missing, so it fails as a point and not as text.
    act(() => page.deliver('PickupFlutterChannel', JSON.stringify({ id: '2', name: 'ПВЗ', city: 'Москва' })));
    expect(chosen()).toBeNull();
    // Three messages but two log entries: the two that do not parse are logged, the one from the
    // foreign origin is not.
    expect(logException).toHaveBeenCalledTimes(2);

    // without a pickup date the point still counts as chosen
    act(() => page.deliver('PickupFlutterChannel', pointJson('3')));
    expect(chosen()).toBe('Пункт выдачи: ПВЗ 3, ул. Лесная, 3');
    act(() => page.deliver('PickupFlutterChannel', pointJson('4', { pickup_date: '2030-01-02' })));
    expect(chosen()).toBe('Пункт выдачи: ПВЗ 4, ул. Лесная, 4');
    // A bad message after a good one must not clear the choice, so point 4 stays.
    act(() => page.deliver('PickupFlutterChannel', '{"id": '));
    expect(chosen()).toBe('Пункт выдачи: ПВЗ 4, ул. Лесная, 4');

    act(() => screen.getByText('ДАЛЕЕ').click());
    const details = onSubmitted.mock.calls[0][0] as DeliveryDetails;
    // Point 4 replaced point 3 completely: the submitted date is its own 2030-01-02, hence day 2.
    expect([details.pickupPoint?.id, details.pickupPoint?.pickupDate?.day]).toEqual(['4', 2]);
  });

  it('never reports the temporary token', async () => {
    backend.answer(200, { token: 'temp-123' });
    const failing = new FakeWebViewAdapter();
    // The original method is taken and bound before it is replaced; calling it through the object
    // later would run the override again without end.
    const create = failing.createController.bind(failing);
    failing.createController = (origins) => {
      const controller = create(origins);
      controller.loadRequest = async (request) => {
        // The error text repeats the whole request URL, temporary token included, which is the
        // leak this test provokes.
        throw new Error(`net::ERR_FAILED ${request.url}`);
      };
      return controller;
    };
    webView.use(failing);
    show(partnerPickup, new DeliveryDetails(address()));
    await waitFor(() => expect(showErrorDialog).toHaveBeenCalled());
    const logged = vi.mocked(logException).mock.calls.map(([error]) => String((error as Error).message));
    expect(logged).toHaveLength(1);
    // The parameter is still there with its value masked, which proves that the URL did reach the
    // log and the check is not passing on an unrelated error.
    expect(logged[0]).toContain('temp_token=***');
    // All dialog arguments are serialized, so the token would be found in any string among them.
    expect(JSON.stringify(vi.mocked(showErrorDialog).mock.calls)).not.toContain('temp-123');
  });
});

/**
 * One day with an inactive and an active slot, enough to tell a refused choice from an accepted
 * one.
 */
const DAYS = [
  {
    name: 'Вторник',
    date: '2030-01-01',
    intervals: [
      { id: 'i1', name: '10:00–14:00', active: false, date: '2030-01-01' },
      { id: 'i2', name: '14:00–18:00', active: true, date: '2030-01-01' },
    ],
  },
];

describe('the courier address', () => {
  it('asks for a street and a house before anything is saved', async () => {
    backend.answer(200, DAYS);
    const { onSubmitted, locationBloc } = show(ownCourier, new DeliveryDetails(address()));
    // Waiting for the slot heading lets the step finish loading the days before the button is
    // pressed.
    await screen.findByText('Желаемый интервал доставки *');
    expect(backend.last.url).toBe(
      '/checkout/delivery/vlm-courier-days/?location_code=0000073738&delivery_id=vlm-courier',
    );
    act(() => screen.getByText('ДАЛЕЕ').click());
    expect(screen.getByText('Укажите улицу')).toBeTruthy();
    expect(screen.getByText('Укажите дом')).toBeTruthy();
    expect(onSubmitted).not.toHaveBeenCalled();
    // A form that fails the check must not change the selected location either.
    expect(locationBloc.events()).toEqual([]);
  });

  it('saves a full address without a slot, asks for the slot, then hands the details back', async () => {
    backend.answer(200, DAYS);
    // The spy replaces the real save, so the test writes nothing to the device storage.
    const save = vi.spyOn(appRepositories.location, 'saveToDevice').mockResolvedValue();
    const details = new DeliveryDetails(address({ street: 'ул Садовая', house: '5' }));
    const { onSubmitted, locationBloc } = show(ownCourier, details);
    await screen.findByText('01.01.2030, Вторник');

    act(() => screen.getByText('ДАЛЕЕ').click());
    // The address is saved and announced on the first press although the slot is still missing.
    // The slot check comes after that and holds back only onSubmitted.
    expect(save).toHaveBeenCalledWith(details.address);
    expect(locationBloc.events()).toEqual([new LocationSelected(details.address, false)]);
    expect(showSnackBar).toHaveBeenLastCalledWith(
      'Пожалуйста, заполните все поля и выберите интервал доставки',
    );
    expect(onSubmitted).not.toHaveBeenCalled();

    // an inactive slot cannot be chosen
    act(() => screen.getByText('10:00–14:00').click());
    // The widget writes the chosen slot into the details object it was given, which is why the
    // test can read it here.
    expect(details.vlmCourierInterval).toBeNull();
    act(() => screen.getByText('14:00–18:00').click());
    act(() => screen.getByText('ДАЛЕЕ').click());
    expect(onSubmitted).toHaveBeenCalledWith(details);
    expect(details.vlmCourierInterval?.id).toBe('i2');
  });

  it('offers a retry when the courier days fail', async () => {
    backend.answer(500, '');
    show(ownCourier, new DeliveryDetails(address({ street: 'ул Садовая', house: '5' })));
    const retry = await screen.findByText('Повторить');
    await waitFor(() =>
      expect(showErrorDialog).toHaveBeenCalledWith(
        'Ошибка: Ошибка получения интервалов курьера: внутренняя ошибка',
      ),
    );
    // The new answer has to be in place before the click, because the retry asks the backend
    // straight away.
    backend.answer(200, DAYS);
    act(() => retry.click());
    await screen.findByText('14:00–18:00');
    // One failed request and one retry, so nothing repeats the request on its own.
    expect(backend.count).toBe(2);
  });

  it('needs no slot for another courier', async () => {
    const details = new DeliveryDetails(address({ street: 'ул Садовая', house: '5' }));
    const { onSubmitted } = show(otherCourier, details);
    expect(screen.queryByText('Желаемый интервал доставки *')).toBeNull();
    act(() => screen.getByText('ДАЛЕЕ').click());
    expect(onSubmitted).toHaveBeenCalledWith(details);
    // The days are not even requested for a method that needs no slot.
    expect(backend.count).toBe(0);
  });

  it('shows the answer for the latest text only and replaces the address by the chosen option', async () => {
    // Keeps the resolver of each call, so the test decides in which order the answers arrive.
    const answers: ((locations: Location[]) => void)[] = [];
    const suggest = vi
      .spyOn(appRepositories.location, 'getAddressSuggestions')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const details = new DeliveryDetails(address({ flat: '7' }));
    show(otherCourier, details);
    const street = screen.getByRole('combobox', { name: 'Улица *' });
    fireEvent.focus(street);
    fireEvent.change(street, { target: { value: 'са' } });
    fireEvent.change(street, { target: { value: 'сад' } });
    // Both changes have asked by now without any waiting, so a delay added before the request
    // would break this expectation.
    expect(suggest.mock.calls.map(([level, query]) => [level, query])).toEqual([
      [FiasLevelEnum.street, 'са'],
      [FiasLevelEnum.street, 'сад'],
    ]);
    // The answers arrive in reverse: the one for "сад" first, then the late one for "са", which
    // must not replace the options shown.
    await act(async () => answers[1]([address({ street: 'ул Садовая' })]));
    await act(async () => answers[0]([address({ street: 'ул Саратовская' })]));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['ул Садовая']);

    act(() => screen.getByRole('option').click());
    expect(details.address.street).toBe('ул Садовая');
    // The option replaces the whole address and not just the street. Flat 7 belonged to the old
    // address and goes, while the location code remains because the option carries the same one.
    expect(details.address.flat).toBeNull();
    expect(details.address.bitrixCode).toBe('0000073738');
    expect((screen.getByRole('textbox', { name: 'Квартира' }) as HTMLInputElement).value).toBe('');
  });

  it('puts typed text back to the address when the field is left without a choice', () => {
    vi.spyOn(appRepositories.location, 'getAddressSuggestions').mockResolvedValue([]);
    show(otherCourier, new DeliveryDetails(address({ street: 'ул Тверская' })));
    const street = screen.getByRole('combobox', { name: 'Улица *' }) as HTMLInputElement;
    fireEvent.focus(street);
    fireEvent.change(street, { target: { value: 'Неизвестная' } });
    // Typing changes the field only; the address keeps its street, and that is what the blur puts
    // back.
    expect(street.value).toBe('Неизвестная');
    fireEvent.blur(street);
    expect(street.value).toBe('ул Тверская');
  });
});

describe('addressSuggestions', () => {
  it('leaves the address alone for an answer to an older text', async () => {
    // In manual mode a text that no option holds is written into the address. The last argument
    // reports the answer as outdated, so "Л" must not overwrite the newer "Лу".
    const details = new DeliveryDetails(address({ street: 'Лу', isAddressManual: true }));
    const options = await addressSuggestions(
      details,
      'street',
      'Л',
      async () => [],
      () => false,
    );
    expect([options, details.address.street]).toEqual([[], 'Лу']);
  });

  const register = [address({ street: 'ул Садовая', streetFiasId: 'f1' })];
  const suggest = vi.fn(async () => register);

  // The columns after the title are manual mode, typed text, streets offered, street left in the
  // address, and whether the register is asked. "САД" matches "ул Садовая" regardless of case, so
  // nothing is added; "Луговая" matches no option, so in manual mode it is offered first and
  // becomes the street.
  it.each<[string, boolean, string, string[], string | null, boolean]>([
    ['a blank text outside manual mode', false, '  ', [], 'ул Тверская', false],
    ['a register answer outside manual mode', false, 'Луговая', ['ул Садовая'], 'ул Тверская', true],
    ['a part of an option in manual mode', true, 'САД', ['ул Садовая'], 'ул Тверская', true],
    ['a street no option holds in manual mode', true, 'Луговая', ['Луговая', 'ул Садовая'], 'Луговая', true],
    ['a blank text in manual mode', true, '', [''], '', false],
  ])('%s', async (_, manual, text, shown, street, asked) => {
    // The mock is shared by all rows, so its count is reset to cover this row alone.
    suggest.mockClear();
    const details = new DeliveryDetails(
      address({ street: 'ул Тверская', streetFiasId: 'f0', isAddressManual: manual }),
    );
    const options = await addressSuggestions(details, 'street', text, suggest);
    expect(options.map((option) => option.street)).toEqual(shown);
    expect(details.address.street).toBe(street);
    // The street's register id is valid only together with its street: "f0" stays while the street
    // is unchanged and becomes null once typed text replaces it.
    expect(details.address.streetFiasId).toBe(street === 'ул Тверская' ? 'f0' : null);
    expect(suggest).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
