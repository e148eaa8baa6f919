// Jatiya layout rules: a vowel sign that has no consonant to sit on types its full vowel.

export const HASANTA = '\u09CD';

/** Vowel sign → independent vowel. */
export const FULL_VOWEL: ReadonlyMap<string, string> = new Map([
  ['\u09BE', '\u0986'], // া → আ
  ['\u09BF', '\u0987'], // ি → ই
  ['\u09C0', '\u0988'], // ী → ঈ
  ['\u09C1', '\u0989'], // ু → উ
  ['\u09C2', '\u098A'], // ূ → ঊ
  ['\u09C3', '\u098B'], // ৃ → ঋ
  ['\u09C7', '\u098F'], // ে → এ
  ['\u09C8', '\u0990'], // ৈ → ঐ
  ['\u09CB', '\u0993'], // ো → ও
  ['\u09CC', '\u0994'], // ৌ → ঔ
]);

/** ক–হ, ড়, ঢ়, য় and the nukta: what a vowel sign or hasanta can follow. */
export function isConsonantUnit(u: number): boolean {
  return (u >= 0x0995 && u <= 0x09b9) || u === 0x09dc || u === 0x09dd || u === 0x09df || u === 0x09bc;
}

/** Whether the last code unit of s passes the consonant test (false for ""). */
export function endsWithConsonant(s: string): boolean {
  return s !== '' && isConsonantUnit(s.charCodeAt(s.length - 1));
}

/**
 * What one Jatiya key needs:
 * - `commit`: not a vowel sign; commit it as typed;
 * - `afterHasanta`: the previous key was the hasanta; remove it and commit `vowel`;
 * - `askBefore`: read the character before the cursor and pass it to `vowelAfter`.
 */
export type JatiyaPlan =
  | { kind: 'commit' }
  | { kind: 'afterHasanta'; vowel: string }
  | { kind: 'askBefore' };

export function jatiyaPlan(s: string, lastJatiyaKey: string): JatiyaPlan {
  const vowel = FULL_VOWEL.get(s);
  if (vowel === undefined) return { kind: 'commit' };
  if (lastJatiyaKey === HASANTA) return { kind: 'afterHasanta', vowel };
  return { kind: 'askBefore' };
}

/** The text a vowel sign s becomes after `before`: the sign after a consonant, else the full vowel. */
export function vowelAfter(before: string, s: string): string {
  return endsWithConsonant(before) ? s : (FULL_VOWEL.get(s) ?? s);
}
