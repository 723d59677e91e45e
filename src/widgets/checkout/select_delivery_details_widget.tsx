/*
 * Renders the checkout step in which a pickup point, or a courier address with an optional
 * delivery interval, is written into the details object received from the parent. That object is
 * changed in place, which React does not notice, so a render has to be requested separately after
 * a write. Pickup methods lead either to the store picker or to a partner page in a web view that
 * reports the chosen point by message; other methods lead to the address form. Both branches end
 * in the same validity check, and the parent gets back the very object it passed in.
 */
import { useEffect, useEffectEvent, useReducer, useState, type ReactNode } from 'react';

import { IonButton } from '../../ionic/buttons';
import { useAuthBloc, useBasketBloc, useLocationBloc } from '../../blocs/app_blocs';
import { basketProducts } from '../../blocs/basket/basket_state';
import { LocationSelected } from '../../blocs/location/location_event';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { FiasLevelEnum } from '../../enums/fias_level_enum';
import { logException } from '../../exceptions/log_exception';
import type { DeliveryDetails } from '../../models/checkout/delivery_details';
import { VLM_DELIVERY_CODE, type DeliveryMethod } from '../../models/checkout/delivery_method';
import type { Location } from '../../models/checkout/location';
import type { PickupPointDetails } from '../../models/checkout/pickup_point_details';
import type { VlmCourierDay } from '../../models/checkout/vlm_courier_day';
import { webView, type WebViewController } from '../../platform/web_view';
import { appRepositories } from '../../repositories/app_repositories';
import { showSnackBar } from '../../utils/dialogs';
import { useIsShown } from '../basket/use_is_shown';
import { showFailureDialogLater } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { AutocompleteLocationField } from './autocomplete_location_field';
import { CourierIntervals } from './courier_intervals';
import {
  PICKUP_CHANNEL,
  pickupPageOrigins,
  pickupPageRequest,
  readPickupPointMessage,
  withoutToken,
} from './partner_pickup_page';
import { SelectVlmPickupPointWidget } from './select_vlm_pickup_point_widget';
import { showStoreChosenBar } from './store_chosen_bar';
import './checkout_steps.css';

interface SelectDeliveryDetailsWidgetProps {
  readonly deliveryMethod: DeliveryMethod;
  /** Completed in place and handed back. */
  readonly deliveryDetails: DeliveryDetails;
  readonly onSubmitted: (details: DeliveryDetails) => void;
}

const BIG_TEXT = { fontSize: 20 };

/** The steps complete the checkout's details object in place. */
function change<K extends keyof DeliveryDetails>(
  details: DeliveryDetails,
  key: K,
  value: DeliveryDetails[K],
) {
  // The key's type parameter ties the value to the field it goes into, so a mismatched pair does
  // not compile.
  details[key] = value;
}

type AddressPart = 'street' | 'house';

/** The street or house options for a typed text; manual mode offers the text itself first. */
export async function addressSuggestions(
  details: DeliveryDetails,
  part: AddressPart,
  text: string,
  suggest: (level: FiasLevelEnum, query: string, source: Location) => Promise<Location[]>,
  isLatest: () => boolean = () => true,
): Promise<Location[]> {
  const level = part === 'street' ? FiasLevelEnum.street : FiasLevelEnum.house;
  // Blank text makes no request. In manual mode the code still goes on with the empty list, so
  // clearing the street field stores an empty string as the street and the form's own check has to
  // refuse it.
  const options = text.trim() === '' ? [] : await suggest(level, text, details.address);
  // an answer for an older text neither shows nor changes anything
  if (!isLatest() || !details.address.isAddressManual) return options;
  const typed = text.toLowerCase();
  // A case-insensitive substring test against the requested part only. With "лен" typed, an option
  // whose street is "Ленина" counts as a match, so the options are returned as they are and the
  // address stays untouched.
  const matches = options.some((option) => option[part]?.toLowerCase().includes(typed) ?? false);
  if (matches) return options;
  // The id has to go together with the name: an id left over from an earlier suggestion would
  // describe a different street or house than the typed text.
  const idKey = part === 'street' ? 'streetFiasId' : 'houseFiasId';
  // This writes to the details while suggestions are still being built, without asking for a
  // render. The first option returned is the object now held in the details, so the typed text
  // counts as the address even if no option is picked.
  change(details, 'address', details.address.copyWith({ [part]: text, [idKey]: null }));
  return [details.address, ...options];
}

/** The city of the app's loaded location, else its settlement; and its coordinates. */
function loadedCity(state: unknown): { city: string; code: string; latitude: number; longitude: number } {
  // Without a loaded location the callers still get a complete object: empty strings and zero
  // coordinates instead of null.
  if (!(state instanceof LocationLoadSuccess)) return { city: '', code: '', latitude: 0, longitude: 0 };
  const { location } = state;
  return {
    city: location.city ?? location.settlement ?? '',
    code: location.bitrixCode ?? '',
    latitude: location.latitude ?? 0,
    longitude: location.longitude ?? 0,
  };
}

