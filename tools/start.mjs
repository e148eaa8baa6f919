// `npm start`: builds the three pages, then runs the one service that serves them and the API
// on one origin (PORT, HOST from the environment; data in TAROVA_DATA or ./data).
import { build } from 'vite';
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT || 5173);
const host = process.env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(2);
}

const inUse = (message) => {
  console.error(message);
  console.error(`Another program listens on port ${port}. Choose a free one with PORT, for example: PORT=${port + 1} npm start`);
  process.exit(1);
};
// A taken port is told at once, before the build spends its seconds.
await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', (e) => (e.code === 'EADDRINUSE' ? inUse(`Port ${port} is already in use`) : resolve()));
  probe.listen(port, host, () => probe.close(resolve));
});

// Each server builds into its own folder, so a test run and `npm start` never overwrite each other.
const outDir = await mkdtemp(path.join(tmpdir(), 'tarova-build-'));
let service;
let stopping = false;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  try {
    // Requests in flight finish; new connections are refused meanwhile.
    await service?.close();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    code = code || 1;
  } finally {
    await rm(outDir, { recursive: true, force: true });
    process.exit(code);
  }
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

let started;
try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { run } = await tsImport('../server/main.ts', import.meta.url);
  started = await run({ staticDir: outDir, port, host });
  service = started.service;
} catch (e) {
  const message = e instanceof Error ? e.message : String(e);
  // Taken while the pages were built.
  if (/already in use|EADDRINUSE/i.test(message)) {
    await rm(outDir, { recursive: true, force: true });
    inUse(message);
  }
  console.error(message);
  await stop(1);
}
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Tarova is running at http://${shown}:${port}/`);
if (started.admin) console.log(`Maker's console: http://${shown}:${port}/admin`);
