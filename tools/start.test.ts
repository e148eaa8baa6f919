/*
 * Holds a port with a listener of its own, runs tools/start.mjs on that port, and checks that it
 * exits with 1 and suggests the next port on stderr.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let taken: Server | null = null;
// The listener closes here and not in the test, so the port stays taken for the child's whole run.
afterEach(() => taken?.close());

it('a port in use is told at once, with how to choose another', async () => {
  taken = createServer();
  const port = await new Promise<number>((resolve) => taken!.listen(0, '127.0.0.1', () => resolve((taken!.address() as { port: number }).port)));
  const child = spawn(process.execPath, ['tools/start.mjs'], { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } });
  let err = '';
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  expect(code).toBe(1);
  expect(err).toContain(`Port ${port} is already in use`);
  expect(err).toContain(`PORT=${port + 1} npm start`);
}, 20_000);
