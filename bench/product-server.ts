// The product server (`node tools/start.mjs`) on a free port, for the benchmarks that drive
// Chromium against the real pages.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../tools/browser';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Extra `env` entries override the inherited environment, but PORT and HOST are spread last, so a
 * caller cannot move the server off the chosen port or loopback. The caller owns the returned
 * process and must kill it.
 */
export async function startProductServer(env: Record<string, string> = {}): Promise<{ url: string; proc: ChildProcess }> {
  const port = await freePort();
  const proc = spawn(process.execPath, ['tools/start.mjs'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 120 s')), 120_000);
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    // This listener stays attached after start-up, so the piped output keeps draining and the
    // child cannot block on a full pipe.
    proc.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { url: `http://127.0.0.1:${port}`, proc };
}
