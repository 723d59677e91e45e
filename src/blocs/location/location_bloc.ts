import { logException } from '../../exceptions/log_exception';
import { setCurrentLocation, setStoredCityRead } from '../../globals';
import { defaultLocation, type Location } from '../../models/checkout/location';
import type { LocationRepository } from '../../repositories/location_repository';
import type { BasketBloc } from '../basket/basket_bloc';
import { BasketRefreshed } from '../basket/basket_event';
import { Bloc } from '../bloc';
import { type LocationEvent, LocationRequested, LocationSelected } from './location_event';
import {
  LocationInitial,
  LocationLoadInProgress,
  LocationLoadSuccess,
  type LocationState,
} from './location_state';

export type LocationBlocRepository = Pick<
  LocationRepository,
  'loadFromDevice' | 'askCurrentLocation' | 'saveToDevice'
>;

/**
 * The chosen city, restored at start-up and replaced by the user's choice. Only a location with a
 * backend location code becomes the app's city.
 */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  /** Counts the choices handled, so that a slower start-up read does not undo one. */
  #selections = 0;

  constructor(
    private readonly basketBloc: Pick<BasketBloc, 'add'>,
    private readonly locationRepository: LocationBlocRepository,
  ) {
    super(new LocationInitial());
    this.on(LocationRequested, () => this.#onRequested());
    this.on(LocationSelected, (event) => this.#onSelected(event));
  }

  async #onRequested(): Promise<void> {
    const selections = this.#selections;
    this.emit(new LocationLoadInProgress());
    let location = await this.locationRepository.loadFromDevice().catch(() => null);
    // requests made from now on carry the stored city; without one they do not wait for a guess
    if (location?.bitrixCode && selections === this.#selections) setGlobalLocation(location);
    setStoredCityRead();
    if (!location?.bitrixCode) {
      const guess = await this.locationRepository.askCurrentLocation();
      if (selections !== this.#selections) return;
      // the default city stands in until the backend can be asked: it is not the customer's choice
      if (guess) this.locationRepository.saveToDevice(guess).catch(logException);
      location = guess ?? defaultLocation;
    }
    if (selections !== this.#selections) return;
    setGlobalLocation(location);
    this.emit(new LocationLoadSuccess(location));
  }

  #onSelected({ location, refreshBasket }: LocationSelected): void {
    if (!location.bitrixCode) return;
    this.#selections++;
    setGlobalLocation(location);
    if (refreshBasket) this.basketBloc.add(new BasketRefreshed());
    this.emit(new LocationLoadSuccess(location));
  }
}

function setGlobalLocation(location: Location): void {
  if (location.bitrixCode) setCurrentLocation(location);
}
