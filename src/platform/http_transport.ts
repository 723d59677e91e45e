import type { AxiosRequestConfig } from 'axios';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** How the HTTP clients reach the network, and how a call's token travels with it. */
export interface HttpTransport {
  /** The axios adapter of every client; undefined leaves the choice to axios. */
  readonly adapter: AxiosRequestConfig['adapter'];
  /** The request headers that carry the token of a call. */
  tokenHeaders(token: string): Record<string, string>;
}

function tokenCookie(token: string): Record<string, string> {
  return { Cookie: `token=${token}` };
}

/** Devices: CapacitorHttp runs XMLHttpRequest natively, where a request may set its own cookie. */
export class NativeHttpTransport implements HttpTransport {
  readonly adapter = 'xhr' as const;
  tokenHeaders = tokenCookie;
}

/** Node (tests): axios's HTTP adapter sends the cookie as given. */
export class NodeHttpTransport implements HttpTransport {
  readonly adapter = 'http' as const;
  tokenHeaders = tokenCookie;
}

/** Browser: scripts cannot set a cookie header, so the token goes in x-vlm-token. */
export class BrowserHttpTransport implements HttpTransport {
  readonly adapter = undefined;

  tokenHeaders(token: string): Record<string, string> {
    return { 'x-vlm-token': token };
  }
}

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export const httpTransport = new AdapterSlot<HttpTransport>(() => {
  if (runsOnNode()) return new NodeHttpTransport();
  return platformInfo.get().isNative ? new NativeHttpTransport() : new BrowserHttpTransport();
});
