// Benchmark: builds the release app into dist-bench, serves it with its own
// development backend and prints the figures. It never fails the build: a
// figure that cannot be measured prints why, and the script exits 0.
//
//   node scripts/bench.mjs                  the working tree alone
//   node scripts/bench.mjs --against [REF]  REF (default: main) beside the working tree
//   --runs N                                runs of each figure (default 5; the plain
//                                           mode scrolls the feed once unless told)
//   --only NAME[,NAME]                      only these figures (e.g. MallFeedFirstPicture)
//   --backend tree                          in the A/B mode REF too is served by the working
//                                           tree's development backend (an instance of its
//                                           own): the ratio then weighs the app alone, not a
//                                           change of the backend's data or pictures
//
// The A/B mode checks REF out into a folder of its own outside the working tree
// (git archive; node_modules is shared when both lock files are the same, else
// installed there), builds both, serves each with its own development backend
// and alternates the runs between them (A B, B A, ...), so a machine whose load
// changes weighs on both alike. It prints both medians and their ratio.
//
// BENCH_API_PORT and BENCH_WEB_PORT fix the ports of the development backend
// and of the served build (free ports otherwise; in the A/B mode the working
// tree takes the next port of each); BENCH_OUT_DIR the build's folder.
//
// To add a figure, write a `{ name, sample(ctx) }` that answers one run's list
// of { name, value, unit, digits, worst? } and put it into FIGURES; `once: true`
// for a figure that does not change between runs.
/* global window, document, MutationObserver, HTMLImageElement -- used in functions that run in the page */
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

const OUT_DIR = process.env.BENCH_OUT_DIR || 'dist-bench';
const CPU_SLOWDOWN = 4;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// The same flags as the browser journeys (playwright.config.ts).
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])];

// ---- figures ----

/** Gzipped JS and CSS that index.html loads: the entry, its modulepreloads and its (preloaded) style sheets. */
const figureFirstScreenBundle = {
  name: 'FirstScreenBundle',
  once: true,
  async sample(ctx) {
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
      { name: `index.html's JS, gzip`, value: gz(js) / 1024, digits: 1, unit: 'KiB' },
      { name: `index.html's CSS, gzip`, value: gz(css) / 1024, digits: 1, unit: 'KiB' },
      { name: `index.html's JS files, CSS files`, value: `${js.length}, ${css.length}`, unit: '' },
    ];
  },
};

/**
 * What `fn` returns in the page, asked over the protocol. Playwright's `page.evaluate`
 * brings its utility script into the page (its source and serializer stay in the heap),
 * and its own waits run its injected script there too (about half a megabyte), compiled
 * on the page's main thread while the app loads.
 */
async function pageValue(cdp, fn) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: `(${fn})()`, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

/** Waits until `fn` is true in the page, asking from here every 100 ms. */
async function pageCondition(cdp, fn, timeout) {
  const until = Date.now() + timeout;
  // An answer lost to the document being replaced counts as not yet.
  while (!(await pageValue(cdp, fn).catch(() => false))) {
    if (Date.now() > until) throw new Error(`Timed out after ${timeout} ms waiting for ${fn}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Navigation to the first painted content and to the app root's first child, cold cache, CPU slowed down. */
const figureFirstFrame = {
  name: 'FirstFrame',
  async sample(ctx) {
    const browser = await ctx.browser();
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
      await pageCondition(cdp, () => window.__benchRoot !== undefined, 30_000);
      const t = await pageValue(cdp, () => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        root: window.__benchRoot,
      }));
      const out = [{ name: `app root's first child (CPU ${CPU_SLOWDOWN}x slower)`, value: t.root, digits: 0, unit: 'ms' }];
      if (typeof t.paint === 'number') out.unshift({ name: `first contentful paint (CPU ${CPU_SLOWDOWN}x slower)`, value: t.paint, digits: 0, unit: 'ms' });
      return out;
    } finally {
      await context.close();
    }
  },
};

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
 * mobile network; the JS and CSS fetched before it; the requests made until the page has
 * settled; then the JS heap once it has been collected.
 */
