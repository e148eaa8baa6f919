// A random-operation probe of the keyboard against the in-memory host: keys of every type on
// every layout and page, strip taps, the person's caret and selection moves between the
// keyboard's edits, field switches (a password field among them), panels, emoji, pastes and
// copies. After every step it checks what must always hold; a breach throws with the seed and
// the steps that led to it. Used by a short unit test and by a long benchmark run.
import { log } from '../src/platform';
import { KeyDef, KeyType, Panel } from '../src/keyboard/keys';
import type { KeyboardController } from '../src/keyboard/controller';
import { StripKind } from '../src/keyboard/strip';
import { FULL_VOWEL } from '../src/keyboard/jatiya-input';
import { movesBeforeAutoSpace } from '../src/keyboard/input-rules';
import {
  IME_ACTION_NEXT,
  TYPE_CLASS_NUMBER,
  TYPE_CLASS_TEXT,
  TYPE_TEXT_FLAG_CAP_SENTENCES,
  TYPE_TEXT_FLAG_MULTI_LINE,
  TYPE_TEXT_VARIATION_EMAIL_ADDRESS,
  TYPE_TEXT_VARIATION_PASSWORD,
} from '../src/platform/android-codes';
import { backspaceStart, isHigh, isLow } from '../src/keyboard/text-units';
import { seeded } from '../src/keyboard/seeded';
import type { Suggester } from '../src/suggest';
import type { ImeModel } from '../host/ime-model';
import { rig, rows, settle } from './controller-harness';
import type { TestHost } from './ime-test-host';

export interface ProbeOptions {
  seed: number;
  steps: number;
  /** A suggester with the word lists loaded, shared between runs. */
  suggester: Suggester;
  /** Moves the clock on (fake timers in tests; a no-op where time runs by itself). */
  advance?: (ms: number) => void;
}

export interface ProbeCounts {
  steps: number;
  settledChecks: number;
  keys: number;
  stripTaps: number;
  hostMoves: number;
  fieldSwitches: number;
  panels: number;
  emoji: number;
  pastes: number;
  copies: number;
  refusedEdits: number;
  learned: number;
}

const FIELDS = [
  { fieldId: 1, inputType: TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_CAP_SENTENCES, imeOptions: 0 },
  { fieldId: 2, inputType: TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_CAP_SENTENCES | TYPE_TEXT_FLAG_MULTI_LINE, imeOptions: 0 },
  { fieldId: 3, inputType: TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_PASSWORD, imeOptions: IME_ACTION_NEXT },
  { fieldId: 4, inputType: TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_EMAIL_ADDRESS, imeOptions: 0 },
  { fieldId: 5, inputType: TYPE_CLASS_NUMBER, imeOptions: 0 },
];
const PASSWORD_FIELD = 3;

const BANGLA_KEYS = ['ক', 'স', 'ত', 'য\u09BC', '্', 'ি', 'ে', 'া', 'ৗ', 'র্', 'ঁ', 'ু'];
const EMOJI = ['😀', '👍🏽', '🇧🇩', '👨‍👩‍👧', '1️⃣', '❤️'];
const CLIPS = ['hello', 'আমি তোমাকে', '  two\nlines ', '😀 and text', 'x'.repeat(30)];

/** The text without its composing region: what the keyboard has committed and the person typed. */
function committed(m: ImeModel): { before: string; after: string } {
  const start = m.composeStart >= 0 ? m.composeStart : m.selStart;
  const end = m.composeStart >= 0 ? m.composeEnd : m.selEnd;
  return { before: m.text.slice(0, start), after: m.text.slice(end) };
}

function hasLoneSurrogate(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i);
    if (isHigh(u)) {
      if (!isLow(s.charCodeAt(i + 1))) return true;
      i++;
    } else if (isLow(u)) return true;
  }
  return false;
}

/** What the controller believes the field's composing region holds ("" for none). */
function expectedRegion(c: KeyboardController): string {
  if (c.composing !== '') return c.mode === 'phonetic' ? (c.candidates[0] ?? '') : c.composing;
  if (c.bijoyKar !== '') return c.bijoyCluster + c.bijoyKar;
  return '';
}

