/*
 * Checks the pickup page by calling its builder directly, without a server: first the refusals and
 * their statuses, then the HTML of an accepted request.
 */
import { describe, expect, it } from 'vitest';

import { demoPickupMapPage, PARTNER_PICKUP_ID } from './demo_pickup_map_page';
import { makeDemoToken } from './demo_tokens';

/**
 * A request that passes every check. The changes are spread last, so a case can spoil one
 * parameter and leave the rest valid.
 */
const query = (changes: Record<string, string> = {}) =>
  new URLSearchParams({
    delivery_id: PARTNER_PICKUP_ID,
    delivery_code: 'bystryi-put',
    delivery_city: 'Тверь',
    location_code: '0000429435',
    temp_token: makeDemoToken('cart-1', undefined, 300),
    ...changes,
  });
const lines = JSON.stringify({
  products: [
    { id: 1, is_selected: true },
    { id: 2, is_selected: false },
  ],
});

describe('the demo partner pickup page', () => {
  // Each case breaks a single thing, so the status points to the check that refused it. A lifetime
  // of -10 makes a token that expired ten seconds ago.
  it.each([
    ['an expired token', query({ temp_token: makeDemoToken('cart-1', undefined, -10) }), lines, 401],
    ['another method', query({ delivery_id: 'vlm-pickup' }), lines, 400],
    ['a body without lines', query(), '{"items":[]}', 400],
    ['a body that is no JSON', query(), 'products=1', 400],
  ])('refuses %s', (_, params, body, status) => {
    expect(demoPickupMapPage(params, body).status).toBe(status);
  });

  it('offers points of the city that post themselves to the channel', () => {
    const page = demoPickupMapPage(query(), lines);
    expect(page.status).toBe(200);
    expect(page.html).toContain('Тверь · товаров к заказу: 1');
    // The first point's JSON sits in an attribute with its quotes escaped as "&#34;"; they are
    // turned back before parsing, as a browser would do.
    const point = /data-point="([^"]+)"/.exec(page.html)![1].replace(/&#34;/g, '"');
    expect(JSON.parse(point)).toMatchObject({ id: 'bp-1', city: 'Тверь', address: 'Тверь, ул. Лесная, 12' });
    expect(page.html).toContain("channel: 'PickupFlutterChannel'");
  });
});
