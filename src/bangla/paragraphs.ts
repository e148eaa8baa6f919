// Splits a long dictated text into paragraphs of a few sentences each (Bangla and English).

const MIN_TEXT = 260; // shorter texts stay as they are
const PARAGRAPH_LEN = 230; // a paragraph ends at the sentence that reaches this length
const MAX_SENTENCES = 6;
const SHORT_TAIL = 60; // a last lone sentence shorter than this joins the previous paragraph
const SENTENCE = /[^।?!.]+[।?!.]*\s*/g;

function sentences(text: string): string[] {
  // A sentence runs from one match to the next, so terminators that no match covers
  // (at the very start, or after a terminator and a space) stay with their neighbour
  // instead of being dropped.
  const starts: number[] = [];
  for (const m of text.matchAll(SENTENCE)) starts.push(m.index);
  if (starts.length === 0) return [];
  starts[0] = 0;
  const out: string[] = [];
  for (let i = 0; i < starts.length; i++) {
    const s = text.slice(starts[i], i + 1 < starts.length ? starts[i + 1] : text.length).trim();
    if (s) out.push(s);
  }
  return out;
}

/** `text` cut into paragraphs, separated by an empty line, or by a "-" line between empty lines when `divider` is set. */
export function toParagraphs(text: string, divider: boolean): string {
  const trimmed = text.trim();
  if (trimmed.length < MIN_TEXT) return trimmed;
  const list = sentences(trimmed);
  if (list.length < 3) return trimmed;

  const paragraphs: string[] = [];
  let buf = '';
  let n = 0;
  for (const s of list) {
    if (buf) buf += ' ';
    buf += s;
    if (buf.length < PARAGRAPH_LEN && n + 1 < MAX_SENTENCES) {
      n++;
    } else {
      paragraphs.push(buf);
      buf = '';
      n = 0;
    }
  }
  if (buf) {
    if (n === 1 && buf.length < SHORT_TAIL && paragraphs.length > 0) paragraphs[paragraphs.length - 1] += ' ' + buf;
    else paragraphs.push(buf);
  }
  return paragraphs.join(divider ? '\n\n-\n\n' : '\n\n');
}