/** The second checkout step: a pickup point for pickup methods, else the courier address and slot. */
export function SelectDeliveryDetailsWidget({
  deliveryMethod: method,
  deliveryDetails,
  onSubmitted,
}: SelectDeliveryDetailsWidgetProps) {
  const authBloc = useAuthBloc();
  const basketBloc = useBasketBloc();
  const locationBloc = useLocationBloc();
  const isShown = useIsShown();
  // The number itself is never read. Raising it is what makes the component render again after the
  // details were changed in place.
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const details = deliveryDetails;
  const isPickup = method.type === DeliveryTypes.pickup;
  const isOwn = method.code === VLM_DELIVERY_CODE;
  // Decides three things together: whether the days are requested, whether the interval block is
  // shown, and which wording the refusal message uses.
  const intervalRequired = details.isVlmCourierIntervalRequired(method);

  // Taken once, when the step is made.
  const [setup] = useState(() => {
    let preselectedId: string | null = null;
    // Applies to the own pickup method only. The earlier point is taken out of the details and
    // just its id goes to the store picker, so the step counts as unanswered until the picker
    // reports a selection. A point from a partner page stays in place and is shown as chosen at
    // once.
    if (isPickup && isOwn && details.pickupPoint) {
      preselectedId = details.pickupPoint.id;
      change(details, 'pickupPoint', null);
    }
    // The location code is frozen here too. The days request and each chosen suggestion use this
    // value, so later address changes do not alter it.
    return { preselectedId, locationCode: details.address.bitrixCode ?? '' };
  });

  // Starts as true only where a partner page has to be opened; the store picker and the address
  // form are rendered without this wait.
  const [pageLoading, setPageLoading] = useState(isPickup && !isOwn);
  // The initializer function creates at most one controller for the component's state. It stays
  // null for own pickup and for courier methods, which also turns the page effect off.
  const [controller] = useState<WebViewController | null>(() =>
    isPickup && !isOwn ? webView.get().createController(pickupPageOrigins()) : null,
  );
  const [days, setDays] = useState<VlmCourierDay[] | null>(null);
  const [daysLoading, setDaysLoading] = useState(intervalRequired);
  const [daysFailed, setDaysFailed] = useState(false);

  // Raised by a retry, which asks for the days again.
  const [daysRequest, setDaysRequest] = useState(0);

  useEffect(() => {
    // Methods without a required interval make no request, and their loading flag started as
    // false.
    if (!intervalRequired) return;
    appRepositories.checkout
      .getVlmCourierDays(method.id, setup.locationCode)
      .then(
        (answer) => {
          // The answer can arrive after the step is gone, so state is set only while the step is
          // still shown.
          if (isShown.current) setDays(answer);
        },
        (error: unknown) => {
          logException(error);
          showFailureDialogLater(error, () => isShown.current);
          if (isShown.current) setDaysFailed(true);
        },
      )
      .finally(() => {
        // The rejection was already handled by the second callback above, so this runs after
        // success and failure alike and ends the loading state in both.
        if (isShown.current) setDaysLoading(false);
      });
  }, [intervalRequired, daysRequest, method.id, setup.locationCode, isShown]);

  // Loading and failure are reset here because the effect does not touch them before its request.
  // Raising the counter, for example from 0 to 1, changes a dependency of the effect and so sends
  // the request again.
  const retryDays = () => {
    setDaysLoading(true);
    setDaysFailed(false);
    setDaysRequest((count) => count + 1);
  };

  const onPageMessage = useEffectEvent((text: string) => {
    if (!isShown.current) return;
    const point = readPickupPointMessage(text);
    // Text that yields no point is ignored, and a point chosen earlier stays as it was.
    if (!point) return;
    change(details, 'pickupPoint', point);
    rebuild();
  });

  // The partner's pickup-map page, opened once per step with what the step was made with.
  const openPage = useEffectEvent(async (pageController: WebViewController, isCancelled: () => boolean) => {
    // Declared outside the try block so that the catch branch can strip the token from the error.
    // It is still null when getting the token is what failed.
    let tempToken: string | null = null;
    try {
      tempToken = await appRepositories.user.getTempToken(authBloc.state.token);
      // The step may have been left while the token was on its way. The controller is disposed by
      // then and must not be used; the finally block still runs after this return.
      if (isCancelled()) return;
      const { city, code } = loadedCity(locationBloc.state);
      const request = pickupPageRequest({
        method,
        city,
        locationCode: code,
        tempToken,
        products: basketProducts(basketBloc.state),
      });
      // Scripts are enabled and the channel is added before the page is loaded, so that the page's
      // scripts can find the channel from the start. Loading first could lose an early message.
      await pageController.setJavaScriptEnabled();
      await pageController.addJavaScriptChannel(PICKUP_CHANNEL, onPageMessage);
      await pageController.loadRequest(request);
    } catch (error) {
      // the page's address carries the temporary token
      const reported = withoutToken(error, tempToken);
      logException(reported);
      showFailureDialogLater(reported, () => isShown.current);
    } finally {
      // Reached after success, failure and the early return, hence the check that the step is
      // still shown.
      if (isShown.current) setPageLoading(false);
    }
  });

  // Depends on the controller alone. City, basket and token are read through the effect event when
  // the page is opened, so later changes to them do not reload it.
  useEffect(() => {
    if (!controller) return;
    let cancelled = false;
    void openPage(controller, () => cancelled);
    return () => {
      // Set before the controller is disposed, so an opening that is still waiting for its token
      // sees it and stops.
      cancelled = true;
      controller.dispose();
    };
  }, [controller]);

  // Shared by the pickup and address branches. The details decide for the given method whether
  // they are complete; if not, nothing is submitted and only the message appears.
  const onContinueTap = () => {
    if (details.isValid(method)) {
      onSubmitted(details);
      return;
    }
    void showSnackBar(
      intervalRequired
        ? 'Пожалуйста, заполните все поля и выберите интервал доставки'
        : 'Пожалуйста, заполните все поля',
    );
  };

  const onStoreSelected = (point: PickupPointDetails) => {
    change(details, 'pickupPoint', point);
    rebuild();
    void showStoreChosenBar(point.address);
  };

  // Stands below the hooks on purpose: returning earlier would change the number of hooks called
  // between renders.
  if (pageLoading) return <LoadingWidget size={35} />;

  if (isPickup) {
    const { city, latitude, longitude } = loadedCity(locationBloc.state);
    const PageView = webView.get().View;
    // Read from the details on each render. It controls both the summary line and the button:
    // without a point the button is grey but can still be tapped, and then explains what is needed
    // instead of continuing.
    const point = details.pickupPoint;
    return (
      <div className="vlm-pickup-frame">
        <div className="vlm-pickup-frame__box">
          {isOwn ? (
            <SelectVlmPickupPointWidget
              deliveryMethodId={method.id}
              city={city}
              latitude={latitude}
              longitude={longitude}
              preselectedPointId={setup.preselectedId}
              onSelected={onStoreSelected}
            />
          ) : (
            controller && <PageView controller={controller} title="Карта пунктов выдачи" />
          )}
        </div>
        {point && (
          <p className="vlm-pickup-frame__chosen">
            <strong>Пункт выдачи: </strong>
            {point.name}, {point.address}
          </p>
        )}
        <IonButton
          expand="block"
          className="vlm-step-next"
          color={point ? 'primary' : 'medium'}
          onClick={() =>
            point ? onContinueTap() : void showSnackBar('Выберите магазин для самовывоза', BIG_TEXT)
          }
        >
          ДАЛЕЕ
        </IonButton>
      </div>
    );
  }

  return (
    <AddressForm
      details={details}
      locationCode={setup.locationCode}
      intervals={
        intervalRequired ? (
          <CourierIntervals
            days={days}
            loading={daysLoading}
            failed={daysFailed}
            onRetry={retryDays}
            chosen={details.vlmCourierInterval}
            onChosen={(interval) => {
              change(details, 'vlmCourierInterval', interval);
              rebuild();
            }}
          />
        ) : null
      }
      onSave={() => {
        // Saving is not awaited and a failure is only logged, so it cannot hold up the checkout.
        // The address is stored and announced to the location bloc before the final check, hence
        // also when a missing interval then stops the customer from moving on.
        void appRepositories.location.saveToDevice(details.address).catch(logException);
        locationBloc.add(new LocationSelected(details.address, false));
        onContinueTap();
      }}
      rebuild={rebuild}
    />
  );
}

