// Bijoy layout rules. Bijoy typists enter the pre-base signs ি ে ৈ before their consonant and
// reph after its cluster, as they see them; these rules put them in Unicode order.
import { HASANTA, endsWithConsonant } from './jatiya-input';

export const PRE_BASE = new Set(['\u09BF', '\u09C7', '\u09C8']); // ি ে ৈ
export const REPH = '\u09B0\u09CD'; // র্
const E_KAR = '\u09C7';
const AA_KAR = '\u09BE';
const AU_LENGTH = '\u09D7';
const O_KAR = '\u09CB';
const AU_KAR = '\u09CC';

// Consonant groups (consonant, optional nukta, hasanta) and one final consonant.
const REPH_CLUSTER = /(?:[\u0995-\u09B9\u09DC\u09DD\u09DF]\u09BC?\u09CD)*[\u0995-\u09B9\u09DC\u09DD\u09DF]\u09BC?$/u;

/** A single consonant, or a two-code-point key that ends in one (য় typed as য + nukta). */
export function isConsonantKey(s: string): boolean {
  return s !== '' && [...s].length <= 2 && endsWithConsonant(s);
}

/** The consonant cluster at the end of `before` that a reph typed now belongs in front of. */
export function rephCluster(before: string): string | null {
  const m = REPH_CLUSTER.exec(before);
  return m ? m[0] : null;
}

/**
 * What one Bijoy key does, given the pending sign `kar` and the `cluster` typed after it:
 * - `extend`: the key joins the cluster; show `cluster + kar` as composing text;
 * - `form`: ে + cluster + া/ৗ (or the ৌ key) became ো/ৌ; commit `text` and clear the pending state;
 * - `pend`: a new pre-base sign; show it alone as composing text;
 * - `reph`: move the reph in front of the cluster before the cursor (`rephCluster`);
 * - `plain`: type the key through the Jatiya rules.
 * `flush` says the pending sign (and its cluster) must be committed first.
 */
export type BijoyPlan =
  | { kind: 'extend'; cluster: string }
  | { kind: 'form'; text: string }
  | { kind: 'pend'; kar: string; flush: boolean }
  | { kind: 'reph'; flush: boolean }
  | { kind: 'plain'; flush: boolean };

export function bijoyPlan(kar: string, cluster: string, s: string): BijoyPlan {
  let flush = false;
  if (kar !== '') {
    if (isConsonantKey(s) && (cluster === '' || cluster.endsWith(HASANTA))) {
      return { kind: 'extend', cluster: cluster + s };
    }
    if (s === HASANTA && cluster !== '') return { kind: 'extend', cluster: cluster + s };
    // ্র and ্য bring their own hasanta: they join the consonant typed before them.
    if (isConsonantKey(s) && s.startsWith(HASANTA) && cluster !== '' && !cluster.endsWith(HASANTA)) {
      return { kind: 'extend', cluster: cluster + s };
    }
    // No Bijoy key types the length mark ৗ; the ৌ key stands in for it here, or ে + cluster + ৌ
    // would flush the sign and give the full vowel ঔ instead of the sign ৌ.
    if (kar === E_KAR && cluster !== '' && (s === AA_KAR || s === AU_LENGTH || s === AU_KAR)) {
      return { kind: 'form', text: cluster + (s === AA_KAR ? O_KAR : AU_KAR) };
    }
    flush = true;
  }
  if (PRE_BASE.has(s)) return { kind: 'pend', kar: s, flush };
  if (s === REPH) return { kind: 'reph', flush };
  return { kind: 'plain', flush };
}

/**
 * Backspace while a sign is pending: the cluster loses its last code unit, or, when it is
 * empty, the sign goes. `show` is the new composing text; `done` says nothing is pending.
 */
export function bijoyBackspace(kar: string, cluster: string): { kar: string; cluster: string; show: string; done: boolean } {
  if (cluster !== '') cluster = cluster.slice(0, -1);
  else kar = '';
  return { kar, cluster, show: kar === '' ? '' : cluster + kar, done: kar === '' };
}
