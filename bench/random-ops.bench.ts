// The long random-operation run: 200,000 steps in runs of 2,000, each run from its own seed,
// with every invariant checked after every step (testing/random-ops.ts). Prints the counts.
import { loadedSuggester, shippedLists } from '../testing/controller-harness';
import { runProbe, type ProbeCounts } from '../testing/random-ops';
import { report } from './util';

const TOTAL = Number(process.env.RANDOM_OPS ?? 200_000);
const PER_RUN = 2_000;

await shippedLists();
const sum: Partial<Record<keyof ProbeCounts, number>> = {};
const t0 = performance.now();
for (let seed = 1000; (sum.steps ?? 0) < TOTAL; seed++) {
  const counts = await runProbe({ seed, steps: Math.min(PER_RUN, TOTAL - (sum.steps ?? 0)), suggester: await loadedSuggester() });
  for (const [k, v] of Object.entries(counts) as [keyof ProbeCounts, number][]) sum[k] = (sum[k] ?? 0) + v;
}
const seconds = (performance.now() - t0) / 1000;
console.log(
  `random operations, all invariants kept: ${Object.entries(sum)
    .map(([k, v]) => `${k} ${v.toLocaleString('en')}`)
    .join(', ')}`,
);
report('random operations run', sum.steps!, 'steps', `>= ${TOTAL.toLocaleString('en')}`);
report('random operations, time per step', (seconds * 1000) / sum.steps!, 'ms');
process.exit(0);
