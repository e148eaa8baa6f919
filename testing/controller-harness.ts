// Test rig: a controller bound to the scriptable host, and a small key-script language.
import { MemoryPlatform, installMemoryPlatform, installPlatform, log } from '../src/platform';
import { NodeAssets } from '../src/platform/node-assets';
import { Suggester } from '../src/suggest';
import type { EditorInfoMap } from '../host/ime-model';
import { KeyboardController } from '../src/keyboard/controller';
import { KeyDef, KeyType } from '../src/keyboard/keys';
import { KeyboardLayouts } from '../src/keyboard/layouts';
import { TestHost } from './ime-test-host';

export interface Rig {
  p: MemoryPlatform;
  host: TestHost;
  c: KeyboardController;
}

export interface RigOptions {
  prefs?: Record<string, boolean | string | number>;
  info?: EditorInfoMap;
  text?: string;
  /** A suggester with the shipped word lists already loaded (see `loadedSuggester`). */
  suggester?: Suggester;
}

let shipped: Suggester | null = null;

/** The shipped word lists, parsed once per test file. */
export async function shippedLists(): Promise<Suggester> {
  if (!shipped) {
    installPlatform(new MemoryPlatform(new NodeAssets()));
    shipped = new Suggester();
    await shipped.init();
  }
  return shipped;
}

/** A fresh suggester (empty user dictionary) sharing the shipped word lists. */
export async function loadedSuggester(): Promise<Suggester> {
  const lists = await shippedLists();
  const s = new Suggester();
  s.bn = lists.bn;
  s.en = lists.en;
  s.banglish = lists.banglish;
  // The lists are in place already; loading them again per test would only cost time.
  s.init = async () => {};
  return s;
}

export async function rig(opts: RigOptions = {}): Promise<Rig> {
  const p = installMemoryPlatform();
  log.setConsoleEcho(false);
  log.clear();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) {
    if (typeof v === 'boolean') await p.prefs.setBool(k, v);
    else if (typeof v === 'string') await p.prefs.setString(k, v);
    else await p.prefs.setDouble(k, v);
  }
  const host = new TestHost(p, { text: opts.text, info: opts.info });
  const c = new KeyboardController();
  if (opts.suggester) c.suggester = opts.suggester;
  await c.init();
  await settle(c);
  return { p, host, c };
}

/** Waits until every queued operation and every channel message in flight is done. */
/** The key rows the keyboard shows for the controller's state now. */
export function rows(c: KeyboardController) {
  return KeyboardLayouts.build(
    c.settings.banglaDigits,
    c.mode,
    c.editor.isNumber,
    c.settings.numberRow,
    c.page,
    c.shift !== 'off',
  );
}

export async function settle(c: KeyboardController): Promise<void> {
  for (;;) {
    const q = c.opQueue;
    await q;
    for (let i = 0; i < 10; i++) await Promise.resolve();
    if (q === c.opQueue) return;
  }
}

/**
 * One key token: " " space, "⌫" backspace, "⏎" enter, "⇧" shift tap, "#sym" "#sym2" "#num"
 * "#abc" "#lang" page and layout keys, "alt:x" a long-press alternate, anything else a
 * character key with that label.
 */
export function press(c: KeyboardController, token: string): void {
  switch (token) {
    case ' ':
      return c.onKey(new KeyDef(KeyType.space, 'English', 4));
    case '⌫':
      return c.onBackspace();
    case '⏎':
      return c.onKey(new KeyDef(KeyType.enter));
    case '⇧':
      return c.onShiftTap();
    case '#sym':
      return c.onKey(new KeyDef(KeyType.symbols, '?123'));
    case '#sym2':
      return c.onKey(new KeyDef(KeyType.symbols2, '=\\<'));
    case '#num':
      return c.onKey(new KeyDef(KeyType.numpad, '123'));
    case '#abc':
      return c.onKey(new KeyDef(KeyType.letters, 'ABC'));
    case '#lang':
      return c.onKey(new KeyDef(KeyType.lang));
  }
  if (token.startsWith('alt:')) return c.onAlt(token.slice(4));
  c.onKey(KeyDef.char(token));
}

/**
 * Presses the keys in order as a person would, each after the previous one took effect.
 * A string is split into code points.
 */
export async function typeKeys(c: KeyboardController, keys: string | readonly string[]): Promise<void> {
  for (const k of typeof keys === 'string' ? [...keys] : keys) {
    press(c, k);
    await settle(c);
  }
}
