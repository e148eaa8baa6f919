// The converter screen: the live conversion on every edit of a 20,000-character text, and a
// 5 MB document converted in pieces by a pool of workers, as the app's background pool does.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { bijoyToUnicode, convertChunk, convertDocument, unicodeToBijoy, type ChunkRunner } from '../src/bangla/index';
import { percentile, report } from './util';

const PARA =
  'আমার সোনার বাংলা, আমি তোমায় ভালোবাসি। চিরদিন তোমার আকাশ, তোমার বাতাস, আমার প্রাণে বাজায় বাঁশি। ' +
  'বিশ্ববিদ্যালয়ের শিক্ষার্থীরা মুক্তিযুদ্ধের ইতিহাস নিয়ে গুরুত্বপূর্ণ আলোচনা করেছে। ১৯৭১ সালে স্বাধীনতা।\n';

function textOf(size: number): string {
  let t = '';
  while (t.length < size) t += PARA;
  return t.slice(0, size);
}

// Typing: each edit appends one character to a 20,000-character text and converts it all.
function typing(toAnsi: boolean): number[] {
  const base = toAnsi ? textOf(20_000) : unicodeToBijoy(textOf(20_000));
  const typed = toAnsi ? 'আমি' : 'Avwg';
  const times: number[] = [];
  for (let i = 0; i < 120; i++) {
    const text = base + typed.slice(0, (i % typed.length) + 1);
    const t0 = performance.now();
    if (toAnsi) unicodeToBijoy(text);
    else bijoyToUnicode(text);
    times.push(performance.now() - t0);
  }
  return times.slice(20).sort((a, b) => a - b);
}

for (const [name, toAnsi] of [
  ['Unicode → ANSI', true],
  ['ANSI → Unicode', false],
] as const) {
  const t = typing(toAnsi);
  report(`converter typing, 20,000 chars, ${name}: median`, percentile(t, 50), 'ms', '< 16 ms');
  report(`converter typing, 20,000 chars, ${name}: p95`, percentile(t, 95), 'ms', '< 16 ms');
}

// The pool: as many workers as the app starts (at most 4, one core left for the UI).
const size = Math.min(4, Math.max(1, availableParallelism() - 1));
const workerFile = fileURLToPath(new URL('./converter-worker.ts', import.meta.url));
// Worker threads do not inherit the TypeScript loader; each registers it before loading its module.
const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(workerFile)}); });`;
const workers = Array.from({ length: size }, () => new Worker(boot, { eval: true }));
const pending = new Map<number, (r: string) => void>();
for (const w of workers) w.on('message', (m: { id: number; result: string }) => pending.get(m.id)!(m.result));
let next = 0;
const busy = workers.map(() => 0);
const run: ChunkRunner = (arg) =>
  new Promise((resolve) => {
    const i = busy.indexOf(Math.min(...busy));
    busy[i]!++;
    const id = next++;
    pending.set(id, (r) => {
      busy[i]!--;
      pending.delete(id);
      resolve(r);
    });
    workers[i]!.postMessage({ id, ...arg });
  });

const doc = textOf(5 * 1024 * 1024);
const ansiDoc = unicodeToBijoy(doc);
await convertDocument(textOf(300_000), true, run); // warm the workers up
for (const [name, text, toAnsi] of [
  ['Unicode → ANSI', doc, true],
  ['ANSI → Unicode', ansiDoc, false],
] as const) {
  const times: number[] = [];
  let out = '';
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now();
    out = await convertDocument(text, toAnsi, run);
    times.push(performance.now() - t0);
  }
  if (out.length === 0) throw new Error('nothing converted');
  report(
    `5 MB document, ${name}, ${size} workers: median`,
    percentile(
      times.sort((a, b) => a - b),
      50,
    ),
    'ms',
    '< 1000 ms',
  );
}
const t0 = performance.now();
convertChunk({ text: doc, toAnsi: true });
report('5 MB document, Unicode → ANSI, in one piece on one thread', performance.now() - t0, 'ms');
for (const w of workers) await w.terminate();
