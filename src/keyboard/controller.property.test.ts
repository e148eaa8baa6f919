/*
 * Feeds random key sequences to the controller and checks rules that must hold whatever was typed.
 * Each generated action is turned into a real key of the layout on show, and `perform` also says
 * how much committed text that action may remove. After the queue settles, the log must hold no
 * failed operation and the host's composing region must match what the controller's own state
 * implies. The first property checks this and the text loss after each action; the second sends
 * whole bursts and checks at the end of each.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { log } from '../platform';
import { KeyDef, KeyType } from './keys';
import { FULL_VOWEL } from './jatiya-input';
import type { KeyboardController } from './controller';
import type { TestHost } from '../../testing/ime-test-host';
import { loadedSuggester, rig, rows, settle, shippedLists } from '../../testing/controller-harness';
import { TYPE_CLASS_TEXT, TYPE_TEXT_FLAG_CAP_SENTENCES, TYPE_TEXT_FLAG_MULTI_LINE } from '../../host/ime-model';

type Action =
  | { kind: 'key'; row: number; col: number }
  | { kind: 'alt'; row: number; col: number; alt: number }
  | { kind: 'bangla'; text: string }
  | { kind: 'backspace' }
  | { kind: 'space' }
  | { kind: 'enter' }
  | { kind: 'shift' }
  | { kind: 'lang' }
  | { kind: 'page'; page: 'letters' | 'symbols' | 'symbols2' | 'numpad' };

/**
 * Rows and columns are plain numbers because the layout can change during a run; `perform` wraps
 * them to the rows on show. The weights add up to 23, so about a third of the actions are ordinary
 * keys.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('key' as const), row: fc.nat(4), col: fc.nat(11) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('alt' as const), row: fc.nat(4), col: fc.nat(11), alt: fc.nat(8) }),
  },
  // The keys behind the reordering and vowel rules, so that their sequences come up often.
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('bangla' as const),
      text: fc.constantFrom('ক', 'স', 'ত', 'য\u09BC', '্', 'ি', 'ে', 'া', 'ৗ', 'র্', 'ঁ'),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'backspace' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'space' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'enter' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'shift' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'lang' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('page' as const),
      page: fc.constantFrom('letters' as const, 'symbols' as const, 'symbols2' as const, 'numpad' as const),
    }),
  },
);

/** What the controller believes the field's composing region holds ("" for none). */
function expectedRegion(c: KeyboardController): string {
  // In phonetic mode `composing` holds the Latin letters while the field shows the first
  // candidate, so the two must not be compared directly.
  if (c.composing !== '') return c.mode === 'phonetic' ? (c.candidates[0] ?? '') : c.composing;
  // A Bijoy vowel sign typed ahead of its consonants sits in the region after the cluster typed so
  // far.
  if (c.bijoyKar !== '') return c.bijoyCluster + c.bijoyKar;
  return '';
}

/**
 * Cuts the composing region out, because that text may be rewritten freely and would look like a
 * loss. A negative start means there is no region.
 */
function committed(host: TestHost): string {
  const m = host.model;
  return m.composeStart < 0 ? m.text : m.text.slice(0, m.composeStart) + m.text.slice(m.composeEnd);
}

