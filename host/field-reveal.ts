// Keeps the focused field and its caret in view above the keyboard, as a phone does when the
// keyboard resizes the app's window: whenever the screen's height changes (the keyboard comes
// up, changes height or goes) and whenever a field takes focus or its caret moves.

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Room kept free below the field, so it does not touch the keyboard's edge. */
const BOTTOM_ROOM = 8;
const TOP_ROOM = 8;

/**
 * How far to scroll a scroller so a span [top, bottom) (in the scroller's viewport
 * coordinates) is visible with the given room: negative up, positive down, 0 when it is.
 * A span taller than the view is aligned by its top, where the field's label and first line are.
 */
export function scrollDelta(span: { top: number; bottom: number }, view: { top: number; bottom: number }, room = { top: TOP_ROOM, bottom: BOTTOM_ROOM }): number {
  const top = view.top + room.top;
  const bottom = view.bottom - room.bottom;
  if (span.top < top || span.bottom - span.top > bottom - top) return span.top - top;
  if (span.bottom > bottom) return span.bottom - bottom;
  return 0;
}

/**
 * The most of a paragraph laid out in one go: the mirror lays out the text it is given again
 * in the frame that shows the edit, and the line breaking of one long paragraph grows faster
 * than its length (16 ms for 8,000 characters). A longer paragraph is laid out a piece at a
 * time, each piece starting where a line of the one before starts, and the lines before the
 * caret's are kept for the next call.
 */
const PIECE_LIMIT = 8_000;

/** The field's styles a mirror takes over to break its text into the same lines. */
const MIRRORED = ['font', 'letterSpacing', 'lineHeight', 'padding', 'whiteSpace', 'overflowWrap', 'wordBreak', 'tabSize'] as const;

/**
 * The height of a textarea's whole paragraphs before the caret's, kept per field while those
 * paragraphs, the field's width and its font stay as they were: edits happen at the caret, so
 * each one lays out only the caret's own paragraph again, however long the text above it.
 */
interface ParagraphsAbove {
  style: string;
  /** Whole paragraphs, each with its line break. */
  text: string;
  height: number;
}
const above = new WeakMap<HTMLTextAreaElement, ParagraphsAbove>();

