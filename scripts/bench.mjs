// Benchmark: builds the release app into dist-bench, serves it with its own
// development backend and prints the figures. It never fails the build: a
// figure that cannot be measured prints why, and the script exits 0.
//
// BENCH_API_PORT and BENCH_WEB_PORT fix the ports of the development backend
// and of the served build (free ports otherwise); BENCH_OUT_DIR the build's folder.
//
// To add a figure, write `async function figureXxx(ctx)` that answers a list
// of { name, value, unit } and put it into FIGURES.
/* global window, document, MutationObserver, HTMLImageElement -- used in functions that run in the page */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

const OUT_DIR = process.env.BENCH_OUT_DIR || 'dist-bench';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// The same flags as the browser journeys (playwright.config.ts).
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])];

const FIGURES = [figureFirstScreenBundle, figureFirstFrame, figureMallFeedFirstPicture, figureMallFeedLongScroll];

// ---- figures ----

/** Gzipped JS and CSS that index.html loads: the entry, its modulepreloads and its (preloaded) style sheets. */
async function figureFirstScreenBundle(ctx) {
  const html = readFileSync(join(ctx.outDir, 'index.html'), 'utf8');
  const js = [];
  const css = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag) && attr('type') === 'module' && attr('src')) js.push(attr('src'));
    else if (attr('rel') === 'modulepreload' && attr('href')) js.push(attr('href'));
    else if ((attr('rel') === 'stylesheet' || (attr('rel') === 'preload' && attr('as') === 'style')) && attr('href')) css.push(attr('href'));
  }
  if (!js.length) throw new Error('index.html loads no module script');
  const gz = (files) => gzipSize(ctx.outDir, files);
  return [
    { name: `index.html's JS, gzip (${js.length} files)`, value: (gz(js) / 1024).toFixed(1), unit: 'KiB' },
    { name: `index.html's CSS, gzip (${css.length} files)`, value: (gz(css) / 1024).toFixed(1), unit: 'KiB' },
  ];
}

/** Navigation to the first painted content and to the app root's first child, cold cache, CPU slowed down; median of RUNS. */
async function figureFirstFrame(ctx) {
  const browser = await ctx.browser();
  const paints = [];
  const roots = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(() => {
        const w = window;
        w.__benchRoot = undefined;
        const watch = () => {
          const root = document.getElementById('root');
          if (!root) return false;
          const seen = () => {
            if (root.firstElementChild && w.__benchRoot === undefined) w.__benchRoot = performance.now();
          };
          seen();
          new MutationObserver(seen).observe(root, { childList: true });
          return true;
        };
        if (!watch()) document.addEventListener('DOMContentLoaded', watch, { once: true });
      });
      await page.goto(ctx.baseUrl, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__benchRoot !== undefined, null, { timeout: 30_000 });
      const t = await page.evaluate(() => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        root: window.__benchRoot,
      }));
      if (typeof t.paint === 'number') paints.push(t.paint);
      roots.push(t.root);
    } finally {
      await context.close();
    }
  }
  const out = [{ name: `app root's first child (median of ${roots.length}, CPU ${CPU_SLOWDOWN}x slower)`, value: median(roots).toFixed(0), unit: 'ms' }];
  if (paints.length) out.unshift({ name: `first contentful paint (median of ${paints.length}, CPU ${CPU_SLOWDOWN}x slower)`, value: median(paints).toFixed(0), unit: 'ms' });
  return out;
}

// A returning user (consent given, no location prompt due) opens the app.
const RETURNING_USER = { hasAgreeProtocol: 'true', kRequestNotification: 'true' };
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FEED_PAGES = 50;

async function returningUserContext(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__benchSeeded')) return;
    sessionStorage.setItem('__benchSeeded', '1');
    for (const [k, v] of Object.entries({ ...entries, lastRequestLocationTime: String(Date.now()) })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, RETURNING_USER);
  return context;
}

/** How long after the first goods picture the page counts as loaded for the heap figure. */
const SETTLE_MS = 3000;

/**
 * Navigation to the first loaded goods picture of the mall feed, cold cache, CPU slowed down,
 * mobile network; then the JS heap once the page has settled and been collected; medians of RUNS.
 */
async function figureMallFeedFirstPicture(ctx) {
  const browser = await ctx.browser();
  const times = [];
  const heaps = [];
  let loaded = null;
  for (let i = 0; i < RUNS; i++) {
    const context = await returningUserContext(browser);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
      await page.addInitScript(() => {
        const w = window;
        w.__benchGoodsPicture = undefined;
        document.addEventListener(
          'load',
          (e) => {
            const t = e.target;
            if (w.__benchGoodsPicture === undefined && t instanceof HTMLImageElement && t.closest('[data-testid="goods-tile"]')) w.__benchGoodsPicture = performance.now();
          },
          true,
        );
      });
      const files = new Set();
      const onRequest = (r) => {
        const url = new URL(r.url());
        if (url.origin === new URL(ctx.baseUrl).origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname);
      };
      page.on('request', onRequest);
      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchGoodsPicture !== undefined, null, { timeout: 90_000, polling: 100 });
      times.push(await page.evaluate(() => window.__benchGoodsPicture));
      page.off('request', onRequest);
      loaded ??= [...files];
      await page.waitForTimeout(SETTLE_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    } finally {
      await context.close();
    }
  }
  const js = loaded.filter((f) => f.endsWith('.js'));
  const css = loaded.filter((f) => f.endsWith('.css'));
  return [
    { name: `JS + CSS fetched before the first goods picture, gzip (${js.length} JS, ${css.length} CSS files)`, value: (gzipSize(ctx.outDir, loaded) / 1024).toFixed(1), unit: 'KiB' },
    { name: `first goods picture of the mall feed (median of ${times.length}, CPU ${CPU_SLOWDOWN}x slower, 150 ms RTT, 1.6 Mbit/s)`, value: median(times).toFixed(0), unit: 'ms' },
    { name: `JS heap after load, collected (median of ${heaps.length}, ${SETTLE_MS / 1000} s after the first goods picture)`, value: (median(heaps) / 1e6).toFixed(2), unit: 'MB' },
  ];
}

