import { jwtDecode } from 'jwt-decode';

/**
 * The cart GUID carried in a basket token's payload ("data"."cart_guid"); null when it is empty.
 * Throws when the token is not a decodable JSON Web Token or holds no text "cart_guid".
 */
export function getCartGuidFromToken(token: string): string | null {
  if (token.split('.').length !== 3) throw new Error('Invalid token: expected three parts');
  const payload: unknown = jwtDecode(token);
  if (!isObject(payload)) throw new Error('Invalid token: the payload is not an object');
  const data = payload.data ?? {};
  if (!isObject(data)) throw new Error('Invalid token: "data" is not an object');
  const cartGuid = data.cart_guid;
  if (typeof cartGuid !== 'string') throw new Error('Invalid token: no text "cart_guid"');
  return cartGuid === '' ? null : cartGuid;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
