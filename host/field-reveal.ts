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
 * A caret inside the text is looked for only this far into its paragraph: the mirror lays out
 * the paragraph's text before the caret again in the frame that shows the edit, and the line
 * breaking of one long paragraph grows faster than its length (16 ms for 8,000 characters).
 */
const INNER_MIRROR_LIMIT = 8_000;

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

/**
 * Lays `text` out in a mirror of the field (its padding box, without a scroll bar) and gives the
 * line that follows it, from the top of the padding box (the coordinates of its scrollTop).
 */
function lineAfter(el: HTMLTextAreaElement, cs: CSSStyleDeclaration, text: string): { top: number; bottom: number } {
  const doc = el.ownerDocument;
  const mirror = doc.createElement('div');
  for (const p of MIRRORED) mirror.style[p] = cs[p];
  Object.assign(mirror.style, { position: 'absolute', visibility: 'hidden', top: '0', left: '0', border: '0', boxSizing: 'border-box', width: `${el.clientWidth}px`, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' });
  mirror.textContent = text;
  const mark = doc.createElement('span');
  mark.textContent = '\u200b';
  mirror.append(mark);
  doc.body.append(mirror);
  const top = mark.offsetTop;
  const bottom = top + mark.offsetHeight;
  mirror.remove();
  return { top, bottom };
}

/** The longest paragraph in `text`, in UTF-16 units. */
function longestParagraph(text: string): number {
  let longest = 0;
  for (let at = 0; at <= text.length; ) {
    const next = text.indexOf('\n', at);
    const end = next < 0 ? text.length : next;
    longest = Math.max(longest, end - at);
    at = end + 1;
  }
  return longest;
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
  if (end - start > INNER_MIRROR_LIMIT) return null;
  const cs = el.ownerDocument.defaultView!.getComputedStyle(el);
  const style = [el.clientWidth, ...MIRRORED.map((p) => cs[p])].join('|');
  const before = value.slice(0, start);
  let known = above.get(el);
  if (!known || known.style !== style || !before.startsWith(known.text)) known = { style, text: '', height: 0 };
  if (known.text.length < before.length) {
    const more = before.slice(known.text.length);
    if (longestParagraph(more) > INNER_MIRROR_LIMIT) return null;
    known = { style, text: before, height: known.height + lineAfter(el, cs, more).top - parseFloat(cs.paddingTop) };
  }
  above.set(el, known);
  const line = lineAfter(el, cs, value.slice(start, end));
  return { top: known.height + line.top, bottom: known.height + line.bottom };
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
