// Browser journeys: builds the app with the test hooks into dist-e2e, then runs
// Playwright against it and the development backend in Debian's Chromium; then
// the main roads (journeys tagged @road) once more against Vite's development
// server, as `npm start` serves the app (E2E_DEV=0 leaves them out).
// Arguments (spec files, -g ...) go to both runs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
  process.exit(1);
}

// The release build must not carry the test hooks.
try {
  const dir = 'dist/assets';
  const leaked = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(`${dir}/${f}`, 'utf8').includes('__platform'));
  if (leaked.length) {
    console.error(`The release build contains the test hooks: ${leaked.join(', ')}`);
    process.exit(1);
  }
} catch {
  // no release build yet: nothing to check
}

const run = (args, env = {}) => spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const build = run(['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { VITE_DEV_HOOKS: '1' });
if (build.status !== 0) process.exit(build.status ?? 1);

const args = process.argv.slice(2);
const env = { CHROMIUM_PATH: chromium, E2E_OUT_DIR: outDir };
const test = run(['node_modules/@playwright/test/cli.js', 'test', ...args], env);
if (test.status !== 0 || process.env.E2E_DEV === '0') process.exit(test.status ?? 1);

console.log('\nThe main roads against the development server:');
const devRun = run(['node_modules/@playwright/test/cli.js', 'test', '--config', 'playwright.dev.config.ts', '--pass-with-no-tests', ...args], env);
process.exit(devRun.status ?? 1);
