// The product's server and Chromium for the browser benchmarks: `node tools/start.mjs` on a
// free port, and the system's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium, freePort } from '../tools/browser';

const root = fileURLToPath(new URL('..', import.meta.url));

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('browser benches need Chromium (CHROMIUM_PATH or chromium on PATH)');
  return found;
}

export async function startServer(): Promise<{ url: string; proc: ChildProcess }> {
  const port = await freePort();
  const proc = spawn(process.execPath, ['tools/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 120 s')), 120_000);
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    proc.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { url, proc };
}

/**
 * Timestamps on one clock across frames (timeOrigin + now()): on the device page, every write
 * into a field (the browser's editing command, setRangeText or the value) is marked in
 * `window.__edits`. Add it with `addInitScript` before the page loads.
 */
export const EDIT_HOOKS = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    window.__edits = [];
    const mark = () => window.__edits.push(now());
    for (const P of [HTMLTextAreaElement.prototype, HTMLInputElement.prototype]) {
      const set = P.setRangeText;
      P.setRangeText = function (...a) { const r = set.apply(this, a); mark(); return r; };
      const d = Object.getOwnPropertyDescriptor(P, 'value');
      Object.defineProperty(P, 'value', { ...d, set(v) { d.set.call(this, v); mark(); } });
    }
    const exec = Document.prototype.execCommand;
    Document.prototype.execCommand = function (...a) { const r = exec.apply(this, a); if (r) mark(); return r; };
  }
})();`;
