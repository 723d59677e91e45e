/*
 * Checks how a route name and an untyped argument become a page with a screen, a route name and
 * the argument for that screen. The table pairs each known name with an argument it accepts and
 * drives both the check for distinct screens and the check of single routes. The other tests cover
 * unknown names, which open the home screen, and arguments of the wrong type, which throw. The
 * info route takes its argument from the locator, so the remote configuration is registered before
 * any route is generated.
 */
import { describe, expect, it } from 'vitest';

import { locator } from '../locator';
import { ImagesCarouselScreenInput } from '../models/catalog/images_carousel_screen_input';
import { ProductDetails } from '../models/catalog/product_details';
import { ProductDetailsScreenInput } from '../models/catalog/product_details_screen_input';
import { ProductReviewFormScreenInput } from '../models/catalog/product_review_form_screen_input';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import { Store } from '../models/info/store';
import { IndexScreen } from '../screens/index/index_screen';
import { RemoteConfigService } from '../services/remote_config_service';
import { Router } from './router';

/**
 * Real instances are needed here: a plain object with the same `guid` is among the rejected
 * arguments below.
 */
const productInput = new ProductDetailsScreenInput({ guid: 'p-1' });
const sectionInput = new SectionScreenInput('s-1', 'Краски');
const carouselInput = new ImagesCarouselScreenInput(0, ['https://img/1.jpg']);
const reviewInput = new ProductReviewFormScreenInput({
  productGuid: 'p-1',
  productImageUrl: 'https://img/1.jpg',
  productName: 'Краска',
});
// Only the class matters to the route table.
const productDetails = Object.create(ProductDetails.prototype) as ProductDetails;
/**
 * `Object.create` gives an object that passes `instanceof` without running the constructor. It has
 * no fields of its own, so it suits only tests that never read the store's data.
 */
const store = Object.create(Store.prototype) as Store;

/** Every route of the table with an argument it accepts. */
const table: [string, unknown][] = [
  ['/scanned-products/', true],
  ['/product-details/', productInput],
  ['/personal/', undefined],
  ['/catalog/', undefined],
  ['/search/', 'дрель'],
  ['/section/', sectionInput],
  ['/basket/', undefined],
  ['/index/', undefined],
  ['/kits/', undefined],
  ['/kit-details/', 'kit-7'],
  ['/favorites/', undefined],
  ['/register/', undefined],
  ['/login/', undefined],
  ['/personal/card/', undefined],
  ['/personal/sales/', undefined],
  ['/personal/profile/', undefined],
  ['/personal/orders/', undefined],
  ['/restore/', undefined],
  ['/checkout/', undefined],
  ['/payment/result/', 'success'],
  ['/welcome/', undefined],
  ['/location/select/', undefined],
  ['/info/', undefined],
  ['/stores/', undefined],
  ['/store-details/', store],
  ['/review/', undefined],
  ['/product-reviews/', productDetails],
  ['/images-carousel/', carouselInput],
  ['/product-review/', reviewInput],
  ['/product-review/rules/', undefined],
  ['/blog/', undefined],
  ['/post/', 'post-3'],
  ['/personal/bonuses/', undefined],
  ['/personal/product-reviews/', undefined],
  ['/personal/delete-account-info/', undefined],
  ['/personal/delete-account-password-confirm/', undefined],
  ['/barcode-scanner/', undefined],
  ['/info-url-webview/', 'https://www.velmaris.ru/about/'],
  ['/personal/notifications/', undefined],
];

describe('Router.generateRoute', () => {
  const remoteConfig = Object.create(RemoteConfigService.prototype) as RemoteConfigService;
  // Runs while the tests are collected, so the registration is in place before the first of them
  // starts. The info route needs it, and the tests that walk the whole table include that route.
  locator.registerSingleton(RemoteConfigService, remoteConfig);

  // A new route needs a row in the table and a higher number in both checks.
  it('knows 39 distinct routes, each with a screen of its own', () => {
    expect(new Set(table.map(([name]) => name)).size).toBe(39);
    const screens = table.map(
      ([name, argument]) => Router.generateRoute({ name, arguments: argument }).screen,
    );
    // A name the router did not know would give the home screen, which `/index/` already supplies,
    // so the set would shrink to 38.
    expect(new Set(screens).size).toBe(39);
  });

  // The name on the page is compared too, because a fallback to the home screen reports `/index/`
  // instead of the name asked for.
  it.each(table)('%s opens its own screen with its argument', (name, argument) => {
    const page = Router.generateRoute({ name, arguments: argument });
    expect(page.routeName).toBe(name);
    if (name !== '/index/') expect(page.screen).not.toBe(IndexScreen);
  });

  // Names are matched exactly, with no repair of slashes, capitals or queries. The argument sent
  // with an unknown name is dropped, so the home screen gets null.
  it.each([
    ['/basket', 'without the closing slash'],
    ['/Basket/', 'with a capital letter'],
    ['basket/', 'without the leading slash'],
    ['/', 'the bare slash'],
    ['', 'the empty name'],
    ['/catalog/?x=1', 'with a query'],
  ])('%s (%s) opens the home screen', (name) => {
    const page = Router.generateRoute({ name, arguments: 'ignored' });
    expect(page).toMatchObject({ routeName: '/index/', screen: IndexScreen, argument: null });
  });

  // A wrong or missing required argument fails loudly instead of opening the home screen. Nothing
  // is converted: the text 'true' is no flag, a `URL` object is no address text, and an input made
  // for the product page does not serve the reviews page.
  it.each([
    ['/product-details/', undefined],
    ['/product-details/', { guid: 'p-1' }],
    ['/section/', null],
    ['/section/', productInput],
    ['/kit-details/', undefined],
    ['/kit-details/', 7],
    ['/payment/result/', undefined],
    ['/post/', undefined],
    ['/info-url-webview/', new URL('https://www.velmaris.ru/')],
    ['/store-details/', { name: 'Магазин' }],
    ['/product-reviews/', productInput],
    ['/images-carousel/', ['https://img/1.jpg']],
    ['/product-review/', undefined],
    ['/scanned-products/', 'true'],
    ['/search/', 5],
  ])('%s with %o throws a TypeError', (name, argument) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => Router.generateRoute({ name, arguments: argument })).toThrow(TypeError);
  });

  // Optional arguments have defaults: a missing flag becomes false and a missing search text
  // becomes null. An empty search text must stay an empty text, so a default applied to every
  // falsy value would break that row. A route that takes no argument gives null whatever was sent.
  it.each([
    ['/scanned-products/', undefined, false],
    ['/scanned-products/', null, false],
    ['/scanned-products/', false, false],
    ['/search/', undefined, null],
    ['/search/', '', ''],
    ['/catalog/', 'ignored', null],
  ])('%s with %o gives the screen %o', (name, argument, expected) => {
    expect(Router.generateRoute({ name, arguments: argument }).argument).toBe(expected);
  });

  // `toBe` compares identity, so the page must carry the very instance registered above, and the
  // argument sent by the caller must not replace it.
  it('gives the info screen the remote configuration from the locator', () => {
    expect(Router.generateRoute({ name: '/info/', arguments: 'ignored' }).argument).toBe(remoteConfig);
  });
});
