import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The main roads (journeys tagged @road) once more against what `npm start`
// serves: Vite's development server, where React mounts, unmounts and mounts
// every screen once. Same ports as the build's journeys, which have ended by then.

const API_PORT = Number(process.env.E2E_API_PORT ?? 3199);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4199);

export default defineConfig({
  ...base,
  grep: /@road/,
  // The development server compiles each module on its first request.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs devserver/main.ts`,
      env: { DEVSERVER_PORT: String(API_PORT) },
      url: `http://127.0.0.1:${API_PORT}/__dev/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node node_modules/vite/bin/vite.js --clearScreen false --logLevel warn`,
      env: { PORT: String(WEB_PORT), DEVSERVER_URL: `http://127.0.0.1:${API_PORT}` },
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 120_000,
    },
  ],
});
