import { ApiException } from '../exceptions/api_exception';
import type { BasketProduct } from '../models/basket/basket_product';
import { DeliveryMethod } from '../models/checkout/delivery_method';
import { CreateOrderResponse } from '../models/checkout/create_order_response';
import type { Location } from '../models/checkout/location';
import { PaymentInfo } from '../models/checkout/payment_info';
import type { PaymentMethod } from '../models/checkout/payment_method';
import type { PickupPoint } from '../models/checkout/pickup_point';
import { PickupPointDetails } from '../models/checkout/pickup_point_details';
import { VlmCourierDay } from '../models/checkout/vlm_courier_day';
import type { VlmCourierInterval } from '../models/checkout/vlm_courier_interval';
import { listOf, nested } from '../models/entities/json_field_kinds';
import { JsonReadError } from '../models/entities/json_read_error';
import { writeReal } from '../models/entities/json_writer';
import type { RawJson, RawJsonObject } from '../models/entities/raw_json';
import type { User } from '../models/user/user';
import { apiError, areaErrors, areaReadErrorText, validationList } from './api_status_errors';
import { VelmarisApi } from './velmaris_api';

const DELIVERY_METHODS = 'Ошибка получения служб доставки';
const COURIER_DAYS = 'Ошибка получения интервалов курьера';
const PICKUP_POINTS = 'Ошибка получения пунктов выдачи';
const PAYMENT_METHODS = 'Ошибка получения методов оплаты';
const ORDER = 'Ошибка создания заказа';

/** What an order is made of; a value left out goes to the backend as null. */
export interface OrderRequest {
  /** Bonuses to spend; 0 when none are. */
  applyBonusCount?: number | null;
  /** All lines of the basket, in its order. */
  basketProducts?: readonly BasketProduct[] | null;
  /** The token of the current basket; null sends "token=null". */
  token: string | null;
  buyer?: User | null;
  comment?: string | null;
  /** The codes of the coupons applied to the basket, in its order. */
  couponCodes?: readonly string[] | null;
  deliveryMethod?: DeliveryMethod | null;
  /** The chosen city, with the address for a courier delivery. */
  location?: Location | null;
  paymentMethod?: PaymentMethod | null;
  /** A `PickupPointDetails` for one of the chain's own points, which goes with its own keys. */
  pickupPoint?: PickupPoint | null;
  vlmCourierInterval?: VlmCourierInterval | null;
}

function productsBody(lines: readonly BasketProduct[]): RawJsonObject {
  return { products: lines.map((line) => line.toJson()) };
}

/** A top-level JSON list of records. */
function recordList<T>(raw: RawJson, fromJson: (raw: RawJson) => T): T[] {
  if (raw === null) throw new JsonReadError('expected a list, got null');
  return listOf(nested(fromJson))(raw);
}

/** The checkout: delivery methods, the chain's courier slots and pickup points, payment methods and the order. */
export class CheckoutVelmarisApi extends VelmarisApi {
  /** Null on 404: no delivery to that place. */
  getDeliveryMethods(
    basketProducts: readonly BasketProduct[],
    token: string | null,
    locationCode: string,
  ): Promise<DeliveryMethod[] | null> {
    return this.send({
      method: 'POST',
      path: '/checkout/delivery/methods/',
      query: [
        ['is_legal_entity', false],
        ['location_code', locationCode],
      ],
      token,
      body: productsBody(basketProducts),
      successStatuses: [200, 206, 404],
      errors: areaErrors(DELIVERY_METHODS),
      readErrorText: areaReadErrorText(DELIVERY_METHODS),
      read: (answer) =>
        answer.status === 404
          ? null
          : answer.object((r) => r.withDefault('methods', listOf(nested(DeliveryMethod.fromJson)), [])),
    });
  }

  /** A null answer is an empty list. */
  getVlmCourierDays(deliveryMethodId: string, locationCode: string): Promise<VlmCourierDay[]> {
    return this.send({
      method: 'GET',
      path: '/checkout/delivery/vlm-courier-days/',
      query: [
        ['location_code', locationCode],
        ['delivery_id', deliveryMethodId],
      ],
      successStatuses: [200],
      errors: areaErrors(COURIER_DAYS),
      readErrorText: areaReadErrorText(COURIER_DAYS),
      read: (answer) => recordList(answer.json() ?? [], VlmCourierDay.fromJson),
    });
  }

  /** An unreadable answer fails with a plain `ApiException`. */
  getVlmPickupPoints(
    basketProducts: readonly BasketProduct[],
    deliveryMethodId: string,
  ): Promise<PickupPointDetails[]> {
    return this.send({
      method: 'POST',
      path: '/checkout/delivery/vlm-stores/',
      query: [['delivery_id', deliveryMethodId]],
      body: productsBody(basketProducts),
      successStatuses: [200],
      errors: areaErrors(PICKUP_POINTS),
      unguardedRead: true,
      read: (answer) => {
        try {
          return recordList(answer.json(), PickupPointDetails.fromJson);
        } catch {
          throw new ApiException(areaReadErrorText(PICKUP_POINTS));
        }
      },
    });
  }

  getPaymentInfo(
    basketProducts: readonly BasketProduct[],
    token: string | null,
    deliveryMethodId: string,
    locationCode: string,
  ): Promise<PaymentInfo> {
    return this.send({
      method: 'POST',
      path: '/checkout/payment/methods/',
      query: [
        ['is_legal_entity', false],
        ['location_code', locationCode],
        ['delivery_id', deliveryMethodId],
      ],
      token,
      body: productsBody(basketProducts),
      successStatuses: [200],
      errors: areaErrors(PAYMENT_METHODS),
      readErrorText: areaReadErrorText(PAYMENT_METHODS),
      read: (answer) => PaymentInfo.fromJson(answer.json()),
    });
  }

  /** Sends the ten keys of the order in their order, none left out; the values are not checked here. */
  createOrder(order: OrderRequest): Promise<CreateOrderResponse> {
    return this.send({
      method: 'POST',
      path: '/checkout/order/create/',
      token: order.token,
      body: orderBody(order),
      successStatuses: [200],
      errors: {
        400: apiError(`${ORDER}: некорректный запрос`),
        405: apiError(`${ORDER}: некорректный метод запроса`),
        422: validationList(`${ORDER}: `),
        500: apiError(`${ORDER}: внутренняя ошибка`),
      },
      readErrorText: areaReadErrorText(ORDER),
      read: (answer) => CreateOrderResponse.fromJson(answer.json()),
    });
  }
}

function orderBody(order: OrderRequest): RawJsonObject {
  return {
    buyer: order.buyer?.toJson() ?? null,
    location: order.location?.toJson() ?? null,
    delivery_method: order.deliveryMethod?.toJson() ?? null,
    products: order.basketProducts?.map((line) => line.toJson()) ?? null,
    // Written by the writer of its own kind.
    pickup_point: order.pickupPoint?.toJson() ?? null,
    vlm_courier_interval: order.vlmCourierInterval?.toJson() ?? null,
    payment_method: order.paymentMethod?.toJson() ?? null,
    comment: order.comment ?? null,
    coupons: order.couponCodes ?? null,
    apply_bonus_count: writeReal(order.applyBonusCount ?? null),
  };
}
