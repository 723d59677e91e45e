/*
 * Checks what the app shows and loads at start-up: the splash, the single page load, the wait for
 * the remote configuration and the Ionic components that come with the first screen. Components
 * are judged in two ways: customElements in the running page tells what has been defined so far,
 * and the text of the built scripts tells what the start-up download holds. Routes and init
 * scripts are set before page.goto, since they must be in place before the app's own code runs.
 */
import { remoteConfigDelayKey } from '../../src/mocks/demo_keys';
import { expect, test } from './fixtures';

test('opens on the home screen at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Велмарис' })).toBeVisible();
  await expect(page).toHaveTitle('Велмарис');
  await page.screenshot({ path: 'test-results/home.png' });
});

test('a fresh page loads once: the worker that index.html registers takes it over without a reload', async ({
  page,
}) => {
  // Runs at the start of each document, and sessionStorage outlives a reload in the same tab. The
  // first load turns the missing value into 0 + 1 = 1; a reload would make it 2.
  await page.addInitScript(() => {
    const loads = Number(sessionStorage.getItem('loads') ?? 0) + 1;
    sessionStorage.setItem('loads', String(loads));
  });
  await page.goto('/');
  await expect(page.getByTestId('__todayProductContainer__')).toBeVisible();
  // The controller is null until a worker controls the page; the optional chain then gives
  // undefined, which fails the match.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /demo_worker\.js$/,
  );
  expect(await page.evaluate(() => sessionStorage.getItem('loads'))).toBe('1');
});

test('index.html shows the splash before any script has run', async ({ page }) => {
  // the scripts are held back, never answered
  await page.route(/\.js$/, () => undefined);
  // With the scripts held, the load event that goto normally waits for would not come, so it
  // returns as soon as the response starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash').getByRole('img', { name: 'Велмарис' })).toBeVisible();
  // Drops the route without waiting for its requests, and swallows errors from handlers still
  // running as the test ends.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

// Overlays (alert, toast) are fetched once the first screen is idle, so they may be defined by now.
test('the first screen loads no Ionic component that only lazy screens use', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('__todayProductContainer__')).toBeVisible();
  const lazyOnes = [
    'ion-button',
    'ion-range',
    'ion-checkbox',
    'ion-accordion',
    'ion-accordion-group',
    'ion-item-sliding',
    'ion-item-options',
  ];
  // The function runs in the page and cannot see the test's variables, so the tags are passed in.
  // Returning the names found, not a yes or no, makes a failure list the culprits.
  const defined = await page.evaluate(
    (tags) => tags.filter((tag) => customElements.get(tag) !== undefined),
    lazyOnes,
  );
  expect(defined).toEqual([]);
  // overlays are in the page only while they are open
  await expect(page.locator('ion-modal, ion-popover')).toHaveCount(0);
});

test('a late remote configuration delays start-up by 5 s at most, then takes effect', async ({ page }) => {
  // The answer comes after 8 s, beyond the 5 s limit. The screen must therefore appear between 4.5
  // s and about 7 s, counted from before the page load.
  await page.addInitScript((key) => localStorage.setItem(key, '8000'), remoteConfigDelayKey);
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 7000 });
  const shownAfter = Date.now() - started;
  expect(shownAfter).toBeGreaterThan(4500);

  const readFlag = () => page.evaluate(() => window.velmarisDemo?.remoteConfigString('show_index_sections'));
  // Must be read right after the screen appears, at about 5 s, while the late answer is still some
  // 3 s away; the 6 s poll below then covers its arrival.
  expect(await readFlag()).toBe('false');
  await expect.poll(readFlag, { timeout: 6000 }).toBe('true');
});

test("the first screen's spinner element comes after its first frame, and draws", async ({ page }) => {
  await page.goto('/');
  // the product of the day shows a spinner while it loads
  await expect(page.getByTestId('__todayProductContainer__')).toBeVisible();
  // The product's own spinner goes away once the product has loaded, so a probe that stays is
  // added after the element has been defined.
  await page.evaluate(async () => {
    await customElements.whenDefined('ion-spinner');
    const spinner = document.createElement('ion-spinner');
    spinner.setAttribute('name', 'circular');
    spinner.dataset.testid = 'spinner-probe';
    document.body.append(spinner);
  });
  const spinner = page.getByTestId('spinner-probe');
  await expect(spinner).toHaveClass(/hydrated/);
  await expect(spinner.locator('svg').first()).toBeAttached();
});

/** The Ionic elements whose classes a built script declares. */
function declaredIonicElements(script: string): string[] {
  // Finds a tag name between a number and an opening brace, in whichever quotes:
  // [33,"ion-button",{ gives "ion-button". It depends on how the build writes the scripts; if that
  // changes, the result is empty, not an error.
  return [...script.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"'],\{/g)].map((match) => match[1]);
}

test('the start-up scripts hold only the Ionic components that the first screen shows', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Takes scripts named by src and by href alike, so preloaded ones count as start-up too. Scripts
  // that these import later are not followed.
  const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  const declared = new Set<string>();
  for (const script of scripts) {
    declaredIonicElements(await (await request.get(script)).text()).forEach((tag) => declared.add(tag));
  }
  // the first screen's own are found
  for (const tag of [
    'ion-app',
    'ion-router-outlet',
    'ion-header',
    'ion-toolbar',
    'ion-content',
    'ion-footer',
  ]) {
    // Guards the check below: if the pattern stopped matching, the set would be empty and the list
    // of unwanted components would pass for nothing.
    expect(declared).toContain(tag);
  }
  const later = [
    'ion-menu',
    'ion-backdrop',
    'ion-list',
    'ion-item',
    'ion-label',
    'ion-title',
    'ion-spinner',
    'ion-button',
    'ion-range',
    'ion-checkbox',
    'ion-accordion',
    'ion-item-sliding',
    'ion-alert',
    'ion-toast',
    'ion-modal',
    'ion-popover',
  ];
  expect(later.filter((tag) => declared.has(tag))).toEqual([]);
});

// @ionic/react wraps these at its top level; the build drops the wrappers that nothing uses.
test('the first screen defines no Ionic component that no screen uses', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('__todayProductContainer__')).toBeVisible();
  const unused = ['ion-nav', 'ion-tab-bar', 'ion-tab-button'];
  const defined = await page.evaluate(
    (tags) => tags.filter((tag) => customElements.get(tag) !== undefined),
    unused,
  );
  expect(defined).toEqual([]);
});

test("the home screen's header buttons are plain buttons, 44 px square to the touch at least", async ({
  page,
}) => {
  await page.goto('/');
  const header = page.getByTestId('home-screen').locator('ion-header');
  for (const name of ['Меню', 'Корзина']) {
    const button = header.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    expect(await button.evaluate((element) => element.tagName)).toBe('BUTTON');
    // boundingBox gives null for an element that is not visible; the check above has already
    // waited for it.
    const box = (await button.boundingBox())!;
    // The shorter side decides: 60 by 44 passes, 60 by 43 does not.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});
