// The keyboard's copy of the field around the cursor: the text before it, the selection and
// the composing region, kept up to date by the keyboard's own edits. It answers reads without
// asking the host again, and it tells the host's selection reports that merely echo one of
// those edits from a cursor or selection the person (or the app) changed.
import { backspaceStart, isHigh, isLow } from './text-units';

/** Selection and composing region, as the host reports them; -1/-1 is no composing region. */
export interface Selection {
  readonly selStart: number;
  readonly selEnd: number;
  readonly composeStart: number;
  readonly composeEnd: number;
}

/** How many code units a read asks for at least, so that the next few reads need no host call. */
export const READ_WINDOW = 64;

/** Expected states kept while their echoes are outstanding. */
const MAX_EXPECTED = 64;

function same(a: Selection, b: Selection): boolean {
  return a.selStart === b.selStart && a.selEnd === b.selEnd && a.composeStart === b.composeStart && a.composeEnd === b.composeEnd;
}

export type ReportKind = 'echo' | 'foreign';

/** How one edit moves the selection, when that does not depend on unknown text. */
type Move = ((s: Selection) => Selection) | null;

interface Expected {
  /** The state the edit leads to, or null while the state before it is unknown. */
  state: Selection | null;
  move: Move;
}

const insertMove =
  (len: number, composing: boolean): Move =>
  (sel) => {
    const start = sel.composeStart >= 0 ? sel.composeStart : sel.selStart;
    const end = start + len;
    return {
      selStart: end,
      selEnd: end,
      composeStart: composing && len > 0 ? start : -1,
      composeEnd: composing && len > 0 ? end : -1,
    };
  };

const finishMove: Move = (sel) => ({ ...sel, composeStart: -1, composeEnd: -1 });

const removeMove =
  (cut: number): Move =>
  (sel) => {
    const start = Math.max(0, sel.selStart - cut);
    return { selStart: start, selEnd: sel.selEnd - (sel.selStart - start), composeStart: -1, composeEnd: -1 };
  };

const collapseMove: Move = (sel) => ({ selStart: sel.selStart, selEnd: sel.selStart, composeStart: -1, composeEnd: -1 });

export class FieldView {
  /** Known text just before the selection start (a tail of it), or null when unknown. */
  private _before: string | null = null;
  /** `_before` reaches the start of the field. */
  private _whole = false;
  /** The selection and composing region after the keyboard's last edit, or null when unknown. */
  private _sel: Selection | null = null;
  /** The keyboard's edits whose reports are outstanding. */
  private _expected: Expected[] = [];

  /** A new field: its selection as the host gave it with the start of input, if it did. */
  reset(selStart?: number, selEnd?: number): void {
    this._before = null;
    this._whole = false;
    this._expected = [];
    this._sel =
      selStart !== undefined && selStart >= 0
        ? { selStart, selEnd: Math.max(selStart, selEnd ?? selStart), composeStart: -1, composeEnd: -1 }
        : null;
    if (this._sel && this._sel.selStart === 0) {
      this._before = '';
      this._whole = true;
    }
  }

  get selection(): Selection | null {
    return this._sel;
  }

  /** The last n code units before the cursor when they are known, else null. */
  before(n: number): string | null {
    const b = this._before;
    if (b === null) return null;
    if (b.length >= n) return b.slice(b.length - n);
    return this._whole ? b : null;
  }

  /** What the host answered to a read of `asked` code units. */
  learnBefore(text: string, asked: number): void {
    this._before = text;
    this._whole = text.length < asked;
  }

  /** The host's text changed in a way the keyboard cannot follow: read it again next time. */
  forgetText(): void {
    this._before = null;
    this._whole = false;
  }

  /** An edit whose outcome is not known (cursor keys, enter, context actions, whole-text writes). */
  unknownEdit(): void {
    this.forgetText();
    this._edit(null);
  }

  /**
   * The host answered an edit of unknown outcome with the state it left the field in. No
   * other edit went out meanwhile (queued edits wait for each other), so it is the last one.
   */
  settled(sel: Selection): void {
    const last = this._expected[this._expected.length - 1];
    if (last && last.state === null) last.state = sel;
    this._sel = sel;
  }