/** Scrolls the mall feed through FEED_PAGES pages: long tasks meanwhile, and the document's size after. */
async function figureMallFeedLongScroll(ctx) {
  const devApi = (path, body) => fetch(new URL(path, ctx.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The catalogue is shorter than 50 pages: the backend repeats it for this run.
  await devApi('/__dev/mall/feedLength', { length: (FEED_PAGES + 5) * 20 });
  const browser = await ctx.browser();
  const context = await returningUserContext(browser);
  try {
    const page = await context.newPage();
    let maxPage = 0;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/operation/v1/goods/list')) maxPage = Math.max(maxPage, Number(url.searchParams.get('page')) || 0);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('[data-testid="goods-tile"]', { timeout: 60_000 });
    await page.evaluate(() => {
      window.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLongTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    // Wheel steps of 400 px at about 30 a second: a steady, fast scroll.
    const started = Date.now();
    let steps = 0;
    await page.mouse.move(187, 400);
    while (maxPage < FEED_PAGES && Date.now() - started < 300_000) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(33);
      steps++;
    }
    const seconds = (Date.now() - started) / 1000;
    if (maxPage < FEED_PAGES) throw new Error(`only ${maxPage} pages were reached`);
    // The last page arrives and is drawn.
    await page.waitForTimeout(1500);
    const { tasks, nodes, cards } = await page.evaluate(() => ({
      tasks: window.__benchLongTasks,
      nodes: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('[data-testid="goods-tile"]').length,
    }));
    const total = tasks.reduce((a, b) => a + b, 0);
    return [
      {
        name: `mall feed scrolled through ${FEED_PAGES} pages (${steps} wheel steps in ${seconds.toFixed(0)} s, CPU ${CPU_SLOWDOWN}x slower): long tasks`,
        value: `${tasks.length} (longest ${Math.max(0, ...tasks).toFixed(0)} ms, ${total.toFixed(0)} ms in all)`,
        unit: '',
      },
      { name: `mall feed after ${FEED_PAGES} pages: DOM elements (goods cards in the document)`, value: `${nodes} (${cards})`, unit: '' },
    ];
  } finally {
    await context.close();
    await devApi('/__dev/mall/feedLength', { length: null }).catch(() => undefined);
  }
}

// ---- plumbing ----

/** Gzipped size of build files given by their paths from the site's root. */
function gzipSize(outDir, files) {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f.replace(/^\//, '')))).length, 0);
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, what) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

function build() {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite build failed (exit ${r.status ?? r.signal})`);
}

async function main() {
  const children = [];
  let browser;
  const stop = async () => {
    if (browser) await browser.close().catch(() => undefined);
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  process.on('SIGINT', () => void stop().then(() => process.exit(0)));

  const results = [];
  const report = (name, value, unit = '') => results.push(`${name}: ${value}${unit ? ' ' + unit : ''}`);
  try {
    console.log(`Building the release app into ${OUT_DIR}/ ...`);
    build();

    const apiPort = Number(process.env.BENCH_API_PORT) || (await freePort());
    const webPort = Number(process.env.BENCH_WEB_PORT) || (await freePort());
    const quiet = { stdio: 'ignore' };
    const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], { ...quiet, env: { ...process.env, DEVSERVER_PORT: String(apiPort) } });
    children.push(api);
    const web = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', OUT_DIR], {
      ...quiet,
      env: { ...process.env, PORT: String(webPort), DEVSERVER_URL: `http://127.0.0.1:${apiPort}` },
    });
    children.push(web);
    await waitFor(`http://127.0.0.1:${apiPort}/__dev/requests`, api, 'the development backend');
    await waitFor(`http://127.0.0.1:${webPort}/`, web, 'vite preview');

    const ctx = {
      outDir: OUT_DIR,
      baseUrl: `http://127.0.0.1:${webPort}/`,
      async browser() {
        if (browser) return browser;
        const executablePath = findChromium();
        if (!executablePath) throw new Error('Chromium was not found (install it or set CHROMIUM_PATH)');
        const { chromium } = await import('playwright-core');
        browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
        return browser;
      },
    };
    for (const figure of FIGURES) {
      try {
        for (const f of await figure(ctx)) report(f.name, f.value, f.unit);
      } catch (e) {
        report(figure.name.replace(/^figure/, ''), `not measured (${e instanceof Error ? e.message : e})`);
      }
    }
  } catch (e) {
    report('benchmark', `not measured (${e instanceof Error ? e.message : e})`);
  } finally {
    await stop();
  }
  console.log('\nBenchmark');
  for (const line of results) console.log(`  ${line}`);
}

await main().catch((e) => console.log(`benchmark: not measured (${e})`));
process.exit(0);
