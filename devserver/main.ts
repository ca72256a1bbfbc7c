/*
 * Runs the development backend on DEVSERVER_PORT, or 3100 when unset, until SIGINT or SIGTERM ends
 * the process.
 */
import { startServer } from './server.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 3100);
const server = await startServer(port);
console.log(`[devserver] listening on http://127.0.0.1:${port}`);

const stop = () => {
  server.close();
  server.closeAllConnections();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
