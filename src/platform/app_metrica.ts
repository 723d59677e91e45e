import { registerPlugin } from '@capacitor/core';
import type Decimal from 'decimal.js';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

export interface AppMetricaErrorReport {
  /** The error's printed form. */
  message: string;
  /** The error's type name. */
  type: string;
  stack: string;
}

/** An amount in one currency unit ("RUB"); `N` is the exact decimal, or its text on the wire. */
export interface ECommerceAmount<N = Decimal> {
  amount: N;
  unit: string;
}

export interface ECommercePrice<N = Decimal> {
  fiat: ECommerceAmount<N>;
}

export interface ECommerceProduct<N = Decimal> {
  sku: string;
  name: string;
  categoriesPath?: string[];
  /** The price paid. */
  actualPrice?: ECommercePrice<N>;
  /** The price before any discount. */
  originalPrice?: ECommercePrice<N>;
}

export interface ECommerceCartItem<N = Decimal> {
  product: ECommerceProduct<N>;
  quantity: N;
  revenue: ECommercePrice<N>;
}

export interface ECommerceOrder<N = Decimal> {
  identifier: string;
  cartItems: ECommerceCartItem<N>[];
}

export type ECommerceEvent<N = Decimal> =
  | { type: 'showProductDetails'; product: ECommerceProduct<N> }
  | { type: 'addCartItem' | 'removeCartItem'; cartItem: ECommerceCartItem<N> }
  | { type: 'beginCheckout' | 'purchase'; order: ECommerceOrder<N> };

/** AppMetrica analytics. Off without an API key. */
export interface AppMetrica {
  activate(apiKey: string | undefined, options: { sessionTracking: boolean }): Promise<void>;
  reportUnhandledException(report: AppMetricaErrorReport): void;
  /** A plain event without attributes. */
  reportEvent(name: string): void;
  reportECommerce(event: ECommerceEvent): void;
  setUserProfileId(id: string): void;
}

/** The native plugin that the app shells register under the name "AppMetrica". */
export interface AppMetricaPlugin {
  activate(options: { apiKey: string; sessionTracking: boolean }): Promise<void>;
  reportUnhandledException(report: AppMetricaErrorReport): Promise<void>;
  reportEvent(options: { name: string }): Promise<void>;
  /** Amounts and quantities travel as plain decimal texts ("1234.57", "3"). */
  reportECommerce(options: { event: ECommerceEvent<string> }): Promise<void>;
  setUserProfileId(options: { id: string }): Promise<void>;
}

const nativeAppMetrica = registerPlugin<AppMetricaPlugin>('AppMetrica');

/** Talks to the native plugin; a shell without it (or a failing call) leaves the caller untouched. */
export class CapacitorAppMetrica implements AppMetrica {
  private active = false;

  constructor(private readonly plugin: AppMetricaPlugin = nativeAppMetrica) {}

  async activate(apiKey: string | undefined, options: { sessionTracking: boolean }): Promise<void> {
    if (!apiKey) return;
    // Calls reach the plugin in order, so reports made while activation runs come after it.
    this.active = true;
    await this.plugin.activate({ apiKey, sessionTracking: options.sessionTracking }).catch(() => undefined);
  }

  reportUnhandledException(report: AppMetricaErrorReport): void {
    if (!this.active) return;
    this.plugin.reportUnhandledException(report).catch(() => undefined);
  }

  reportEvent(name: string): void {
    if (!this.active) return;
    this.plugin.reportEvent({ name }).catch(() => undefined);
  }

  reportECommerce(event: ECommerceEvent): void {
    if (!this.active) return;
    this.plugin.reportECommerce({ event: eventOnWire(event) }).catch(() => undefined);
  }

  setUserProfileId(id: string): void {
    if (!this.active) return;
    this.plugin.setUserProfileId({ id }).catch(() => undefined);
  }
}

function eventOnWire(event: ECommerceEvent): ECommerceEvent<string> {
  switch (event.type) {
    case 'showProductDetails':
      return { type: event.type, product: productOnWire(event.product) };
    case 'addCartItem':
    case 'removeCartItem':
      return { type: event.type, cartItem: cartItemOnWire(event.cartItem) };
    case 'beginCheckout':
    case 'purchase':
      return {
        type: event.type,
        order: { identifier: event.order.identifier, cartItems: event.order.cartItems.map(cartItemOnWire) },
      };
  }
}

function cartItemOnWire(item: ECommerceCartItem): ECommerceCartItem<string> {
  return {
    product: productOnWire(item.product),
    quantity: item.quantity.toFixed(),
    revenue: priceOnWire(item.revenue),
  };
}

function productOnWire({
  actualPrice,
  originalPrice,
  ...product
}: ECommerceProduct): ECommerceProduct<string> {
  return {
    ...product,
    ...(actualPrice && { actualPrice: priceOnWire(actualPrice) }),
    ...(originalPrice && { originalPrice: priceOnWire(originalPrice) }),
  };
}

// toFixed() never switches to exponent notation.
function priceOnWire({ fiat }: ECommercePrice): ECommercePrice<string> {
  return { fiat: { amount: fiat.amount.toFixed(), unit: fiat.unit } };
}

/** No web SDK: off in the browser. */
export class BrowserAppMetrica implements AppMetrica {
  async activate(): Promise<void> {}
  reportUnhandledException(): void {}
  reportEvent(): void {}
  reportECommerce(): void {}
  setUserProfileId(): void {}
}

export class FakeAppMetrica implements AppMetrica {
  readonly activations: { apiKey: string | undefined; sessionTracking: boolean }[] = [];
  readonly errors: AppMetricaErrorReport[] = [];
  readonly events: string[] = [];
  readonly eCommerceEvents: ECommerceEvent[] = [];
  /** The last profile id set; undefined until one is. */
  userProfileId: string | undefined;

  async activate(apiKey: string | undefined, options: { sessionTracking: boolean }): Promise<void> {
    this.activations.push({ apiKey, ...options });
  }

  reportUnhandledException(report: AppMetricaErrorReport): void {
    this.errors.push(report);
  }

  reportEvent(name: string): void {
    this.events.push(name);
  }

  reportECommerce(event: ECommerceEvent): void {
    this.eCommerceEvents.push(event);
  }

  setUserProfileId(id: string): void {
    this.userProfileId = id;
  }
}

export const appMetrica = new AdapterSlot<AppMetrica>(() =>
  platformInfo.get().isNative ? new CapacitorAppMetrica() : new BrowserAppMetrica(),
);