  // ---- the keyboard's own edits ----

  /** "commitText" and "setComposingText": s replaces the composing region, else the selection. */
  insert(s: string, composing: boolean): void {
    const sel = this._sel;
    const b = this._before;
    if (b !== null && sel !== null) {
      const oldLen = sel.composeStart >= 0 ? sel.composeEnd - sel.composeStart : 0;
      const regionEndsAtCaret = sel.composeStart < 0 || sel.composeEnd === sel.selStart;
      if (regionEndsAtCaret && (oldLen <= b.length || this._whole)) this._before = b.slice(0, Math.max(0, b.length - oldLen)) + s;
      else this.forgetText();
    } else {
      this.forgetText();
    }
    this._edit(insertMove(s.length, composing));
  }

  finishComposing(): void {
    if (this._sel !== null && this._sel.composeStart < 0) return;
    this._edit(finishMove);
  }

  /** "deleteBefore": up to n code units before the selection start, never half a surrogate pair. */
  deleteBefore(n: number): void {
    this.finishComposing();
    const b = this._before;
    if (b === null || (b.length <= n && !this._whole)) {
      this.forgetText();
      this._edit(removeMove(Math.max(0, n)));
      return;
    }
    let cut = Math.min(b.length, Math.max(0, n));
    const start = b.length - cut;
    if (start > 0 && isLow(b.charCodeAt(start)) && isHigh(b.charCodeAt(start - 1))) cut++;
    this._before = b.slice(0, b.length - cut);
    if (cut > 0) this._edit(removeMove(cut));
  }

  /** "deleteBackward": the selection, else what one backspace deletes. */
  deleteBackward(): void {
    this.finishComposing();
    const sel = this._sel;
    if (sel !== null && sel.selEnd > sel.selStart) {
      this._edit(collapseMove);
      return;
    }
    const b = this._before;
    if (b === null || (b.length < READ_WINDOW && !this._whole)) {
      this.forgetText();
      this._edit(null);
      return;
    }
    const cut = b.length - backspaceStart(b, b.length);
    this._before = b.slice(0, b.length - cut);
    if (cut > 0) this._edit(removeMove(cut));
  }

  private _edit(move: Move): void {
    const prev = this._sel;
    this._sel = prev !== null && move !== null ? move(prev) : null;
    const last = this._expected[this._expected.length - 1];
    if (this._sel !== null && prev !== null && same(prev, this._sel)) return; // nothing to report
    if (this._sel !== null && last?.state && same(last.state, this._sel)) return;
    this._expected.push({ state: this._sel, move });
    if (this._expected.length > MAX_EXPECTED) this._expected.shift();
  }

  // ---- the host's reports ----

  /**
   * A selection report from the host. It is an echo when it shows a state one of the
   * keyboard's edits leads to (reports may be merged, so any outstanding one counts), or,
   * failing that, when an edit of unknown outcome is outstanding: that report then fixes the
   * state again, and the edits made after it are followed from there. Anything else was done
   * by someone else: the known text is dropped and the report becomes the new base.
   */
  report(now: Selection): ReportKind {
    if (this._sel !== null && same(this._sel, now)) {
      // The state the keyboard left the field in, reported (again).
      this._expected = [];
      return 'echo';
    }
    const i = this._expected.findIndex((e) => e.state !== null && same(e.state, now));
    if (i >= 0) {
      this._expected.splice(0, i + 1);
      return 'echo';
    }
    this.forgetText();
    const unknown = this._expected.findIndex((e) => e.state === null);
    if (unknown < 0) {
      this._expected = [];
      this._sel = now;
      return 'foreign';
    }
    this._expected.splice(0, unknown + 1);
    let s: Selection | null = now;
    for (const e of this._expected) {
      s = s !== null && e.move !== null ? e.move(s) : null;
      e.state = s;
    }
    this._sel = s;
    return 'echo';
  }
}
