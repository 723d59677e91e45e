// Start-up benchmark. Builds the app (production and demo) and a reference page (an empty Ionic page,
// built with the app's own Vite config, so tree-shaken the same way), serves each, and opens them in
// turn in headless Chromium at phone size with the CPU slowed 4x. Prints the median times:
// - demo build: until the home screen's content (the product of the day's tile) is visible;
// - production build and reference page: until the first frame of their page;
// and the JavaScript loaded before each, summed from the built files. Run `npm run bench:startup`.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

import { chromiumPath, quietChromiumArgs } from '../tests/browser/chromium_path.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
// parallel runs on one machine can move the three servers by BENCH_PORT (the first of three ports)
const PORT = Number(process.env.BENCH_PORT ?? 4223);
const outRoot = resolve('node_modules/.bench');

/** What a target waits for (run in the page with its selector); the time it was met, or false. */
const shown = {
  page: (selector) => {
    const page = document.querySelector(selector);
    if (!page || page.classList.contains('ion-page-invisible')) return false;
    return page.getBoundingClientRect().height > 0 ? performance.now() : false;
  },
  visible: (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight ? performance.now() : false;
  },
};

const targets = [
  {
    name: 'reference page, first frame',
    outDir: join(outRoot, 'reference'),
    port: PORT,
    build: { root: resolve('bench/reference'), mode: 'production' },
    waitFor: shown.page,
    selector: '[data-testid="reference-page"]',
  },
  {
    name: 'production, home first frame',
    outDir: join(outRoot, 'production'),
    port: PORT + 1,
    build: { mode: 'production' },
    waitFor: shown.page,
    selector: '[data-testid="home-screen"]',
  },
  {
    name: 'demo, home content visible',
    outDir: join(outRoot, 'demo'),
    port: PORT + 2,
    build: { mode: 'demo' },
    waitFor: shown.visible,
    selector: '[data-testid="__todayProductContainer__"]',
  },
];

const sizes = new Map();
function fileSize(outDir, path) {
  const file = join(outDir, path);
  if (!sizes.has(file)) {
    const code = readFileSync(file);
    sizes.set(file, { raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
  }
  return sizes.get(file);
}

async function measure(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`http://localhost:${target.port}/`, { waitUntil: 'commit' });
  const metAt = await page.waitForFunction(target.waitFor, target.selector, {
    polling: 'raf',
    timeout: 30_000,
  });
  const ms = await metAt.jsonValue();
  // every script fetched before then, the lazily loaded ones included
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname),
    ms,
  );
  await context.close();
  const js = { raw: 0, gzip: 0 };
  for (const path of new Set(scripts)) {
    const size = fileSize(target.outDir, path);
    js.raw += size.raw;
    js.gzip += size.gzip;
  }
  return { ms, js };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

for (const target of targets) {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    ...target.build,
    build: { outDir: target.outDir, emptyOutDir: true },
  });
}
const servers = await Promise.all(
  targets.map((target) =>
    preview({
      configFile: false,
      logLevel: 'silent',
      build: { outDir: target.outDir },
      preview: { port: target.port, strictPort: true },
    }),
  ),
);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
try {
  const results = targets.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    // the order rotates, so that none always comes first
    for (let step = 0; step < targets.length; step += 1) {
      const index = (run + step) % targets.length;
      results[index].push(await measure(browser, targets[index]));
    }
  }
  const summary = targets.map((target, index) => ({
    name: target.name,
    ms: median(results[index].map((result) => result.ms)),
    runs: results[index].map((result) => result.ms.toFixed(0)),
    js: results[index].at(-1).js,
  }));
  console.log(`median of ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, 390x844`);
  for (const { name, ms, runs, js } of summary) {
    console.log(`${name}: ${ms.toFixed(0)} ms (runs ${runs.join(', ')})`);
    console.log(`  JavaScript loaded before it: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`);
  }
  const [reference, production, demo] = summary;
  console.log(`production first frame / reference: ${(production.ms / reference.ms).toFixed(2)}x`);
  console.log(
    `production JavaScript (gzip) / reference: ${(production.js.gzip / reference.js.gzip).toFixed(2)}x`,
  );
  console.log(`demo home content / reference first frame: ${(demo.ms / reference.ms).toFixed(2)}x`);
  console.log(
    'goals: demo home content at most 1500 ms; production within 1.3x of the reference; at most 250 KB gzip before the first frame',
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