/** Performs one action; returns how many committed code units it may take away at most. */
function perform(c: KeyboardController, a: Action): number {
  switch (a.kind) {
    case 'key':
    case 'alt': {
      const r = rows(c);
      const row = r[a.row % r.length]!;
      // Wraps out-of-range picks: column 11 in a row of 10 keys gives the key at index 1.
      const key = row[a.col % row.length]!;
      if (a.kind === 'alt') {
        // A key without alternatives does nothing, so nothing may disappear.
        if (key.alts.length === 0) return 0;
        const alt = key.alts[a.alt % key.alts.length]!;
        c.onAlt(alt);
        return charReach(alt);
      }
      // Shift and backspace have handlers of their own; the other keys go through `onKey`.
      if (key.type === KeyType.shift) c.onShiftTap();
      else if (key.type === KeyType.backspace) c.onBackspace();
      else c.onKey(key);
      if (key.type === KeyType.backspace) return backspaceReach(c);
      return key.type === KeyType.space ? 1 : charReach(key.label);
    }
    case 'bangla':
      // Sends the character directly, whatever layout is showing, so vowel signs and reph also
      // meet text typed in the other modes.
      c.onKey(KeyDef.char(a.text));
      return charReach(a.text);
    case 'backspace': {
      // Read before the key is pressed, since the press can use up the correction that the reach
      // is worked out from.
      const reach = backspaceReach(c);
      c.onBackspace();
      return reach;
    }
    case 'space':
      c.onKey(rows(c).at(-1)!.find((k) => k.type === KeyType.space)!);
      return 1; // the double-space full stop replaces one space
    case 'enter':
      c.onKey(rows(c).at(-1)!.find((k) => k.type === KeyType.enter)!);
      return 0;
    case 'shift':
      c.onShiftTap();
      return 0;
    case 'lang':
      // A page whose bottom row has no language key gets its very first key pressed instead.
      c.onKey(rows(c).at(-1)!.find((k) => k.type === KeyType.lang) ?? rows(c)[0]![0]!);
      return 0;
    case 'page':
      c.onKey(new KeyDef(a.page === 'letters' ? KeyType.letters : a.page));
      return 0;
  }
}

// A reph moves in front of up to 8 code units before it; a vowel sign after a hasanta
// replaces the hasanta. Every other key only adds text or replaces the composing region.
const charReach = (s: string) => (s === 'র্' ? 8 : FULL_VOWEL.has(s) ? 1 : 0);

// One character (a surrogate pair at most), or the corrected word and its space.
const backspaceReach = (c: KeyboardController) => Math.max(2, (c.lastCorrection?.committed.length ?? 0) + 1);

beforeAll(async () => {
  await shippedLists();
}, 30_000);

describe('random typing', () => {
  it('never throws, never leaves an unknown composing region, never loses text it did not delete', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { maxLength: 40 }),
        fc.boolean(),
        fc.constantFrom('english', 'phonetic', 'jatiya', 'bijoy'),
        async (actions, multiline, first) => {
          const info = {
            inputType: TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_CAP_SENTENCES | (multiline ? TYPE_TEXT_FLAG_MULTI_LINE : 0),
            imeOptions: 0,
            fieldId: 1,
          };
          const prefs = { 'kb.bijoy': true, 'kb.lastLayout': first };
          // A new controller, host and suggester for each run keep learned words and text from
          // leaking into the next one, so a failing sequence can be replayed by itself.
          const { host, c } = await rig({ prefs, info, suggester: await loadedSuggester() });
          for (const a of actions) {
            const before = committed(host);
            const reach = perform(c, a);
            await settle(c);
            // A failed operation ends up in the log and not as an exception here, so the log has
            // to be searched.
            expect(log.entries().filter((l) => l.startsWith('keyboard op failed: '))).toEqual([]);
            expect(host.composing).toBe(expectedRegion(c));
            const after = committed(host);
            // With 10 committed units and a reach of 8, the first 2 must survive. A reach beyond
            // the text's length leaves nothing to check.
            const kept = before.slice(0, Math.max(0, before.length - reach));
            const step = `${JSON.stringify(before)} → ${JSON.stringify(after)} after ${JSON.stringify(a)}`;
            // The step text names the action and both texts, so a shrunk failure can be read
            // directly.
            expect(after.startsWith(kept), step).toBe(true);
          }
          c.dispose();
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);

  // Text loss isn't checked here: a reach worked out while earlier keys still wait would describe
  // a state that is already out of date.
  it('keys pressed faster than the host answers end in a consistent state', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(action, { maxLength: 8 }), { maxLength: 6 }),
        fc.constantFrom('english', 'phonetic', 'jatiya', 'bijoy'),
        async (bursts, first) => {
          const prefs = { 'kb.bijoy': true, 'kb.lastLayout': first };
          const { host, c } = await rig({ prefs, suggester: await loadedSuggester() });
          for (const burst of bursts) {
            // Page keys act at once while the earlier keys still wait in the queue.
            for (const a of burst) perform(c, a);
            await settle(c);
            expect(log.entries().filter((l) => l.startsWith('keyboard op failed: '))).toEqual([]);
            expect(host.composing).toBe(expectedRegion(c));
          }
          c.dispose();
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);
});
