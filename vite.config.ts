/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseKeyCheck } from './src/config/release_keys.ts';

// Everything the development backend serves sits under these prefixes, so the
// app sees a single origin in dev, preview and the browser journeys.
export const BACKEND_PREFIXES = ['/backend', '/img', '/h5', '/pay', '/geo', '/media', '/__dev'];

const target = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:3100';
const proxy = Object.fromEntries(BACKEND_PREFIXES.map((p) => [p, { target, changeOrigin: false }]));

/**
 * Lets index.html fetch the chunks of the first screen (the modules named, and
 * every chunk they import) beside the entry, instead of after it has run.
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
          if (c.type === 'chunk' && c.facadeModuleId && wanted(c.facadeModuleId)) visit(c.fileName);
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

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen([
      'src/pages/home/view/home_root_page.tsx',
      // The browser halves of the plugins that start-up waits on: the store, connectivity, the device, the app, the splash.
      /@capacitor\/(preferences|network|device|app|splash-screen)\/dist\/esm\/web\.js$/,
    ]),
    releaseKeyCheck(),
  ],
  resolve: {
    // antd-mobile's legacy render is replaced at start (src/platform/antd_adapter.ts);
    // its default, with the helpers it pulls in, would only weigh on the entry.
    alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/platform/antd_legacy_render.ts', import.meta.url)) }],
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1', proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    // Pictures stay files: inlined, every picture of the app would ride in the entry script.
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
  },
});
