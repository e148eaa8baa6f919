// Keyboard engine: the cost of one keystroke in phonetic mode with the shipped word lists,
// through the controller, its operation queue, the in-memory channel and the scriptable host.
// 200 realistic words are typed letter by letter, each followed by a space.
import { NodeAssets } from '../src/platform/node-assets';
import { log } from '../src/platform/index';
import { loadedSuggester, press, rig, settle } from '../testing/controller-harness';
import { romanize } from '../tools/dicts/romanize';
import { percentile, report } from './util';

const bnText = await new NodeAssets().loadString('assets/dict/bn.txt');
/** Every 10th of the 2,000 most frequent words, so short and long words mix as in text. */
const lines = bnText.split('\n', 2000);
const words: string[] = [];
for (let i = 0; i < lines.length && words.length < 200; i += 10) {
  const r = romanize(lines[i]!.slice(0, lines[i]!.lastIndexOf(' ')))[0];
  if (r) words.push(r);
}

const suggester = await loadedSuggester();
log.setConsoleEcho(false);

async function typeAll(): Promise<number[]> {
  const { c } = await rig({ suggester });
  const times: number[] = [];
  for (const w of words) {
    for (const k of [...w, ' ']) {
      const t0 = performance.now();
      press(c, k);
      await settle(c);
      times.push(performance.now() - t0);
    }
  }
  c.dispose();
  return times;
}

await typeAll(); // warm-up: JIT and the learned words' first indexing
const times = (await typeAll()).sort((a, b) => a - b);
report(`keystrokes timed (${words.length} words + spaces)`, times.length, '');
report('per keystroke, median', percentile(times, 50), 'ms', '< 0.5 ms');
report('per keystroke, 99th percentile', percentile(times, 99), 'ms', '< 2 ms');
report('per keystroke, max', times[times.length - 1]!, 'ms');
