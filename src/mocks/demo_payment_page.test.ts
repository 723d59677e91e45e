/*
 * Checks the payment page together with the app's deep-link parser: the links on the page must
 * lead to the payment result screen, and a malformed order number must be refused.
 */
import { describe, expect, it } from 'vitest';

import { handleDeepLink } from '../utils/deep_links';
import { demoPaymentPage } from './demo_payment_page';
import { demoPaymentUrl } from './fixtures/personal';

/**
 * Collects the marked links in page order, payment first. The page escapes "&" as "&#38;"; left
 * so, its "#" would start a fragment and cut payment_result off the query.
 */
const returnLinks = (html: string) =>
  [...html.matchAll(/href="([^"]+)" data-return/g)].map(([, href]) => href.replaceAll('&#38;', '&'));

describe('demo payment page', () => {
  it('sends the customer back to the payment result, paid or not', () => {
    const address = new URL(demoPaymentUrl('В-240130'));
    const page = demoPaymentPage(address.searchParams, 'velmaris.page.link');

    expect(page.status).toBe(200);
    const screens = returnLinks(page.html).map((link) => {
      expect(new URL(link).host).toBe('velmaris.page.link');
      return handleDeepLink(new URL(link));
    });
    expect(screens).toEqual([
      { routeName: '/payment/result/', arguments: 'success' },
      { routeName: '/payment/result/', arguments: 'fail' },
    ]);
  });

  // Empty is below the minimum of one character, 21 letters are one above the maximum of 20, and
  // "<" is not an accepted character. The refusal must not echo it either.
  it.each(['', '<script>', 'a'.repeat(21)])('refuses the order number %j', (order) => {
    const page = demoPaymentPage(new URLSearchParams([['order', order]]), 'velmaris.page.link');
    expect([page.status, page.html.includes('<script>')]).toEqual([400, false]);
  });
});
