/*
 * Only the success state carries data: it passes its location as the sole equality field, while
 * the initial and in-progress states add no fields of their own that could tell two instances
 * apart.
 */
import type { Location } from '../../models/checkout/location';
import { BlocRecord } from '../bloc_values';

export abstract class LocationState extends BlocRecord {}

export class LocationInitial extends LocationState {
  toString(): string {
    return 'LocationInitial';
  }
}

export class LocationLoadInProgress extends LocationState {
  toString(): string {
    return 'LocationLoadInProgress';
  }
}

export class LocationLoadSuccess extends LocationState {
  constructor(readonly location: Location) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.location];
  }

  toString(): string {
    return `LocationLoadSuccess { location: ${this.location} }`;
  }
}