export async function runProbe(opts: ProbeOptions): Promise<ProbeCounts> {
  const rnd = seeded(opts.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const chance = (p: number) => rnd() < p;
  const advance = opts.advance ?? (() => {});

  const { host, c } = await rig({
    prefs: { 'kb.bijoy': true, 'kb.autoCorrect': true, 'kb.lastLayout': pick(['english', 'phonetic', 'jatiya', 'bijoy']) },
    info: FIELDS[0],
    suggester: opts.suggester,
  });
  const counts: ProbeCounts = {
    steps: 0,
    settledChecks: 0,
    keys: 0,
    stripTaps: 0,
    hostMoves: 0,
    fieldSwitches: 0,
    panels: 0,
    emoji: 0,
    pastes: 0,
    copies: 0,
    refusedEdits: 0,
    learned: 0,
  };
  const trail: string[] = [];
  const fail = (what: string): never => {
    throw new Error(
      `random operations, seed ${opts.seed}, step ${counts.steps}: ${what}\nlast steps:\n  ${trail.slice(-25).join('\n  ')}`,
    );
  };

  // Nothing may be learned or remembered in a password field or in incognito.
  const guard = (what: string) => {
    if (c.editor.isPassword) fail(`${what} in a password field`);
    if (c.settings.incognito) fail(`${what} in incognito`);
  };
  const learn = c.suggester.learn.bind(c.suggester);
  c.suggester.learn = (previous, word) => {
    guard(`learned "${word}"`);
    counts.learned++;
    learn(previous, word);
  };
  const choose = c.suggester.choose.bind(c.suggester);
  c.suggester.choose = (latin, word) => {
    guard(`remembered a choice "${word}"`);
    choose(latin, word);
  };
  const add = c.clips.store.add.bind(c.clips.store);
  c.clips.store.add = (text) => {
    guard(`recorded a copy "${text}"`);
    return add(text);
  };

  // Fields that are not bound keep the text they had when they were left.
  const left = new Map<number, string>();
  const bound = () => Number(host.model.info.fieldId);
  const checkOthers = () => {
    for (const [id, text] of left) {
      if (id === bound() && host.bound) continue;
      const now = host.fields.get(id)!.text;
      if (now !== text) fail(`field ${id}, no longer bound, changed from ${JSON.stringify(text)} to ${JSON.stringify(now)}`);
    }
  };
  const leave = () => left.set(bound(), host.model.text);

  const switchField = async () => {
    leave();
    const f = pick(FIELDS);
    if (host.fields.has(f.fieldId) && chance(0.7)) await host.refocus(f.fieldId);
    else await host.startInput(f, f.fieldId === PASSWORD_FIELD ? '' : pick(['', 'abc ', 'আমি ', 'one two. ']));
    left.delete(f.fieldId);
    counts.fieldSwitches++;
  };

  /** One step; returns how many committed code units before the caret it may take away, or null when it may take any. */
  const step = async (): Promise<number | null> => {
    const r = rnd();
    if (r < 0.5) {
      counts.keys++;
      const all = rows(c).flat();
      const key = pick(all);
      trail.push(`key ${key.type} ${JSON.stringify(key.label)} (${c.mode}/${c.page})`);
      if (key.type === KeyType.shift) c.onShiftTap();
      else if (key.type === KeyType.backspace) {
        // One character (an emoji sequence whole), or the corrected word and its space.
        const m = host.model;
        const caret = m.composeStart >= 0 ? m.composeStart : m.selStart;
        const reach = Math.max(caret - backspaceStart(m.text, caret), 1, (c.lastCorrection?.committed.length ?? 0) + 1);
        c.onBackspace();
        return reach;
      } else if (key.type !== KeyType.spacer) c.onKey(key);
      if (key.type === KeyType.space) return Math.max(1, c.banglaWord.length);
      return key.type === KeyType.char ? charReach(key.label) : 0;
    }
    if (r < 0.58) {
      counts.keys++;
      const s = pick(BANGLA_KEYS);
      trail.push(`bangla ${JSON.stringify(s)}`);
      c.onKey(KeyDef.char(s));
      return charReach(s);
    }
    if (r < 0.62) {
      counts.keys++;
      const withAlts = rows(c)
        .flat()
        .filter((k) => k.alts.length > 0);
      if (withAlts.length === 0) return 0;
      const alt = pick(pick(withAlts).alts);
      trail.push(`alt ${JSON.stringify(alt)}`);
      c.onAlt(alt);
      return charReach(alt);
    }
    if (r < 0.68) {
      const items = c.strip.slice(0, 4);
      if (items.length === 0) return 0;
      const item = pick(items);
      counts.stripTaps++;
      trail.push(`strip ${item.kind} ${JSON.stringify(item.text)}`);
      const reach = item.kind === StripKind.completion ? c.banglaWord.length : 0;
      c.onStripTap(item);
      return reach;
    }
    if (r < 0.76) {
      counts.hostMoves++;
      const n = host.model.text.length;
      if (chance(0.5)) {
        const p = Math.floor(rnd() * (n + 1));
        trail.push(`person taps at ${p}`);
        await host.tapAt(p);
      } else {
        const a = Math.floor(rnd() * (n + 1));
        const b = Math.floor(rnd() * (n + 1));
        trail.push(`person selects ${Math.min(a, b)}–${Math.max(a, b)}`);
        await host.select(Math.min(a, b), Math.max(a, b));
      }
      return null;
    }
    if (r < 0.8) {
      trail.push('time passes');
      advance(Math.floor(rnd() * 800));
      return 0;
    }
    if (r < 0.84) {
      trail.push('field switch');
      await switchField();
      return null;
    }
    if (r < 0.86) {
      trail.push('input ends');
      leave();
      await host.finishInput();
      return null;
    }
    if (r < 0.9) {
      counts.panels++;
      const which = pick(['emoji', 'clipboard', 'edit', 'more', 'close']);
      trail.push(`panel ${which}`);
      if (which === 'emoji') c.openEmoji();
      else if (which === 'clipboard') c.openClipboard();
      else if (which === 'close') c.closePanel();
      else c.openPanel(which === 'edit' ? Panel.edit : Panel.more);
      return 0;
    }
    if (r < 0.93) {
      counts.emoji++;
      const e = pick(EMOJI);
      trail.push(`emoji ${e}`);
      c.onEmoji(e);
      return 0;
    }
    if (r < 0.95) {
      counts.pastes++;
      const t = pick(CLIPS);
      trail.push(`paste ${JSON.stringify(t)}`);
      c.pasteClip(t);
      return 0;
    }
    if (r < 0.97) {
      counts.copies++;
      const t = pick(CLIPS);
      trail.push(`copy ${JSON.stringify(t)}`);
      await host.clipboard(t, chance(0.2));
      return 0;
    }
    if (r < 0.985) {
      const which = pick(['left', 'right', 'undo', 'redo', 'slide']);
      trail.push(`edit ${which}`);
      if (which === 'left') c.editKey(21);
      else if (which === 'right') c.editKey(22);
      else if (which === 'undo') c.undo();
      else if (which === 'redo') c.redo();
      else c.moveCursor(pick([-3, -1, 1, 2]));
      return null;
    }
    if (r < 0.99) {
      trail.push('lang key');
      c.onKey(new KeyDef(KeyType.lang));
      return 0;
    }
    trail.push('incognito toggled');
    c.toggleIncognito();
    return 0;
  };

  let settledBefore = true;
  for (; counts.steps < opts.steps; counts.steps++) {
    const m = host.model;
    const was = committed(m);
    const hadSelection = m.selEnd > m.selStart && m.composeStart < 0;
    const fieldBefore = bound();
    const reach = await step();
    // Most steps wait for the keyboard; some follow at once, as a fast person or host would.
    const settled = chance(0.8);
    if (settled) await settle(c);
    else for (let i = Math.floor(rnd() * 6); i > 0; i--) await Promise.resolve();

    const failures = log.entries().filter((l) => l.startsWith('keyboard op failed: '));
    if (failures.length > 0) fail(`an operation failed: ${failures[0]}`);
    for (const [id, f] of host.fields)
      if (hasLoneSurrogate(f.text)) fail(`field ${id} holds a lone surrogate: ${JSON.stringify(f.text)}`);
    checkOthers();
    if (settled) {
      counts.settledChecks++;
      if (host.bound && host.composing !== expectedRegion(c)) {
        fail(`the field composes ${JSON.stringify(host.composing)} but the keyboard ${JSON.stringify(expectedRegion(c))}`);
      }
      if (settledBefore && reach !== null && !hadSelection && host.bound && bound() === fieldBefore) {
        const now = committed(host.model);
        const kept = was.before.slice(0, Math.max(0, was.before.length - reach));
        if (!now.before.startsWith(kept) || !now.after.endsWith(was.after)) {
          fail(`committed text was lost: ${JSON.stringify(was)} → ${JSON.stringify(now)}`);
        }
      }
    }
    settledBefore = settled;
  }
  await settle(c);
  counts.refusedEdits = host.refused;
  c.dispose();
  return counts;
}

// A reph moves in front of up to 8 code units before it; a vowel sign after a hasanta
// replaces the hasanta; punctuation after a tapped suggestion goes before its space. Every other key only adds
// text or replaces the composing region.
function charReach(s: string): number {
  return s === 'র্' ? 8 : FULL_VOWEL.has(s) || movesBeforeAutoSpace(s) ? 1 : 0;
}

export type { TestHost };
