// How one typed text becomes edits of the field in each layout mode.
import { BanglaPhonetic } from '../bangla';
import type { TypingOwner } from './typing-owner';
import { Ime } from './ime';
import { LayoutMode, Page, ShiftState } from './keys';
import { REPH, bijoyPlan, rephCluster } from './bijoy-input';
import { HASANTA, jatiyaPlan, vowelAfter } from './jatiya-input';
import { endsSentence, movesBeforeAutoSpace } from './input-rules';
import { stillAfterTap } from './controller-strip';

const CHANDRABINDU = '\u0981';

export async function input(c: TypingOwner, s: string): Promise<void> {
  // Only a tap's own space is looked at, so other keys start at once, with no read first.
  const tapped = c.suggestions.takeAutoSpace();
  if (tapped !== null && movesBeforeAutoSpace(s) && (await stillAfterTap(c, tapped))) {
    // "word ." becomes "word. ": the mark goes before the tap's automatic space.
    c.word.noteCorrection(null);
    c.suggestions.clearPredictions();
    if (endsSentence(s)) c.suggestions.endSentence();
    await Ime.deleteBackward();
    await Ime.commit(s + ' ');
    if (c.mode === LayoutMode.english && (s === '.' || s === '?' || s === '!')) await c._autoCap();
    if (c.shift === ShiftState.once && c.page === Page.letters) c._setShift(ShiftState.off);
    return;
  }
  c.lastComposeAt = Date.now();
  c.word.noteCorrection(null);
  const composesPhonetic =
    c.mode === LayoutMode.phonetic && c.page === Page.letters && (BanglaPhonetic.isWordChar(s) || s === 't``');
  if (composesPhonetic || composesEnglish(c, s)) {
    c.word.append(s);
    await updateComposing(c);
  } else if (s === CHANDRABINDU && c.composing !== '') {
    // The "।" key's chandrabindu joins the phonetic word being typed.
    c.word.append('^');
    await updateComposing(c);
  } else {
    const bijoyLetters = c.mode === LayoutMode.bijoy && c.page === Page.letters;
    await commitRoman(c, !bijoyLetters);
    c.suggestions.clearPredictions();
    if (endsSentence(s)) c.suggestions.endSentence();
    if (bijoyLetters) {
      await bijoyInput(c, s);
      await c._updateCompletions();
    } else if (c.mode === LayoutMode.jatiya && c.page === Page.letters) {
      await jatiyaInput(c, s);
      await c._updateCompletions();
    } else {
      await Ime.commit(s);
    }
    if (c.mode === LayoutMode.english && (s === '.' || s === '?' || s === '!')) await c._autoCap();
  }
  if (c.shift === ShiftState.once && c.page === Page.letters) c._setShift(ShiftState.off);
}

/** Whether an English key starts or continues a composed word. */
export function composesEnglish(c: TypingOwner, s: string): boolean {
  return (
    c.mode === LayoutMode.english &&
    c.page === Page.letters &&
    c.settings.suggest &&
    !c.editor.isPassword &&
    !c.editor.isEmailOrUrl &&
    (/^[A-Za-z]$/.test(s) || (s === "'" && c.composing !== ''))
  );
}

export function rawWord(c: TypingOwner): string {
  return c.mode === LayoutMode.phonetic ? BanglaPhonetic.convert(c.composing) : c.composing;
}

export async function updateComposing(c: TypingOwner): Promise<void> {
  const correct = c.settings.autoCorrect && !c.noAutoCorrect;
  const typed = c.composing;
  // The field gets the word at once; the strip's other words are looked up when the strip
  // reads them, after the frame that shows the letter.
  let shown = typed;
  if (typed === '') c.word.setCandidates([]);
  else if (c.mode === LayoutMode.phonetic && (!c.settings.suggest || correct)) {
    // Auto-correct may put a listed word first: the field needs the whole query then.
    c.word.setCandidates(c.settings.suggest ? c.suggester.phonetic(typed, true) : BanglaPhonetic.candidates(typed));
    shown = c.candidates[0] ?? '';
  } else if (c.mode === LayoutMode.phonetic) {
    const lead = c.suggester.phoneticLead(typed);
    shown = lead ?? '';
    c.word.setCandidatesLater(() => c.suggester.phonetic(typed, false), lead);
  } else {
    c.word.setCandidatesLater(() => c.suggester.english(typed, correct));
  }
  c.suggestions.clearPredictions();
  // An English word shows as typed; a phonetic one already in Bangla.
  await Ime.setComposing(shown);
}

/** Commits the composing word (without a space) before anything that must not leave it half typed. */
export async function commitRoman(c: TypingOwner, flushSign = true): Promise<void> {
  if (flushSign) await flushBijoy(c);
  if (c.composing === '') return;
  const word = c.candidates[0] ?? rawWord(c);
  c.word.clear();
  await Ime.commit(word);
  c._learn(word);
}

export async function flushBijoy(c: TypingOwner): Promise<void> {
  if (!c.word.pending) return;
  await Ime.commit(c.bijoyCluster + c.bijoyKar);
  c.word.clearPending();
}

export async function bijoyInput(c: TypingOwner, s: string): Promise<void> {
  const plan = bijoyPlan(c.bijoyKar, c.bijoyCluster, s);
  // The pending state changes only after the field took the edit, so a failed host call
  // leaves it as it was.
  if (plan.kind === 'extend') {
    await Ime.setComposing(plan.cluster + c.bijoyKar);
    c.word.setPending(c.bijoyKar, plan.cluster);
    return;
  }
  if (plan.kind === 'form') {
    await Ime.commit(plan.text);
    c.word.clearPending();
    return;
  }
  if (plan.flush) await flushBijoy(c);
  if (plan.kind === 'pend') {
    await Ime.setComposing(plan.kar);
    c.word.setPending(plan.kar, '');
    return;
  }
  if (plan.kind === 'reph') {
    const cluster = rephCluster(await Ime.textBeforeCursor(8));
    if (cluster !== null) {
      await Ime.deleteBefore(cluster.length);
      await Ime.commit(REPH + cluster);
      return;
    }
  }
  await jatiyaInput(c, s);
}

export async function jatiyaInput(c: TypingOwner, s: string): Promise<void> {
  const plan = jatiyaPlan(s, c.lastJatiyaKey);
  if (plan.kind === 'commit') {
    await Ime.commit(s);
    c.word.setJatiyaKey(s);
    return;
  }
  const before = await Ime.textBeforeCursor(1);
  // The hasanta is replaced only when it is still the character before the cursor.
  if (plan.kind === 'afterHasanta' && before === HASANTA) {
    await Ime.deleteBackward();
    await Ime.commit(plan.vowel);
    c.word.setJatiyaKey(plan.vowel);
  } else {
    await Ime.commit(vowelAfter(before, s));
    c.word.setJatiyaKey(s);
  }
}
