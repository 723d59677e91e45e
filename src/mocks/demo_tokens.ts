/** What the demo backend keeps in its tokens: the basket, and the user once signed in. */
export interface DemoTokenPayload {
  cartGuid: string;
  userGuid?: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

const DAY_S = 24 * 60 * 60;

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** A JSON Web Token like the backend's: the cart GUID under "data.cart_guid". */
export function makeDemoToken(cartGuid: string, userGuid?: string, lifetimeS = 30 * DAY_S): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const exp = Math.floor(Date.now() / 1000) + lifetimeS;
  const data = userGuid ? { cart_guid: cartGuid, guid: userGuid } : { cart_guid: cartGuid };
  const payload = base64Url(JSON.stringify({ data, exp }));
  return `${header}.${payload}.${base64Url('demo-signature')}`;
}

/** The payload of a demo token; null for anything else, an expired token included. */
export function readDemoToken(token: string | null | undefined): DemoTokenPayload | null {
  if (!token || token === 'null') return null;
  try {
    const [, payload] = token.split('.');
    const decoded = JSON.parse(fromBase64Url(payload)) as {
      data?: { cart_guid?: unknown; guid?: unknown };
      exp?: unknown;
    };
    const cartGuid = decoded.data?.cart_guid;
    if (typeof cartGuid !== 'string' || typeof decoded.exp !== 'number') return null;
    if (decoded.exp * 1000 < Date.now()) return null;
    const userGuid = typeof decoded.data?.guid === 'string' ? decoded.data.guid : undefined;
    return { cartGuid, userGuid, exp: decoded.exp };
  } catch {
    return null;
  }
}

/**
 * The token a request carries: the "token" cookie (devices, Node) or the x-vlm-token header
 * (browsers, where scripts cannot set cookies). The cookie wins when both are present.
 */
export function requestToken(request: Request): string | null {
  const cookie = request.headers.get('cookie') ?? '';
  const fromCookie = /(?:^|;\s*)token=([^;]*)/.exec(cookie)?.[1];
  const token = fromCookie ?? request.headers.get('x-vlm-token');
  return token && token !== 'null' ? token : null;
}
