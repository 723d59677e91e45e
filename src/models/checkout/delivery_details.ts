import { DeliveryTypes } from '../../enums/delivery_types';
import { VLM_DELIVERY_CODE, type DeliveryMethod } from './delivery_method';
import type { Location } from './location';
import type { PickupPoint } from './pickup_point';
import type { VlmCourierInterval } from './vlm_courier_interval';

/** What the customer chose in the delivery-details step; the step's forms replace the fields in place. */
export class DeliveryDetails {
  /** A `PickupPointDetails` for the chain's own points. */
  pickupPoint: PickupPoint | null = null;
  vlmCourierInterval: VlmCourierInterval | null = null;

  constructor(public address: Location) {}

  /** Only the chain's own courier needs a slot. */
  isVlmCourierIntervalRequired(method: DeliveryMethod): boolean {
    return method.type === DeliveryTypes.courier && method.code === VLM_DELIVERY_CODE;
  }

  /**
   * Complete for `method`: a pickup method needs a point; any other needs a slot where one is
   * required, and an address with a city or a settlement, a street and a house (empty texts count).
   */
  isValid(method: DeliveryMethod): boolean {
    if (method.type === DeliveryTypes.pickup) return this.pickupPoint !== null;
    if (this.isVlmCourierIntervalRequired(method) && this.vlmCourierInterval === null) return false;
    const { city, settlement, street, house } = this.address;
    return (city !== null || settlement !== null) && street !== null && house !== null;
  }
}
