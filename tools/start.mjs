// Builds the three pages and serves them: `npm start` (PORT, HOST from the environment).
import { build, preview } from 'vite';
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
  console.error(e instanceof Error ? e.message : e);
  await stop(1);
}
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Tarova is running at http://${shown}:${port}/`);