/** A mirror of the field (its padding box, without a scroll bar) holding `text`, then a mark. */
function mirrorOf(el: HTMLTextAreaElement, cs: CSSStyleDeclaration, text: string): { mirror: HTMLDivElement; text: Text; mark: HTMLSpanElement } {
  const doc = el.ownerDocument;
  const mirror = doc.createElement('div');
  for (const p of MIRRORED) mirror.style[p] = cs[p];
  Object.assign(mirror.style, { position: 'absolute', visibility: 'hidden', top: '0', left: '0', border: '0', boxSizing: 'border-box', width: `${el.clientWidth}px`, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' });
  const node = doc.createTextNode(text);
  const mark = doc.createElement('span');
  mark.textContent = '\u200b';
  mirror.append(node, mark);
  doc.body.append(mirror);
  return { mirror, text: node, mark };
}

/**
 * Lays `text` out in a mirror of the field and gives the line that follows it, from the top of
 * the padding box (the coordinates of its scrollTop).
 */
function lineAfter(el: HTMLTextAreaElement, cs: CSSStyleDeclaration, text: string): { top: number; bottom: number } {
  const { mirror, mark } = mirrorOf(el, cs, text);
  const top = mark.offsetTop;
  const bottom = top + mark.offsetHeight;
  mirror.remove();
  return { top, bottom };
}

/**
 * Where lines start in a mirror's laid-out text: `top(i)` is the top of the line that holds
 * character i, `startOf(i)` the first character of that line. Lines only go down through a
 * paragraph, so a line's start is found by halving.
 */
function linesOf(mirror: HTMLElement, node: Text) {
  const range = mirror.ownerDocument.createRange();
  const origin = mirror.getBoundingClientRect().top;
  const top = (i: number) => {
    // A character drawn as nothing (a joiner, say) has no box: the next few tell its line.
    range.setStart(node, i);
    for (let to = i + 1; to <= Math.min(node.length, i + 4); to++) {
      range.setEnd(node, to);
      const r = range.getBoundingClientRect();
      if (r.height > 0) return r.top - origin;
    }
    return range.getBoundingClientRect().top - origin;
  };
  const startOf = (i: number) => {
    const line = top(i);
    let lo = 0;
    let hi = i;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (top(mid) >= line - 0.5) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  return { top, startOf };
}

/**
 * Line starts in the caret's paragraph and the height of the lines before each, kept per field
 * while the paragraph's text before them, the field's width and its font stay as they were: one
 * where each piece laid out ended, and the start of the line before the caret's. That one
 * holds while the caret's line is edited, which can move its first word up onto the line
 * before, never the start of that line. A caret moved back within the paragraph starts from the
 * last line start before it.
 */
interface LinesBefore {
  style: string;
  /** Where the paragraph starts in the field's text. */
  at: number;
  /** The paragraph's text up to the last line start kept. */
  text: string;
  /** Line starts (from the paragraph's start) and the height of the lines before each, in order. */
  starts: { at: number; height: number }[];
}
const linesBefore = new WeakMap<HTMLTextAreaElement, LinesBefore>();

/**
 * The caret's line in its paragraph `value[start, end)`, from the paragraph's top, or null where
 * the paragraph cannot be cut into lines (a piece that lays out as one line). A paragraph
 * longer than a piece is laid out from the last line start kept before the caret, and where
 * the caret is further on than a piece from there, a piece at a time up to it. Line starts are
 * kept for the field's caret paragraph (`keepFor`, with the field's `style`) and not otherwise.
 */
function caretInParagraph(el: HTMLTextAreaElement, cs: CSSStyleDeclaration, value: string, start: number, end: number, keepFor?: { style: string }): { top: number; bottom: number } | null {
  const padTop = parseFloat(cs.paddingTop);
  if (end - start <= PIECE_LIMIT) {
    const line = lineAfter(el, cs, value.slice(start, end));
    return { top: line.top - padTop, bottom: line.bottom - padTop };
  }
  const known = keepFor && linesBefore.get(el);
  const starts = known && known.style === keepFor.style && known.at === start ? known.starts : [];
  // The last line start before the caret whose text before it is as it was.
  let kept = starts.length;
  while (kept > 0 && (starts[kept - 1].at > end - start || !value.startsWith(known!.text.slice(0, starts[kept - 1].at), start))) kept--;
  const next = starts.slice(0, kept);
  let from = start + (kept > 0 ? next[kept - 1].at : 0);
  let height = kept > 0 ? next[kept - 1].height : 0;
  const keepFrom = (keep: number, top: number) => {
    next.push({ at: from + keep - start, height: height + top });
    if (keepFor) linesBefore.set(el, { style: keepFor.style, at: start, text: value.slice(start, from + keep), starts: next });
  };
  for (;;) {
    const piece = value.slice(from, Math.min(end, from + PIECE_LIMIT));
    const toCaret = from + piece.length === end;
    const { mirror, text, mark } = mirrorOf(el, cs, piece);
    const lines = linesOf(mirror, text);
    const markTop = mark.offsetTop;
    const markBottom = markTop + mark.offsetHeight;
    let keep = 0;
    if (toCaret && piece.length > 0 && keepFor) {
      // The start of the caret's line (the mark's: the last character's, unless the mark
      // wrapped onto a line of its own), then of the line before it.
      const lastChar = piece.length - 1;
      const caretLine = lines.top(lastChar) > markTop - mark.offsetHeight / 2 ? lines.startOf(lastChar) : piece.length;
      keep = caretLine > 0 ? lines.startOf(caretLine - 1) : 0;
    } else if (!toCaret) {
      keep = lines.startOf(piece.length - 1); // the piece's last line may go on past it
    }
    const keptTop = keep > 0 ? lines.top(keep) - lines.top(0) : 0;
    mirror.remove();
    if (toCaret) {
      if (keep > 0) keepFrom(keep, keptTop);
      return { top: height + markTop - padTop, bottom: height + markBottom - padTop };
    }
    if (keep === 0) return null;
    keepFrom(keep, keptTop);
    from += keep;
    height += keptTop;
  }
}

/**
 * The height of the whole paragraphs `text[from, text.length)` (each with its line break): runs
 * of short paragraphs in one mirror, a long one a piece at a time.
 */
function paragraphsHeight(el: HTMLTextAreaElement, cs: CSSStyleDeclaration, text: string, from: number): number | null {
  const padTop = parseFloat(cs.paddingTop);
  let height = 0;
  let run = from;
  for (let at = from; at < text.length; ) {
    const end = text.indexOf('\n', at) + 1 || text.length;
    if (end - at > PIECE_LIMIT) {
      if (run < at) height += lineAfter(el, cs, text.slice(run, at)).top - padTop;
      // With its line break, the caret after it stands on the line below the paragraph.
      const below = caretInParagraph(el, cs, text, at, end);
      if (!below) return null;
      height += below.top;
      run = end;
    } else if (end - run > PIECE_LIMIT) {
      height += lineAfter(el, cs, text.slice(run, at)).top - padTop;
      run = at;
    }
    at = end;
  }
  if (run < text.length) height += lineAfter(el, cs, text.slice(run)).top - padTop;
  return height;
}

/**
 * The caret's line in a textarea's own text, from the top of its padding box, or null when
 * finding it would lay out too much: a textarea does not tell where its caret is drawn, so
 * the paragraphs above the caret's are measured once (and again only for what changed
 * there) and the caret's paragraph up to the caret on each call. Paragraphs break into lines
 * each on their own, so their heights add up.
 */
function caretInText(el: HTMLTextAreaElement): { top: number; bottom: number } | null {
  const value = el.value;
  const end = el.selectionEnd ?? value.length;
  const start = value.lastIndexOf('\n', end - 1) + 1;
  const cs = el.ownerDocument.defaultView!.getComputedStyle(el);
  const style = [el.clientWidth, ...MIRRORED.map((p) => cs[p])].join('|');
  const before = value.slice(0, start);
  let known = above.get(el);
  if (!known || known.style !== style || !before.startsWith(known.text)) known = { style, text: '', height: 0 };
  if (known.text.length < before.length) {
    const height = paragraphsHeight(el, cs, before, known.text.length);
    if (height === null) return null;
    known = { style, text: before, height: known.height + height };
  }
  above.set(el, known);
  const line = caretInParagraph(el, cs, value, start, end, { style });
  if (!line) return null;
  const padTop = parseFloat(cs.paddingTop);
  return { top: padTop + known.height + line.top, bottom: padTop + known.height + line.bottom };
}

/** The caret's line in a textarea, in viewport coordinates. */
function caretLine(el: HTMLTextAreaElement): { top: number; bottom: number } | null {
  const line = caretInText(el);
  if (!line) return null;
  const top = el.getBoundingClientRect().top + el.clientTop - el.scrollTop;
  return { top: top + line.top, bottom: top + line.bottom };
}

/**
 * Brings a textarea's caret into its own view: the browser scrolls a field to its caret for the
 * user's own typing, but not for the keyboard's edits, which come from script (a long dictation
 * would leave the field showing its first lines, a word typed in the middle of a long message
 * could go on out of sight). A caret that ends the text needs no measuring: the last line is
 * shown.
 */
function revealInnerCaret(el: HTMLTextAreaElement): void {
  if (el.scrollHeight <= el.clientHeight + 1 || el.selectionStart !== el.selectionEnd) return;
  if (el.selectionEnd === el.value.length) {
    const bottom = el.scrollHeight - el.clientHeight;
    if (bottom > el.scrollTop + 1) el.scrollTop = bottom;
    return;
  }
  const line = caretInText(el);
  if (!line) return;
  const d = scrollDelta(
    { top: line.top - el.scrollTop, bottom: line.bottom - el.scrollTop },
    { top: 0, bottom: el.clientHeight },
    { top: 0, bottom: 0 },
  );
  if (d !== 0) el.scrollTop += d;
}

/** Scrolls the screen (never the window) so the field, and a textarea's caret, are in view. */
export function revealField(screen: HTMLElement, field: Field): void {
  const view = screen.getBoundingClientRect();
  if (view.height <= 0) return;
  if (field instanceof HTMLTextAreaElement) revealInnerCaret(field);
  const box = field.getBoundingClientRect();
  let span = { top: box.top, bottom: box.bottom };
  // Labels sit just above their fields: bring the label along when the field starts off-screen.
  const label = field.labels?.[0];
  if (label) span.top = Math.min(span.top, label.getBoundingClientRect().top);
  if (field instanceof HTMLTextAreaElement && span.bottom - span.top > view.height - TOP_ROOM - BOTTOM_ROOM) {
    span = caretLine(field) ?? span;
  }
  const d = scrollDelta(span, view);
  if (d !== 0) screen.scrollTop += d;
}

export function keepFocusedFieldInView(doc: Document, screen: HTMLElement): void {
  const focused = (): Field | null => {
    const a = doc.activeElement;
    return (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement) && screen.contains(a) ? a : null;
  };
  const stateOf = (f: Field) => ({ f, start: f.selectionStart, end: f.selectionEnd, length: f.value.length });
  let pending = 0;
  /** The field and caret the last reveal brought into view. */
  let last: ReturnType<typeof stateOf> | null = null;
  // Once per frame, after the layout the change caused.
  const reveal = () => {
    if (pending) return;
    pending = requestAnimationFrame(() => {
      pending = 0;
      const f = focused();
      last = f && stateOf(f);
      if (f) revealField(screen, f);
    });
  };
  new ResizeObserver(reveal).observe(screen);
  doc.addEventListener('focusin', reveal);
  doc.addEventListener('input', reveal);
  // An edit's selection change comes after the frame that showed the edit, whose reveal already
  // saw the same caret: asking for another frame then would keep the page drawing after every
  // letter, and the next letter's frame could wait for it.
  doc.addEventListener('selectionchange', () => {
    const f = focused();
    if (!f) return;
    const now = stateOf(f);
    if (last && last.f === now.f && last.start === now.start && last.end === now.end && last.length === now.length) return;
    reveal();
  });
}