const figureMallFeedFirstPicture = {
  name: 'MallFeedFirstPicture',
  async sample(ctx) {
    const browser = await ctx.browser();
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
      let requests = 0;
      let before = true;
      const origin = new URL(ctx.baseUrl).origin;
      const onRequest = (r) => {
        requests++;
        const url = new URL(r.url());
        if (before && url.origin === origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname);
      };
      page.on('request', onRequest);
      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await pageCondition(cdp, () => window.__benchGoodsPicture !== undefined, 90_000);
      before = false;
      const time = await pageValue(cdp, () => window.__benchGoodsPicture);
      await page.waitForTimeout(SETTLE_MS);
      page.off('request', onRequest);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const loaded = [...files];
      const js = loaded.filter((f) => f.endsWith('.js'));
      const css = loaded.filter((f) => f.endsWith('.css'));
      return [
        { name: `JS + CSS fetched before the first goods picture, gzip`, value: gzipSize(ctx.outDir, loaded) / 1024, digits: 1, unit: 'KiB' },
        { name: `JS files, CSS files fetched before the first goods picture`, value: `${js.length}, ${css.length}`, unit: '' },
        { name: `first goods picture of the mall feed (CPU ${CPU_SLOWDOWN}x slower, 150 ms RTT, 1.6 Mbit/s)`, value: time, digits: 0, unit: 'ms' },
        { name: `JS heap after load, collected (${SETTLE_MS / 1000} s after the first goods picture)`, value: heap / 1e6, digits: 2, unit: 'MB' },
        { name: `requests until ${SETTLE_MS / 1000} s after the first goods picture`, value: requests, digits: 0, unit: '' },
      ];
    } finally {
      await context.close();
    }
  },
};

/** Scrolls the mall feed through FEED_PAGES pages: long tasks meanwhile, and the document's size after. */
const figureMallFeedLongScroll = {
  name: 'MallFeedLongScroll',
  plainRuns: 1,
  async sample(ctx) {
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
      await pageCondition(cdp, () => document.querySelector('[data-testid="goods-tile"]') !== null, 60_000);
      await pageValue(cdp, () => {
        window.__benchLongTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__benchLongTasks.push(e.duration);
        }).observe({ type: 'longtask' });
      });
      // Wheel steps of 400 px at about 30 a second: a steady, fast scroll.
      const started = Date.now();
      await page.mouse.move(187, 400);
      while (maxPage < FEED_PAGES && Date.now() - started < 300_000) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(33);
      }
      if (maxPage < FEED_PAGES) throw new Error(`only ${maxPage} pages were reached`);
      // The last page arrives and is drawn.
      await page.waitForTimeout(1500);
      const { tasks, nodes, cards } = await pageValue(cdp, () => ({
        tasks: window.__benchLongTasks,
        nodes: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('[data-testid="goods-tile"]').length,
      }));
      const longest = Math.max(0, ...tasks);
      const label = `mall feed scrolled through ${FEED_PAGES} pages (CPU ${CPU_SLOWDOWN}x slower)`;
      return [
        { name: `${label}: long tasks`, value: tasks.length, digits: 0, unit: '' },
        { name: `${label}: longest task`, value: longest, digits: 0, unit: 'ms', worst: true },
        { name: `${label}: time in long tasks`, value: tasks.reduce((a, b) => a + b, 0), digits: 0, unit: 'ms' },
        { name: `mall feed after ${FEED_PAGES} pages: DOM elements`, value: nodes, digits: 0, unit: '' },
        { name: `mall feed after ${FEED_PAGES} pages: goods cards in the document`, value: cards, digits: 0, unit: '' },
      ];
    } finally {
      await context.close();
      await devApi('/__dev/mall/feedLength', { length: null }).catch(() => undefined);
    }
  },
};

const FIGURES = [figureFirstScreenBundle, figureFirstFrame, figureMallFeedFirstPicture, figureMallFeedLongScroll];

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

