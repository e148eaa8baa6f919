// Builds the three pages and serves them: `npm start` (PORT, HOST from the environment).
import { build, preview } from 'vite';
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
let server;
const stop = async (code = 0) => {
  try {
    await server?.close();
  } finally {
    await rm(outDir, { recursive: true, force: true });
    process.exit(code);
  }
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host, strictPort: true, open: false },
  });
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
