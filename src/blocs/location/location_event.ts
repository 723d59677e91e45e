import type { Location } from '../../models/checkout/location';
import { BlocRecord } from '../bloc_values';

export abstract class LocationEvent extends BlocRecord {}

/** Restores the chosen city at start-up. */
export class LocationRequested extends LocationEvent {
  toString(): string {
    return 'LocationRequested';
  }
}

/** A city chosen and already stored by the sender; the basket is reloaded for it when asked. */
export class LocationSelected extends LocationEvent {
  constructor(
    readonly location: Location,
    readonly refreshBasket: boolean,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.location, this.refreshBasket];
  }

  toString(): string {
    return `LocationSelected { location: ${this.location}, refreshBasket ${this.refreshBasket} }`;
  }
}