function build(side) {
  console.log(`Building ${side.label} into ${side.outDir} ...`);
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', side.outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: side.root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite build of ${side.label} failed (exit ${r.status ?? r.signal})`);
}

/** Starts a side's development backend and the preview of its build; answers the children to stop. */
async function serve(side) {
  const quiet = { stdio: 'ignore', cwd: side.root };
  const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], { ...quiet, cwd: side.apiRoot, env: { ...process.env, DEVSERVER_PORT: String(side.apiPort) } });
  const web = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', side.outDir], {
    ...quiet,
    env: { ...process.env, PORT: String(side.webPort), DEVSERVER_URL: `http://127.0.0.1:${side.apiPort}` },
  });
  side.children.push(api, web);
  await waitFor(`http://127.0.0.1:${side.apiPort}/__dev/requests`, api, `${side.label}'s development backend`);
  await waitFor(`http://127.0.0.1:${side.webPort}/`, web, `${side.label}'s vite preview`);
}

/** Checks REF out into a folder of its own, with node_modules to build it. */
function checkOut(ref, dir) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { encoding: 'utf8' }).trim();
  execFileSync('sh', ['-c', `git archive --format=tar "${commit}" | tar -x -C "${dir}"`], { stdio: 'inherit' });
  const lock = (root) => (existsSync(join(root, 'package-lock.json')) ? readFileSync(join(root, 'package-lock.json'), 'utf8') : '');
  // A symbolic link would not do: the build names modules by their real paths, which
  // would then lie outside the checkout, and its chunking rules would match nothing.
  // Hard links cost no copy.
  const linked = lock(dir) === lock(process.cwd()) && spawnSync('cp', ['-al', resolve('node_modules'), join(dir, 'node_modules')]).status === 0;
  if (!linked) {
    console.log(`Installing ${ref}'s packages ...`);
    execFileSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  }
  return commit;
}

function parseArgs(argv) {
  const out = { against: undefined, runs: undefined, only: undefined, backend: 'own' };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--against') out.against = argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i] : 'main';
    else if (argv[i] === '--runs') out.runs = Math.max(1, Number(argv[++i]) || 1);
    else if (argv[i] === '--only') out.only = new Set((argv[++i] ?? '').split(','));
    else if (argv[i] === '--backend' && ['own', 'tree'].includes(argv[i + 1])) out.backend = argv[++i];
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return out;
}

