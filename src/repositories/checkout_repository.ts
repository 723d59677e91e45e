/*
 * Forwards each checkout call to the injected API and hands back the promise it gets. The class
 * holds nothing but that API object, so no call here depends on an earlier one, and the basket,
 * token, delivery method and location must be supplied by the caller each time. With no `try` or
 * logging wrapper in between, a rejection arrives as the API made it.
 */
import type { BasketProduct } from '../models/basket/basket_product';
import type { CreateOrderResponse } from '../models/checkout/create_order_response';
import type { DeliveryMethod } from '../models/checkout/delivery_method';
import type { PaymentInfo } from '../models/checkout/payment_info';
import type { PickupPointDetails } from '../models/checkout/pickup_point_details';
import type { VlmCourierDay } from '../models/checkout/vlm_courier_day';
import type { CheckoutVelmarisApi, OrderRequest } from '../services/checkout_velmaris_api';

/** Delivery, payment and the order itself; failures reach the checkout screens unlogged. */
export class CheckoutRepository {
  constructor(private readonly api: CheckoutVelmarisApi) {}

  createOrder(order: OrderRequest): Promise<CreateOrderResponse> {
    return this.api.createOrder(order);
  }

  /**
   * Both parameters are plain strings, so the compiler would not notice them being swapped.
   */
  getVlmCourierDays(deliveryMethodId: string, locationCode: string): Promise<VlmCourierDay[]> {
    return this.api.getVlmCourierDays(deliveryMethodId, locationCode);
  }

  /** Null when the backend has no methods for the city. */
  getDeliveryMethods(
    basketProducts: readonly BasketProduct[],
    token: string | null,
    locationCode: string,
  ): Promise<DeliveryMethod[] | null> {
    return this.api.getDeliveryMethods(basketProducts, token, locationCode);
  }

  /**
   * Takes the same basket, token and location as `getDeliveryMethods`, plus the chosen method's
   * id, which comes before the location code.
   */
  getPaymentInfo(
    basketProducts: readonly BasketProduct[],
    token: string | null,
    deliveryMethodId: string,
    locationCode: string,
  ): Promise<PaymentInfo> {
    return this.api.getPaymentInfo(basketProducts, token, deliveryMethodId, locationCode);
  }

  getVlmPickupPoints(
    basketProducts: readonly BasketProduct[],
    deliveryMethodId: string,
  ): Promise<PickupPointDetails[]> {
    return this.api.getVlmPickupPoints(basketProducts, deliveryMethodId);
  }
}
