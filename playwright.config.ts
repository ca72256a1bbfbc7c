/*
 * Runs the journeys one at a time in a touch-enabled phone viewport, against a development backend
 * and a preview of the built app that Playwright starts itself. The preview is told the backend's
 * address through its environment. One worker is needed because the tests share that backend, its
 * faults and its request list.
 */
import { defineConfig } from '@playwright/test';

const API_PORT = Number(process.env.E2E_API_PORT ?? 3199);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4199);
/**
 * Windows has no `getuid`, hence the type check. Chromium refuses to start as root with its
 * sandbox on.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs devserver/main.ts`,
      env: { DEVSERVER_PORT: String(API_PORT) },
      url: `http://127.0.0.1:${API_PORT}/__dev/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'}`,
      env: { PORT: String(WEB_PORT), DEVSERVER_URL: `http://127.0.0.1:${API_PORT}` },
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