interface AddressFormProps {
  readonly details: DeliveryDetails;
  readonly locationCode: string;
  readonly intervals: ReactNode;
  readonly onSave: () => void;
  readonly rebuild: () => void;
}

function AddressForm({ details, locationCode, intervals, onSave, rebuild }: AddressFormProps) {
  const address = details.address;
  // What is typed shows until the next rebuild, which sets the fields from the address again.
  const [typed, setTyped] = useState<{ address: Location; street: string; house: string; flat: string }>();
  const [validated, setValidated] = useState(false);
  const fresh = {
    address,
    street: address.street ?? '',
    house: address.house ?? '',
    flat: address.flat ?? '',
  };
  // A draft counts only while the address is the same object it was typed against. Once the
  // address is replaced, for instance by a chosen suggestion, the draft is stale and the fields
  // show the address again.
  const texts = typed && typed.address === address ? typed : fresh;
  // Copies all three texts into the draft, so typing a house number does not lose a street text
  // that is still pending.
  const setText = (part: 'street' | 'house' | 'flat', value: string) =>
    setTyped({ ...texts, address: details.address, [part]: value });

  // Drops the draft as well as rendering. It runs when a street or house field loses focus, so
  // text typed without choosing a suggestion falls back to the stored value, unless manual mode
  // has already stored it.
  const fullRebuild = () => {
    setTyped(undefined);
    rebuild();
  };

  const suggest = (level: FiasLevelEnum, query: string, source: Location) =>
    appRepositories.location.getAddressSuggestions(level, query, { sourceLocation: source });
  // Every chosen suggestion gets the code the step was made with, replacing whatever code it
  // carried.
  const onChosen = (option: Location) => {
    change(details, 'address', option.copyWith({ bitrixCode: locationCode }));
    fullRebuild();
  };

  // Two conditions are needed. The text check catches a blank field, including an empty string
  // stored in manual mode; the null check catches text that was typed but never became part of the
  // address.
  const streetError = !validated
    ? null
    : texts.street.trim() === '' || address.street === null
      ? 'Укажите улицу'
      : null;
  const houseError = !validated
    ? null
    : texts.house.trim() === '' || address.house === null
      ? 'Укажите дом'
      : null;

  // Validates only when asked, on "ДАЛЕЕ".
  const save = () => {
    setValidated(true);
    // Repeats the conditions behind the error texts, because those still follow the old validated
    // value during this call. Keep both places in step, or the form could refuse without showing a
    // reason.
    const street = texts.street.trim() !== '' && address.street !== null;
    const house = texts.house.trim() !== '' && address.house !== null;
    if (street && house) onSave();
  };

  return (
    <form
      className="vlm-address-form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from sending the form and reloading the page; a submit takes the same
        // path as the button.
        event.preventDefault();
        save();
      }}
    >
      <div
        className="vlm-field vlm-field--city"
        onClick={() =>
          void showSnackBar('Для смены города доставки, пожалуйста, вернитесь в корзину', BIG_TEXT)
        }
      >
        <label htmlFor="vlm-city-field">Город *</label>
        <input
          id="vlm-city-field"
          readOnly
          aria-disabled="true"
          tabIndex={-1}
          value={address.settlement ?? address.city ?? ''}
        />
      </div>
      <AutocompleteLocationField
        label="Улица *"
        text={texts.street}
        onTextChanged={(value) => setText('street', value)}
        optionsBuilder={(value, isLatest) => addressSuggestions(details, 'street', value, suggest, isLatest)}
        displayText={(option) => option.street ?? ''}
        onSelected={onChosen}
        error={streetError}
        onFocusLost={fullRebuild}
      />
      <div className="vlm-address-form__row">
        <AutocompleteLocationField
          label="Дом *"
          text={texts.house}
          onTextChanged={(value) => setText('house', value)}
          optionsBuilder={(value, isLatest) => addressSuggestions(details, 'house', value, suggest, isLatest)}
          displayText={(option) => option.house ?? ''}
          onSelected={onChosen}
          error={houseError}
          onFocusLost={fullRebuild}
        />
        <div className="vlm-field">
          <label htmlFor="vlm-flat-field">Квартира</label>
          <input
            id="vlm-flat-field"
            autoCapitalize="words"
            value={texts.flat}
            onChange={(event) => {
              change(details, 'address', details.address.copyWith({ flat: event.target.value }));
              // The flat is written to the address at once, which replaces the address object. The
              // draft must therefore be tied to the new one, or pending street and house texts
              // would be dropped.
              setTyped({ ...texts, address: details.address, flat: event.target.value });
            }}
          />
        </div>
      </div>
      <label className="vlm-address-form__manual">
        <span>Ввести адрес вручную</span>
        <input
          type="checkbox"
          checked={address.isAddressManual}
          onChange={(event) => {
            // Switching manual mode on keeps what is there. Switching it off clears street and
            // house with their ids, so both must be chosen again from suggestions; the flat is not
            // in the list of cleared fields.
            change(
              details,
              'address',
              event.target.checked
                ? details.address.copyWith({ isAddressManual: true })
                : details.address.copyWith({
                    isAddressManual: false,
                    street: null,
                    streetFiasId: null,
                    house: null,
                    houseFiasId: null,
                  }),
            );
            fullRebuild();
          }}
        />
      </label>
      {intervals}
      <IonButton expand="block" className="vlm-step-next vlm-address-form__next" onClick={save}>
        ДАЛЕЕ
      </IonButton>
    </form>
  );
}
