/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseKeyCheck } from './src/config/release_keys.ts';

// Everything the development backend serves sits under these prefixes, so the
// app sees a single origin in dev, preview and the browser journeys.
export const BACKEND_PREFIXES = ['/backend', '/img', '/h5', '/pay', '/geo', '/media', '/__dev'];

const target = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:3100';
const proxy = Object.fromEntries(BACKEND_PREFIXES.map((p) => [p, { target, changeOrigin: false }]));

export default defineConfig({
  plugins: [react(), releaseKeyCheck()],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1', proxy },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
  },
});
