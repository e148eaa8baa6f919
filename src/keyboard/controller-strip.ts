// The suggestion strip: what it offers, taps on it, learning and Bangla completions.
import { onLearned } from './controller-remote';
import type { TypingOwner } from './typing-owner';
import { Ime } from './ime';
import { LayoutMode } from './keys';
import { learnForm, trailingBanglaWord } from './input-rules';
import { StripKind, clipChipShown, stripItems, type StripItem } from './strip';

export function stripOf(c: TypingOwner): StripItem[] {
  return stripItems({
    composing: c.composing,
    mode: c.mode,
    candidates: c.candidates,
    completions: c.completions,
    banglaWord: c.banglaWord,
    predictions: c.predictions,
    shortcuts: c.settings.shortcuts,
  });
}

export async function stripTap(c: TypingOwner, item: StripItem): Promise<void> {
  c.word.noteCorrection(null);
  c.countUsage('suggest.tap');
  if (item.kind === StripKind.completion) {
    // The prefix goes only when it is still what stands before the cursor.
    const n = c.banglaWord.length;
    if (n > 0 && (await Ime.textBeforeCursor(n)) === c.banglaWord) await Ime.deleteBefore(n);
  }
  // The word picked for typed Latin letters leads for them next time (kept with learned words).
  if (item.kind === StripKind.word && c.mode === LayoutMode.phonetic && canLearn(c)) c.suggester.choose(c.composing, item.text);
  c.word.clearForTap();
  // A space next must not learn the replaced prefix.
  c.suggestions.leaveWord();
  // For word and literal items this replaces the composing text.
  await Ime.commit(item.text + ' ');
  c.suggestions.tappedWithSpace(item.text + ' ');
  c._learn(item.text);
}

/**
 * Whether the text before the cursor still ends with `tapped`, what the last strip tap committed
 * (from `suggestions.takeAutoSpace()`), so its automatic space can be given up.
 */
export async function stillAfterTap(c: TypingOwner, tapped: string): Promise<boolean> {
  return c.composing === '' && (await Ime.textBeforeCursor(tapped.length)) === tapped;
}

export function canLearn(c: TypingOwner): boolean {
  return c.settings.learn && !c.editor.isPassword && !c.settings.incognito;
}

/** Records a committed word; the running operation notifies afterwards. */
export function learn(c: TypingOwner, word: string): void {
  if (word.trim() === '') return;
  const w = learnForm(word, c.mode);
  if (canLearn(c)) {
    c.suggester.learn(c.lastWord, w);
    onLearned(c);
  }
  c.suggestions.committed(w, c.settings.predict ? c.suggester.predict(w) : []);
}

export async function updateCompletions(c: TypingOwner): Promise<void> {
  const bangla = c.mode === LayoutMode.jatiya || c.mode === LayoutMode.bijoy;
  if (!c.settings.suggest || !bangla || c.word.pending) {
    c.suggestions.clearCompletions();
    return;
  }
  const word = trailingBanglaWord(await Ime.textBeforeCursor(30));
  c.suggestions.setCompletions(word, word !== '' ? c.suggester.banglaCompletions(word) : []);
}

export function showClipChip(c: TypingOwner): boolean {
  return clipChipShown(c.lastCopied, c.lastCopiedAt, c.panel, Date.now());
}
