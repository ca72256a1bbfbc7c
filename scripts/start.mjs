// Starts the development backend and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEVSERVER_PORT ?? '3100';
const webPort = process.env.PORT ?? '5173';
const env = { ...process.env, DEVSERVER_PORT: apiPort, DEVSERVER_URL: `http://127.0.0.1:${apiPort}`, PORT: webPort };

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false'], { stdio: ['ignore', 'pipe', 'inherit'], env }),
];

children[1].stdout.on('data', (chunk) => {
  const text = String(chunk);
  process.stdout.write(text);
  if (text.includes('Local')) console.log(`\n  维洛购 is running: open http://127.0.0.1:${webPort}/ (a phone-sized window or device mode works best)\n`);
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
