/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { releaseKeyCheck } from './src/config/release_keys.ts';

// Everything the development backend serves sits under these prefixes, so the
// app sees a single origin in dev, preview and the browser journeys.
export const BACKEND_PREFIXES = ['/backend', '/img', '/h5', '/pay', '/geo', '/media', '/__dev'];

const target = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:3100';
const proxy = Object.fromEntries(BACKEND_PREFIXES.map((p) => [p, { target, changeOrigin: false }]));

/**
 * Lets index.html fetch the chunks that hold the modules named (and every
 * chunk they import) beside the entry, instead of after it has run.
 */
function preloadFirstScreen(modules: (string | RegExp)[]): Plugin {
  const wanted = (id: string) => modules.some((m) => (typeof m === 'string' ? id.endsWith(m) : m.test(id)));
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (name: string) => {
          const c = bundle[name];
          if (!c || c.type !== 'chunk' || c.isEntry || js.has(name) || html.includes(`${base}${name}"`)) return;
          js.add(name);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach(visit);
        };
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && c.moduleIds.some(wanted)) visit(c.fileName);
        }
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' as const });
        return {
          html,
          tags: [...[...js].map((f) => link({ rel: 'modulepreload', href: `${base}${f}` })), ...[...css].map((f) => link({ rel: 'preload', as: 'style', href: `${base}${f}` }))],
        };
      },
    },
  };
}

/**
 * Puts a small script, bundled on its own, at the top of index.html's head: it
 * runs before the app's scripts have arrived (the feed's first requests).
 */
function inlineHeadScript(entry: string): Plugin {
  let mode = 'production';
  let root = process.cwd();
  let code: Promise<string> | undefined;
  const bundle = async () => {
    const out = await build({
      configFile: false,
      root,
      mode,
      logLevel: 'warn',
      build: { write: false, minify: true, target: 'es2020', lib: { entry, formats: ['iife'], name: 'headScript' } },
    });
    const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((f) => f.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} gave no script`);
    return chunk.code.replace(/<\/script/gi, '<\\/script');
  };
  return {
    name: 'inline-head-script',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
    },
    async transformIndexHtml() {
      code ??= bundle();
      return [{ tag: 'script', children: await code, injectTo: 'head-prepend' }];
    },
  };
}

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module the given ones import statically, themselves included. */
function staticClosure(ctx: ChunkingContext, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const next = todo.pop()!;
    if (seen.has(next)) continue;
    const info = ctx.getModuleInfo(next);
    if (!info) continue;
    seen.add(next);
    todo.push(...info.importedIds);
  }
  return seen;
}

/**
 * Chunks of the first screen. The entry is the app shell up to the tab bar,
 * which starts the root reload's half-second wait; everything else the mall
 * feed imports statically is one chunk that comes in during that wait, and the
 * start-up plugins' browser halves are another. Split the way the import graph
 * falls, the first screen came in over twenty small files, each waiting its
 * turn for a connection.
 */
function firstScreenChunks(entry: string, groups: Record<string, string[]>) {
  let owner: Map<string, string> | undefined;
  return (id: string, ctx: ChunkingContext): string | null => {
    if (!owner) {
      const shell = staticClosure(ctx, [resolve(entry)]);
      owner = new Map();
      for (const [name, roots] of Object.entries(groups)) {
        for (const m of staticClosure(ctx, roots.map((r) => resolve(r)))) if (!shell.has(m) && !owner.has(m)) owner.set(m, name);
      }
    }
    return owner.get(id) ?? null;
  };
}

/** The home tab's page: the first screen. */
const FIRST_SCREEN = 'src/pages/home/view/home_root_page.tsx';

/** The browser halves of the plugins that start-up waits on: the store, connectivity, the device, the app, the splash. */
const STARTUP_PLUGINS = ['preferences', 'network', 'device', 'app', 'splash-screen'].map((p) => `node_modules/@capacitor/${p}/dist/esm/web.js`);

export default defineConfig({
  plugins: [
    react(),
    inlineHeadScript('src/boot/early_feed.ts'),
    preloadFirstScreen(STARTUP_PLUGINS.map((f) => resolve(f))),
    releaseKeyCheck(),
  ],
  resolve: {
    // antd-mobile's legacy render is replaced at start (src/platform/antd_adapter.ts);
    // its default, with the helpers it pulls in, would only weigh on the entry.
    alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: resolve('src/platform/antd_legacy_render.ts') }],
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1', proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    // Pictures stay files: inlined, every picture of the app would ride in the entry script.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // Files by their hash alone: the shell names every picture of the app in its asset table
        // and every lazy screen's chunks and style sheets in its route tables, and their names
        // (escaped Chinese for the pictures) made up much of both.
        assetFileNames: (info) => (/\.(png|svg|jpe?g|webp|gif)$/i.test(info.names[0] ?? '') ? 'assets/p-[hash][extname]' : 'assets/a-[hash][extname]'),
        chunkFileNames: 'assets/c-[hash].js',
        codeSplitting: {
          groups: [
            // What the entry runs: one file.
            { name: 'app_shell', tags: ['$initial'], priority: 2 },
            {
              name: firstScreenChunks('src/main.tsx', { startup_plugins: STARTUP_PLUGINS, first_screen: [FIRST_SCREEN] }),
              debugName: 'first screen',
              priority: 1,
              // What these import from the shell stays there.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    // Under Node, 'antd-mobile' is its CommonJS build: deep imports of the ES build
    // take the same modules, so there is one Toast, one render and one config.
    alias: [{ find: /^antd-mobile\/es\/(.*)$/, replacement: 'antd-mobile/cjs/$1' }],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
  },
});
