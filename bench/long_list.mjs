// Long-list benchmark. Builds the demo, opens its section of 1,000 products in headless Chromium at
// phone size with the CPU slowed 4x, scrolls it down page after page, and prints the elements in the
// screen after 1, 5 and 20 pages and the share of frames over 50 ms while scrolling.
// Run `npm run bench:long-list`.
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

import { chromiumPath, quietChromiumArgs } from '../tests/browser/chromium_path.js';

const CPU_SLOWDOWN = 4;
const PORT = Number(process.env.BENCH_PORT ?? 4226);
const LONG_SECTION = 'aaaaaaaa-0000-4000-8000-000000000999';
/**
 * Turns pages into product counts: the 20-page checkpoint waits until at least 200 products are
 * loaded.
 */
const PAGE_SIZE = 10;
const CHECKPOINTS = [1, 5, 20];
const outDir = join(resolve('node_modules/.bench'), 'demo-long-list');

await build({
  configFile: resolve('vite.config.ts'),
  mode: 'demo',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
});
/**
 * With strictPort a taken port stops the run; otherwise vite would move to another port and the
 * page below would open whatever already listens on this one.
 */
const server = await preview({
  configFile: false,
  logLevel: 'silent',
  build: { outDir },
  preview: { port: PORT, strictPort: true },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByTestId('__todayProductContainer__').waitFor();
  // The next step calls into this global, so it must exist first; the visible tile alone does not
  // prove that.
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  await page.evaluate(
    (guid) => window.velmarisNavigation.openAppLink(`/catalog/?section_guid=${guid}&section_name=Все`),
    LONG_SECTION,
  );
  const screen = page.getByTestId('section-screen');
  const rows = screen.getByRole('listitem');
  await rows.first().waitFor();
  const cdp = await context.newCDPSession(page);
  // The slowdown starts once the first rows are there, so opening the section runs at full speed
  // and just the scrolling is measured slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // every frame's length while scrolling, from requestAnimationFrame
  await page.evaluate(() => {
    const frames = [];
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.benchFrames = frames;
  });
  // Read from the first row's attribute rather than by counting row elements. A missing attribute
  // gives Number(null), which is 0, so scrolling goes on.
  const loaded = async () => Number(await rows.first().getAttribute('aria-setsize'));
  const elements = () => screen.evaluate((element) => element.querySelectorAll('*').length);
  const counts = [];
  // Checkpoints must ascend because scrolling is never rewound: the stop at 5 pages continues from
  // where the stop at 1 ended.
  for (const pages of CHECKPOINTS) {
    // Each checkpoint has its own two minutes. When they run out the loop just ends, and the
    // printed line shows the smaller number of products reached.
    const deadline = Date.now() + 120_000;
    while ((await loaded()) < pages * PAGE_SIZE && Date.now() < deadline) {
      // a finger's flick: 600 px over about ten frames
      await screen
        .locator('ion-content')
        .first()
        .evaluate(async (content) => {
          const scroll = await content.getScrollElement();
          for (let step = 0; step < 10; step += 1) {
            scroll.scrollTop += 60;
            // One 60 px step per frame; without the wait all ten steps would land in a single
            // frame as one jump.
            await new Promise((next) => requestAnimationFrame(next));
          }
        });
    }
    counts.push({ pages, loaded: await loaded(), elements: await elements() });
  }
  // The first entry runs from the recorder's setup to its first callback, not from frame to frame,
  // so it is dropped.
  const frames = await page.evaluate(() => window.benchFrames.slice(1));
  const slow = frames.filter((ms) => ms > 50).length;
  console.log(`long list, CPU ${CPU_SLOWDOWN}x slower, 390x844`);
  for (const { pages, loaded: products, elements: count } of counts) {
    console.log(`after ${pages} page(s) (${products} products loaded): ${count} elements in the screen`);
  }
  console.log(
    `frames over 50 ms while scrolling: ${((100 * slow) / frames.length).toFixed(1)}% of ${frames.length}`,
  );
  console.log('goals: under 1,500 elements after 20 pages, under 10% of frames over 50 ms');
} finally {
  await browser.close();
  await server.close();
}
