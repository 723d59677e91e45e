/*
 * Reads the backend's answer to an order request, from parsed JSON or from raw text, and writes it
 * back. fromJsonText parses the text and passes the result to fromJson, so both ways share the
 * same field rules. Only the success flag is required.
 */
import { flag, nested, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { Auth } from '../user/auth';

export interface CreateOrderResponseFields {
  success: boolean;
  /** The chain's order number. */
  orderNumber?: string | null;
  /** The delivery partner's order number. */
  partnerOrderNumber?: string | null;
  /** A session for the buyer. */
  auth?: Auth | null;
  /** Address of the payment page. */
  paymentUrl?: string | null;
}

/** The answer to creating an order. */
export class CreateOrderResponse {
  readonly success: boolean;
  readonly orderNumber: string | null;
  readonly partnerOrderNumber: string | null;
  readonly auth: Auth | null;
  readonly paymentUrl: string | null;

  /**
   * No field is checked against another: a successful answer may still have a null order number or
   * payment address, so callers must test each one they use.
   */
  constructor(fields: CreateOrderResponseFields) {
    this.success = fields.success;
    this.orderNumber = fields.orderNumber ?? null;
    this.partnerOrderNumber = fields.partnerOrderNumber ?? null;
    this.auth = fields.auth ?? null;
    this.paymentUrl = fields.paymentUrl ?? null;
  }

  static fromJson(raw: RawJson): CreateOrderResponse {
    return JsonReader.read(
      'CreateOrderResponse',
      raw,
      (r) =>
        new CreateOrderResponse({
          success: r.required('success', flag),
          orderNumber: r.optional('order_number', text),
          partnerOrderNumber: r.optional('partner_order_number', text),
          auth: r.optional('auth', nested(Auth.fromJson)),
          paymentUrl: r.optional('payment_url', text),
        }),
    );
  }

  /**
   * fromJson is passed as a bare function, which works because it does not use `this`. The
   * parameter hides the imported `text` field kind inside this method.
   */
  static fromJsonText(text: string): CreateOrderResponse {
    return readJsonText(text, CreateOrderResponse.fromJson);
  }

  /**
   * The nested session writes itself through its own toJson; without one the key holds null.
   */
  toJson(): RawJsonObject {
    return {
      success: this.success,
      order_number: this.orderNumber,
      partner_order_number: this.partnerOrderNumber,
      auth: this.auth?.toJson() ?? null,
      payment_url: this.paymentUrl,
    };
  }
}