function format(value, digits) {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

/** Medians (and, for a `worst` figure, the worst run) of every figure a side gave. */
function summarise(samples) {
  const out = new Map();
  for (const list of samples) {
    for (const f of list) {
      const entry = out.get(f.name) ?? { ...f, values: [] };
      entry.values.push(f.value);
      out.set(f.name, entry);
    }
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const sides = [];
  let browser;
  let scratch;
  const stop = async () => {
    if (browser) await browser.close().catch(() => undefined);
    for (const side of sides) for (const c of side.children) if (c.exitCode === null) c.kill('SIGTERM');
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  };
  process.on('SIGINT', () => void stop().then(() => process.exit(130)));
  process.on('SIGTERM', () => void stop().then(() => process.exit(143)));

  const lines = [];
  try {
    const basePorts = { api: Number(process.env.BENCH_API_PORT) || 0, web: Number(process.env.BENCH_WEB_PORT) || 0 };
    const port = async (base, i) => (base ? base + i : await freePort());
    if (args.against) {
      scratch = mkdtempSync(join(tmpdir(), 'bench-ab-'));
      const refRoot = join(scratch, 'ref');
      mkdirSync(refRoot);
      const commit = checkOut(args.against, refRoot);
      sides.push({ label: commit.startsWith(args.against) ? commit.slice(0, 7) : `${args.against} (${commit.slice(0, 7)})`, root: refRoot, outDir: 'dist-bench' });
    }
    sides.push({ label: 'working tree', root: process.cwd(), outDir: OUT_DIR });
    for (const [i, side] of sides.entries()) {
      side.children = [];
      side.apiRoot = args.backend === 'tree' ? process.cwd() : side.root;
      side.apiPort = await port(basePorts.api, i);
      side.webPort = await port(basePorts.web, i);
      side.baseUrl = `http://127.0.0.1:${side.webPort}/`;
      build(side);
    }
    for (const side of sides) await serve(side);

    const sharedBrowser = async () => {
      if (browser) return browser;
      const executablePath = findChromium();
      if (!executablePath) throw new Error('Chromium was not found (install it or set CHROMIUM_PATH)');
      const { chromium } = await import('playwright-core');
      browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
      return browser;
    };
    const ctxOf = (side) => ({ outDir: resolve(side.root, side.outDir), baseUrl: side.baseUrl, browser: sharedBrowser });
    const ab = sides.length === 2;
    if (ab && args.backend === 'tree') lines.push("Both builds served by the working tree's development backend.", '');

    if (ab) {
      lines.push(`| figure | ${sides[0].label} | ${sides[1].label} | ratio |`, '|---|---:|---:|---:|');
    }
    for (const figure of FIGURES.filter((f) => !args.only || args.only.has(f.name))) {
      const runs = figure.once ? 1 : (args.runs ?? (ab ? 5 : (figure.plainRuns ?? 5)));
      const samples = sides.map(() => []);
      try {
        for (let r = 0; r < runs; r++) {
          // A B, then B A: neither side always runs right after the build's or the other's load.
          const order = r % 2 ? [...sides.keys()].reverse() : [...sides.keys()];
          for (const i of order) {
            process.stdout.write(`  ${figure.name}: run ${r + 1}/${runs} of ${sides[i].label}\n`);
            samples[i].push(await figure.sample(ctxOf(sides[i])));
          }
        }
      } catch (e) {
        const why = `not measured (${e instanceof Error ? e.message : e})`;
        lines.push(ab ? `| ${figure.name} | ${why} | | |` : `${figure.name}: ${why}`);
        continue;
      }
      const sums = samples.map(summarise);
      const names = [...new Set(sums.flatMap((s) => [...s.keys()]))];
      for (const name of names) {
        // A figure that is not a number (file counts) shows each value it took.
        const numeric = sums.every((s) => s.get(name)?.values.every((v) => typeof v === 'number') ?? true);
        const rows = numeric ? [{ suffix: runs > 1 ? `, median of ${runs}` : '', pick: (v) => median(v) }] : [{ suffix: '', pick: (v) => [...new Set(v)].join(' / ') }];
        if (runs > 1 && sums.some((s) => s.get(name)?.worst)) rows.push({ suffix: `, worst of ${runs}`, pick: (v) => Math.max(...v) });
        for (const { suffix, pick } of rows) {
          const vals = sums.map((s) => s.get(name)).map((e) => (e ? pick(e.values) : undefined));
          const f = sums.map((s) => s.get(name)).find(Boolean);
          const shown = vals.map((v) => (v === undefined ? '–' : `${format(v, f.digits)}${f.unit ? ' ' + f.unit : ''}`));
          if (ab) {
            const ratio = typeof vals[0] === 'number' && typeof vals[1] === 'number' && vals[0] ? `${(vals[1] / vals[0]).toFixed(2)}x` : '–';
            lines.push(`| ${name}${suffix} | ${shown[0]} | ${shown[1]} | ${ratio} |`);
          } else {
            lines.push(`${name}${suffix}: ${shown[0]}`);
          }
        }
      }
    }
  } catch (e) {
    lines.push(`benchmark: not measured (${e instanceof Error ? e.message : e})`);
  } finally {
    await stop();
  }
  console.log(`\nBenchmark${sides.length === 2 ? ' (ratio: working tree / reference)' : ''}`);
  for (const line of lines) console.log(sides.length === 2 ? line : `  ${line}`);
}

await main().catch((e) => console.log(`benchmark: not measured (${e})`));
process.exit(0);
