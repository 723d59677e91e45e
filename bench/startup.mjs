// Start-up benchmark: serves the production build, opens it in headless Chromium at phone size with
// the CPU slowed 4x, and prints the median time until the first screen shows, plus the size of the
// JavaScript the first page load needs. Run `npm run bench:startup` (it builds first).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { preview } from 'vite';

import { chromiumPath, quietChromiumArgs } from '../tests/browser/chromium_path.js';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const dist = 'dist';

function initialScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)];
  return [...new Set(refs.map((match) => match[1]))];
}

function jsSize(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const code = readFileSync(join(dist, path));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function timeToFirstScreen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    () => {
      const screen = document.querySelector('[data-testid="home-screen"]');
      if (!screen || screen.classList.contains('ion-page-invisible')) return false;
      return screen.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await shownAt.jsonValue();
  // every script fetched before the first screen showed, the lazily loaded ones included
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname),
    ms,
  );
  await context.close();
  return { ms, scripts };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const server = await preview({ preview: { port: 4221, strictPort: true }, logLevel: 'silent' });
const url = 'http://localhost:4221/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
try {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await timeToFirstScreen(browser, url));
  const times = runs.map((run) => run.ms);
  const initial = jsSize(initialScripts());
  const beforeFirstScreen = jsSize(runs[runs.length - 1].scripts);
  console.log(
    `first screen shown (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower): ${median(times).toFixed(0)} ms`,
  );
  console.log(`  runs: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(`initial JavaScript: ${kb(initial.raw)} raw, ${kb(initial.gzip)} gzip`);
  console.log(
    `all JavaScript loaded before the first screen: ${kb(beforeFirstScreen.raw)} raw, ${kb(beforeFirstScreen.gzip)} gzip`,
  );
  console.log('targets: first screen within 1500 ms, initial JavaScript at most 250 KB gzip');
} finally {
  await browser.close();
  await server.close();
}
