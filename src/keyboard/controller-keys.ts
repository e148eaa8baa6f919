// Space, enter, backspace, layout cycling and automatic capitals.
import type { TypingOwner } from './typing-owner';
import { Ime } from './ime';
import { LayoutMode, Page, ShiftState } from './keys';
import { bijoyBackspace } from './bijoy-input';
import { DOUBLE_SPACE_MS, autoCapApplies, doubleSpaceStop, nextMode } from './input-rules';
import { commitRoman, flushBijoy, rawWord, updateComposing } from './input-modes';
import { stillAfterTap } from './controller-strip';

/**
 * Sets shift from the capitals mode the host reports at the cursor, so it must run after the edits
 * before it have been awaited.
 */
export async function autoCap(c: TypingOwner): Promise<void> {
  if (!autoCapApplies(c.mode, c.settings.autoCap, c.page, c.shift)) return;
  const next = (await Ime.capsMode()) ? ShiftState.once : ShiftState.off;
  c._setShift(next);
}

export async function nextLayout(c: TypingOwner): Promise<void> {
  // The open word is committed while its own mode is still set; the mode changes after that.
  await commitRoman(c);
  c._setMode(nextMode(c.enabledModes, c.mode));
  c._setPage(Page.letters);
  c._setShift(ShiftState.off);
  c.suggestions.leaveWord();
  c.word.setJatiyaKey('');
  c._rememberLayout();
  await autoCap(c);
}

export async function space(c: TypingOwner): Promise<void> {
  // Handles a space that a tapped suggestion already inserted. If the text is no longer as the tap
  // left it, the key goes on as an ordinary space.
  const tapped = c.suggestions.takeAutoSpace();
  if (tapped !== null && (await stillAfterTap(c, tapped))) {
    // The tap already put a space there: this one takes its place. A second space soon after
    // is then a double space.
    c.lastSpaceAt = Date.now();
    await autoCap(c);
    return;
  }
  const pending = c.word.pending;
  await flushBijoy(c);
  // The flushed sign ends the word; read it again so the whole word is learned.
  if (pending) await c._updateCompletions();
  const now = Date.now();
  c.lastComposeAt = now;
  c.word.setJatiyaKey('');
  // Must be computed before lastSpaceAt is overwritten below; afterwards the gap would be 0 and
  // look like a double space.
  const double = c.settings.doubleSpace && c.composing === '' && c.lastSpaceAt !== null && now - c.lastSpaceAt < DOUBLE_SPACE_MS;
  c.lastSpaceAt = now;

  if (c.composing !== '') {
    // The raw word and the typed keys are read before the word is cleared, since the correction
    // note needs them.
    const raw = rawWord(c);
    const word = c.candidates[0] ?? raw;
    const typed = c.composing;
    c.word.clear();
    await Ime.commit(word + ' ');
    // Noted only when the committed word differs from the raw one, so that backspace can bring
    // back what was typed.
    c.word.noteCorrection(word !== raw ? { committed: word, typed } : null);
    c._learn(word);
  } else if (c.completions.length > 0 || c.mode === LayoutMode.jatiya || c.mode === LayoutMode.bijoy) {
    // Read before the completions are cleared and the space is committed, while the word is still
    // current.
    const word = c.banglaWord;
    c.suggestions.clearCompletions();
    await Ime.commit(' ');
    if (word !== '') c._learn(word);
    c.suggestions.leaveWord();
  } else {
    // In a password field a double space stays two spaces, and the text before the cursor is not
    // read.
    if (double && c.editor.isPassword) {
      await Ime.commit(' ');
    } else if (double) {
      const stop = doubleSpaceStop(await Ime.textBeforeCursor(2), c.mode);
      if (stop !== null) {
        // The stop replaces the first space, and the second is never written.
        await Ime.deleteBackward();
        await Ime.commit(stop);
        c.lastSpaceAt = null; // a third space is an ordinary space
        await autoCap(c);
        return;
      }
      await Ime.commit(' ');
    } else {
      await Ime.commit(' ');
    }
    await autoCap(c);
    return;
  }
  await autoCap(c);
}

export async function enter(c: TypingOwner): Promise<void> {
  c.suggestions.takeAutoSpace();
  await commitRoman(c);
  c.suggestions.endSentence();
  c.word.noteCorrection(null);
  c.suggestions.clearPredictions();
  c.suggestions.clearCompletions();
  await Ime.performEnter();
  await autoCap(c);
}

/**
 * Tries in turn: a pending Bijoy sign, undoing an autocorrection, shortening the open word, and
 * last deleting from the field.
 */
export async function backspace(c: TypingOwner): Promise<void> {
  c.suggestions.takeAutoSpace();
  c.lastComposeAt = Date.now();
  if (c.word.pending) {
    const b = bijoyBackspace(c.bijoyKar, c.bijoyCluster);
    await Ime.setComposing(b.show);
    c.word.setPending(b.kar, b.cluster);
    if (b.done) await Ime.finishComposing();
    return;
  }
  c.word.setJatiyaKey('');
  c.suggestions.clearPredictions();
  const correction = c.word.takeCorrection();

  if (c.composing === '' && correction !== null) {
    // The word plus its space: for a committed "hello" it is 6. The undo happens only if exactly
    // that text still stands before the cursor.
    const n = correction.committed.length + 1;
    if ((await Ime.textBeforeCursor(n)) === correction.committed + ' ') {
      await Ime.deleteBefore(n);
      c.countUsage('autocorrect.undo');
      c.word.restore(correction.typed);
      await updateComposing(c);
      return;
    }
  }
  if (c.composing !== '') {
    c.word.dropLast();
    if (c.composing !== '') {
      await updateComposing(c);
    } else {
      // The last letter is gone, so the composing text is emptied before it is finished; finishing
      // alone would leave that letter in the field.
      await Ime.setComposing('');
      await Ime.finishComposing();
    }
    return;
  }
  await Ime.deleteBackward();
  await c._updateCompletions();
  await autoCap(c);
}
