/*
 * Drives the editing model through the keyboard's method calls and compares fields written as
 * short marked strings. `parse` builds a model from such a string, `run` applies calls to it in
 * order, and `render` writes the model back, so most rows read as before, calls, after. Other
 * cases keep the model in hand to look at the rest of an outcome: the enter action, copied text,
 * the changed flag and thrown errors. The last group applies random call sequences, checks the
 * position rules after each call and then undoes everything to reach the starting text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../src/platform';
import { applyImeCall, MAX_TEXT_ARG } from './ime-model-calls';
import {
  ImeCallError,
  ImeModel,
  MemoryClipboard,
  IME_ACTION_DONE,
  IME_ACTION_NEXT,
  IME_ACTION_PREVIOUS,
  IME_ACTION_SEARCH,
  IME_ACTION_SEND,
  IME_FLAG_NO_ENTER_ACTION,
  TYPE_CLASS_TEXT,
  TYPE_TEXT_FLAG_CAP_SENTENCES,
  TYPE_TEXT_FLAG_CAP_WORDS,
  TYPE_TEXT_FLAG_MULTI_LINE,
  TYPE_TEXT_VARIATION_PASSWORD,
  type EditorInfoMap,
} from './ime-model';

// Field notation: "|" is the caret (selection focus), "^" the selection anchor when the
// selection is not empty, "{" and "}" enclose the composing region.
function parse(s: string, info?: EditorInfoMap, clipboard = new MemoryClipboard()): ImeModel {
  // Marks are never added to `text`, so a position is an offset into the text without them:
  // "a^bc|d" gives "abcd" with anchor 1 and focus 3. -1 stands for a mark that is absent.
  let text = '';
  let focus = -1;
  let anchor = -1;
  let cs = -1;
  let ce = -1;
  // The loop steps by code point while `text.length` counts UTF-16 units, so an emoji stays whole
  // and a caret after "a😀" is at 3.
  for (const ch of s) {
    if (ch === '|') focus = text.length;
    else if (ch === '^') anchor = text.length;
    else if (ch === '{') cs = text.length;
    else if (ch === '}') ce = text.length;
    else text += ch;
  }
  // Without "|" the caret goes to the end of the text; without "^" the anchor takes the caret's
  // place, which makes the selection empty.
  if (focus < 0) focus = text.length;
  const m = new ImeModel({ text, selection: [anchor < 0 ? focus : anchor, focus], info, clipboard });
  // The region is written straight to the fields, so a case can start in the middle of composing
  // without having made a setComposingText call. With no braces both ends are -1, meaning no
  // region.
  m.composeStart = cs;
  m.composeEnd = ce;
  return m;
}

function render(m: ImeModel): string {
  // Several marks can share a position, so each entry is a string that grows in the order of the
  // `add` calls. For "a{bc}|" position 3 holds "}|", which keeps the caret outside the brace.
  const marks = new Map<number, string>();
  const add = (p: number, ch: string) => marks.set(p, (marks.get(p) ?? '') + ch);
  if (m.composeStart >= 0) {
    add(m.composeStart, '{');
    add(m.composeEnd, '}');
  }
  // An empty selection is written as the caret alone, matching what `parse` accepts, so an
  // unchanged field renders as the string it came from.
  if (m.anchor !== m.focus) add(m.anchor, '^');
  add(m.focus, '|');
  let out = '';
  // The loop runs one past the last unit because marks may stand at the end of the text; that last
  // pass writes marks only.
  for (let i = 0; i <= m.text.length; i++) {
    // closing brace before opening marks at the same place
    const mk = marks.get(i) ?? '';
    out += mk.includes('}') ? '}' + mk.replace('}', '') : mk;
    // Text is copied one UTF-16 unit at a time. The halves of a pair join up again unless a mark
    // falls between them, in which case the comparison with the expected string fails.
    if (i < m.text.length) out += m.text[i];
  }
  return out;
}

type Call = [string, CodecValue?];
/**
 * `extra` is or-ed into the plain text class, so a case names only the flags or variation it is
 * about.
 */
const text = (extra = 0): EditorInfoMap => ({ inputType: TYPE_CLASS_TEXT | extra, imeOptions: 0, fieldId: 1 });
const multiline = text(TYPE_TEXT_FLAG_MULTI_LINE);

function run(start: string, calls: Call[], info?: EditorInfoMap): { field: string; results: CodecValue[] } {
  // Each run gets its own model and, through the default in `parse`, its own clipboard, so rows
  // cannot affect one another.
  const m = parse(start, info);
  // A call written without an argument is sent as null. Only `result` is kept here; cases about
  // `changed`, `enter` or `copied` call applyImeCall themselves.
  const results = calls.map(([method, arg]) => applyImeCall(m, method, arg ?? null).result);
  return { field: render(m), results };
}

/**
 * The cases below pass meta 1 for an arrow pressed with shift, which moves the focus and leaves
 * the anchor where it is.
 */
const left = (meta = 0): Call => ['keyEvent', { code: 21, meta }];
const right = (meta = 0): Call => ['keyEvent', { code: 22, meta }];
const up = (meta = 0): Call => ['keyEvent', { code: 19, meta }];
const down = (meta = 0): Call => ['keyEvent', { code: 20, meta }];
const home = (meta = 0): Call => ['keyEvent', { code: 122, meta }];
const end = (meta = 0): Call => ['keyEvent', { code: 123, meta }];
/**
 * Undo and redo share one key code and differ in meta alone: 4097 is 4096 plus the 1 that the
 * shifted arrows carry.
 */
const undo: Call = ['keyEvent', { code: 54, meta: 4096 }];
const redo: Call = ['keyEvent', { code: 54, meta: 4097 }];

describe('editing', () => {
  // The methods count differently. deleteBefore takes UTF-16 units but widens to a whole pair, so
  // 1 on "a😀|" leaves "a|". moveCursor takes user-perceived characters and crosses "কি" in one
  // step. deleteBackward is finer for Bangla: it takes only the vowel sign from "আমি", yet removes
  // a flag, a keycap or a ZWJ family whole.
  it.each<[string, string, Call[], string]>([
    ['commit inserts at the caret', 'ab|c', [['commitText', 'X']], 'abX|c'],
    ['commit replaces the composing region', 'a{bc}|', [['commitText', 'আমি ']], 'aআমি |'],
    ['commit replaces a selection', 'a^bc|d', [['commitText', 'X']], 'aX|d'],
    ['composing grows in place', '|', [['setComposingText', 'আ'], ['setComposingText', 'আম']], '{আম}|'],
    ['composing with "" leaves no region, a commit then inserts', 'x{ab}|y', [['setComposingText', ''], ['commitText', 'z']], 'xz|y'],
    ['finishComposing keeps the text', '{আমি}|', [['finishComposingText']], 'আমি|'],
    ['deleteBefore ends composing and deletes n units', 'ab{cd}|', [['deleteBefore', 3]], 'a|'],
    ['deleteBefore more than there is', 'ab|c', [['deleteBefore', 10]], '|c'],
    ['deleteBefore never leaves half a pair', 'a😀|', [['deleteBefore', 1]], 'a|'],
    ['deleteBefore keeps a selection after it', 'ab^cd|', [['deleteBefore', 1]], 'a^cd|'],
    ['deleteBackward at 0 deletes nothing but ends composing', '|{ab}', [['deleteBackward']], '|ab'],
    ['deleteBackward removes an emoji pair whole', 'a😀|', [['deleteBackward']], 'a|'],
    ['deleteBackward removes a ZWJ family whole', 'a👨‍👩‍👧|', [['deleteBackward']], 'a|'],
    ['deleteBackward removes a skin-toned emoji whole', 'a👍🏽|', [['deleteBackward']], 'a|'],
    ['deleteBackward removes a flag whole', 'a🇧🇩|', [['deleteBackward']], 'a|'],
    ['deleteBackward takes back a Bangla vowel sign only', 'আমি|', [['deleteBackward']], 'আম|'],
    ['deleteBackward takes back a hasanta only', 'ক্|', [['deleteBackward']], 'ক|'],
    ['deleteBackward deletes a selection', 'a^bc|d', [['deleteBackward']], 'a|d'],
    ['deleteBackward of a non-emoji astral letter', 'a𝐀|', [['deleteBackward']], 'a|'],
    ['deleteBackward takes a hasanta typed after an emoji, not the emoji', 'a😀্|', [['deleteBackward']], 'a😀|'],
    ['deleteBackward takes a keycap whole', 'a1️⃣|', [['deleteBackward']], 'a|'],
    ['replaceAll puts the caret at the end', 'ab|c', [['replaceAll', 'নতুন']], 'নতুন|'],
    ['moveCursor left by characters', 'abc|', [['moveCursor', -2]], 'a|bc'],
    ['moveCursor ends composing and stops at the ends', '{ab}|', [['moveCursor', 5]], 'ab|'],
    ['moveCursor steps over an emoji whole', '😀|', [['moveCursor', -1]], '|😀'],
    ['moveCursor steps over a Bangla cluster', 'কি|', [['moveCursor', -1]], '|কি'],
  ])('%s', (_name, start, calls, expected) => {
    // The rendered string holds caret, selection and region as well as text, so a right text with
    // a misplaced caret still fails.
    expect(run(start, calls).field).toBe(expected);
  });

  // Reads around a selection start at its edges: "a^bc|d" answers "a" for the text before, not
  // "abc". Composing text counts as ordinary text, so "a{bc}|" answers "bc" for 2 units, and
  // asking for more than exists answers what there is.
  it.each<[string, Call, CodecValue]>([
    ['a^bc|d', ['textBeforeCursor', 8], 'a'],
    ['abc|', ['textBeforeCursor', 8], 'abc'],
    ['abcd|', ['textBeforeCursor', 2], 'cd'],
    ['a{bc}|', ['textBeforeCursor', 2], 'bc'],
    ['|', ['textBeforeCursor', 3], ''],
    ['ab|cdef', ['textAfterCursor', 2], 'cd'],
    ['a^bc|d', ['selectedText'], 'bc'],
    ['ab|', ['selectedText'], ''],
    ['a{b}|c', ['allText'], 'abc'],
  ])('%s %j answers %j', (start, call, expected) => {
    expect(run(start, [call]).results[0]).toBe(expected);
  });
});

describe('capsMode', () => {
  const sentences = text(TYPE_TEXT_FLAG_CAP_SENTENCES);
  // Sentence mode is true in an empty field, after a line break and after ".", "?" or "!", even
  // with no space yet ("Wow!|"). Word mode needs the space: "two |" is true and "two|" false. The
  // last row shows that a password type answers false although the flag is set.
  it.each<[string, EditorInfoMap, boolean]>([
    ['|', sentences, true],
    ['Hi. |', sentences, true],
    ['Wow!|', sentences, true],
    ['line\n|', sentences, true],
    ['Why? |', sentences, true],
    ['word|', sentences, false],
    ['a, |', sentences, false],
    ['Hi. |', text(), false],
    ['two |', text(TYPE_TEXT_FLAG_CAP_WORDS), true],
    ['two|', text(TYPE_TEXT_FLAG_CAP_WORDS), false],
    ['|', text(TYPE_TEXT_VARIATION_PASSWORD | TYPE_TEXT_FLAG_CAP_SENTENCES), false],
  ])('%j → %s', (start, info, expected) => {
    expect(run(start, [['capsMode']], info).results[0]).toBe(expected);
  });
});

describe('keyEvent', () => {
  // Up and down keep the offset from the line start: in "abcd\nef|gh" it is 2, so up lands at
  // "ab|cd". A shorter line stops the caret at its end. An unshifted arrow on a selection only
  // collapses it, without a further step. A code the model does not handle leaves even the
  // composing region in place.
  it.each<[string, string, Call[], string]>([
    ['left and right by characters', 'ab|c', [left(), left(), right()], 'a|bc'],
    ['left over an emoji', 'a😀|', [left()], 'a|😀'],
    ['shift+left extends, shift+right shrinks', 'abc|', [left(1), left(1), right(1)], 'ab|c^'],
    ['left collapses a selection to its start', 'a^bc|d', [left()], 'a|bcd'],
    ['right collapses a selection to its end', 'a|bc^d', [right()], 'abc|d'],
    ['home and end of the line', 'ab\ncd|e\nf', [home()], 'ab\n|cde\nf'],
    ['end of the line', 'ab\n|cde\nf', [end()], 'ab\ncde|\nf'],
    ['shift+home selects to line start', 'ab\ncd|', [home(1)], 'ab\n|cd^'],
    ['up keeps the column', 'abcd\nef|gh', [up()], 'ab|cd\nefgh'],
    ['up to a shorter line ends there', 'a\nbcd|', [up()], 'a|\nbcd'],
    ['up on the first line goes to the start', 'ab|c', [up()], '|abc'],
    ['down keeps the column', 'a|bc\ndef', [down()], 'abc\nd|ef'],
    ['down on the last line goes to the end', 'a|bc', [down()], 'abc|'],
    ['shift+down selects', 'a|bc\ndef', [down(1)], 'a^bc\nd|ef'],
    ['arrows end composing', 'a{bc}|', [left()], 'ab|c'],
    ['other codes do nothing', 'a{b}|', [['keyEvent', { code: 66, meta: 0 }]], 'a{b}|'],
  ])('%s', (_name, start, calls, expected) => {
    expect(run(start, calls, multiline).field).toBe(expected);
  });
});

describe('undo and redo of the keyboard edits', () => {
  // Replays how a word is typed: each entry of `roman` replaces the composing region, then the
  // commit replaces the region with the finished word and a space. Three entries make four calls,
  // which one undo has to take back together.
  const typeWord = (roman: string[], word: string): Call[] => [
    ...roman.map((r): Call => ['setComposingText', r]),
    ['commitText', word + ' '],
  ];
  // What counts as one step: a composed word with its commit, or a run of backspaces. A cursor
  // move splits steps, so after "c", left, "d" one undo removes just the "d" and leaves "ab|c".
  // Undo also restores the selection that an edit replaced.
  it.each<[string, string, Call[], string]>([
    ['a composed word and its space go in one step', 'x |', [...typeWord(['আ', 'আম', 'আমি'], 'আমি'), undo], 'x |'],
    ['word by word', '|', [...typeWord(['আ'], 'আমি'), ...typeWord(['ভ'], 'ভাত'), undo], 'আমি |'],
    ['two undos, one redo', '|', [...typeWord(['আ'], 'আমি'), ...typeWord(['ভ'], 'ভাত'), undo, undo, redo], 'আমি |'],
    ['redo after undo brings the word back', '|', [...typeWord(['আ'], 'আমি'), undo, redo], 'আমি |'],
    ['a run of backspaces is one step', 'abc def|', [['deleteBackward'], ['deleteBackward'], ['deleteBackward'], undo], 'abc def|'],
    ['undo restores a replaced selection', 'a^bc|d', [['commitText', 'X'], undo], 'a^bc|d'],
    ['undo of replaceAll', 'old|', [['replaceAll', 'new'], undo], 'old|'],
    ['undo ends composing first, then undoes the word', 'a |', [['setComposingText', 'b'], undo], 'a |'],
    ['a new edit clears redo', '|', [['commitText', 'a '], undo, ['commitText', 'b '], redo], 'b |'],
    ['nothing to undo', 'abc|', [undo, redo], 'abc|'],
    ['cursor moves split steps', 'ab|', [['commitText', 'c'], left(), ['commitText', 'd'], undo], 'ab|c'],
  ])('%s', (_name, start, calls, expected) => {
    expect(run(start, calls).field).toBe(expected);
  });

  it('drops its history when the text was changed by other means', () => {
    const m = parse('|');
    applyImeCall(m, 'commitText', 'hello ');
    // The field now holds text that no keyboard call produced, so the recorded step for "hello "
    // no longer fits it. The undo that follows must leave both the text and the caret at 11 alone.
    m.syncFrom('hello world', 11, 11);
    applyImeCall(m, 'keyEvent', { code: 54, meta: 4096 });
    expect(render(m)).toBe('hello world|');
    expect(m.canUndo).toBe(false);
  });
});

describe('performEnter', () => {
  // Like `text`, but with the action bits open, since performEnter picks its outcome from them.
  const opts = (imeOptions: number, extra = 0): EditorInfoMap => ({ inputType: TYPE_CLASS_TEXT | extra, imeOptions, fieldId: 1 });
  // Each row starts from "a{b}|" and expects no braces, so Enter ends composing even when the
  // outcome is "none". Only "newline" alters the text; the other outcomes are handed to the caller
  // in `enter`. The no-enter-action flag wins over an action set beside it.
  it.each<[string, EditorInfoMap, string, string]>([
    ['multi-line without an action breaks the line', opts(IME_FLAG_NO_ENTER_ACTION, TYPE_TEXT_FLAG_MULTI_LINE), 'newline', 'ab\n|'],
    ['search submits', opts(IME_ACTION_SEARCH), 'submit', 'ab|'],
    ['send in a multi-line field submits', opts(IME_ACTION_SEND, TYPE_TEXT_FLAG_MULTI_LINE), 'submit', 'ab|'],
    ['next goes to the next field', opts(IME_ACTION_NEXT), 'next', 'ab|'],
    ['previous', opts(IME_ACTION_PREVIOUS), 'previous', 'ab|'],
    ['done blurs', opts(IME_ACTION_DONE), 'blur', 'ab|'],
    ['no-enter-action flag overrides the action bits', opts(IME_FLAG_NO_ENTER_ACTION | IME_ACTION_SEARCH, TYPE_TEXT_FLAG_MULTI_LINE), 'newline', 'ab\n|'],
    ['single line without an action does nothing', opts(0), 'none', 'ab|'],
  ])('%s', (_name, info, enter, field) => {
    const m = parse('a{b}|', info);
    const out = applyImeCall(m, 'performEnter');
    expect([out.enter, render(m)]).toEqual([enter, field]);
  });
});

describe('editAction and the clipboard', () => {
  // Columns are name, start, clipboard before, action, result, field after. An action with nothing
  // to work on answers false and leaves the field as it was, which is how copy without a selection
  // and paste from an empty clipboard end.
  it.each<[string, string, string, string, CodecValue, string]>([
    ['selectAll', 'ab{c}|', '', 'selectAll', true, '^abc|'],
    ['copy keeps the text', 'a^bc|d', '', 'copy', true, 'a^bc|d'],
    ['cut removes the selection', 'a^bc|d', '', 'cut', true, 'a|d'],
    ['copy with nothing selected does not run', 'ab|', 'old', 'copy', false, 'ab|'],
    ['paste replaces the selection', 'a^bc|d', 'XY', 'paste', true, 'aXY|d'],
    ['paste of an empty clipboard does not run', 'ab|', '', 'paste', false, 'ab|'],
  ])('%s', (_name, start, clip, action, result, field) => {
    // The test keeps its own reference to the clipboard so it can read what the model wrote there.
    const clipboard = new MemoryClipboard(clip);
    const m = parse(start, undefined, clipboard);
    const out = applyImeCall(m, 'editAction', action);
    expect([out.result, render(m)]).toEqual([result, field]);
    // The rows that succeed here all select "bc". When the answer is false the earlier clipboard
    // text must survive and no `copied` may be reported, or the caller would announce a copy that
    // did not happen.
    if (action === 'copy' || action === 'cut') {
      expect(clipboard.text).toBe(result ? 'bc' : clip);
      expect(out.copied).toEqual(result ? { text: 'bc', sensitive: false } : undefined);
    }
  });

  it('refuses to copy or cut from a password field', () => {
    const clipboard = new MemoryClipboard('keep');
    // The whole word is selected, so the refusal comes from the password type and not from an
    // empty selection, which would answer false as well.
    const m = parse('^secret|', text(TYPE_TEXT_VARIATION_PASSWORD), clipboard);
    expect(applyImeCall(m, 'editAction', 'copy').result).toBe(false);
    expect(applyImeCall(m, 'editAction', 'cut').result).toBe(false);
    expect([clipboard.text, m.text]).toEqual(['keep', 'secret']);
  });

  it('setClipboard writes the clipboard and reports the copy; cut is undoable', () => {
    const clipboard = new MemoryClipboard();
    // setClipboard leaves the selection alone, so the cut after it still has "bc" to remove. One
    // undo then brings back both the text and the selection.
    const m = parse('a^bc|d', undefined, clipboard);
    expect(applyImeCall(m, 'setClipboard', 'নমস্কার').copied).toEqual({ text: 'নমস্কার', sensitive: false });
    expect(clipboard.text).toBe('নমস্কার');
    applyImeCall(m, 'editAction', 'cut');
    applyImeCall(m, 'keyEvent', { code: 54, meta: 4096 });
    expect(render(m)).toBe('a^bc|d');
  });
});

describe('calls', () => {
  it('reports whether a call changed the field', () => {
    // The calls build on one another, so their order matters: "ab" becomes "abc" by the commit and
    // "abcd" with "d" composing.
    const m = parse('ab|');
    expect(applyImeCall(m, 'textBeforeCursor', 2).changed).toBe(false);
    expect(applyImeCall(m, 'commitText', 'c').changed).toBe(true);
    // No region is open at this point, so finishing has nothing to alter.
    expect(applyImeCall(m, 'finishComposingText').changed).toBe(false);
    expect(applyImeCall(m, 'setComposingText', 'd').changed).toBe(true);
    // The text stays "abcd", but the region 3 to 4 goes away, and applyImeCall compares the region
    // ends as well as the text.
    expect(applyImeCall(m, 'finishComposingText').changed).toBe(true);
  });

  it.each<[string, CodecValue, string]>([
    ['fly', null, '"tarova/ime" has no method "fly"'],
    ['commitText', 5, '"commitText" expects a String, got number 5'],
    ['deleteBefore', '2', '"deleteBefore" expects an int, got string "2"'],
    ['moveCursor', 1.5, '"moveCursor" expects an int, got number 1.5'],
    ['keyEvent', null, '"keyEvent" expects a map {"code", "meta"}, got null'],
    ['editAction', 'bold', '"editAction" has no action "bold"'],
  ])('%s(%j) fails with a message naming it', (method, arg, message) => {
    const m = parse('ab|');
    // The class and the message need separate assertions, so the call is made twice on the same
    // model. A string given to toThrow has to occur within the message. The field is compared
    // last, after both failures.
    expect(() => applyImeCall(m, method, arg)).toThrow(ImeCallError);
    expect(() => applyImeCall(m, method, arg)).toThrow(message);
    expect(render(m)).toBe('ab|');
  });

  it('refuses an over-long text argument before it touches the field', () => {
    const m = parse('ab|');
    // These are the methods that put their argument into the field; one unit over the limit is
    // enough to be refused.
    for (const method of ['commitText', 'setComposingText', 'replaceAll']) {
      expect(() => applyImeCall(m, method, 'x'.repeat(MAX_TEXT_ARG + 1))).toThrow(/over the limit/);
    }
    expect(render(m)).toBe('ab|');
    // A text of exactly the limit is accepted. The limit applies to the argument and not to the
    // field, which ends two units longer because of "ab".
    applyImeCall(m, 'commitText', 'x'.repeat(MAX_TEXT_ARG));
    expect(m.text.length).toBe(MAX_TEXT_ARG + 2);
  });

  it('getEditorInfo answers a channel-safe copy of the field info with its selection', () => {
    // The marks put the selection at 1 to 3, which comes back as initialSelStart and initialSelEnd
    // beside the field's own info. Keys whose value is undefined are left out of the answer.
    const m = parse('a^bc|', { inputType: 1, imeOptions: 6, fieldId: 7, actionLabel: undefined });
    expect(applyImeCall(m, 'getEditorInfo').result).toEqual({
      inputType: 1,
      imeOptions: 6,
      fieldId: 7,
      initialSelStart: 1,
      initialSelEnd: 3,
    });
  });

  it('syncFrom drops the composing region when the caret leaves it', () => {
    const m = parse('ab {cd}|');
    // The text is the same and only the caret moves, from 5 to 4, yet the answer is true. The
    // region 3 to 5 still holds the caret, so it stays.
    expect(m.syncFrom('ab cd', 4, 4)).toBe(true);
    expect(render(m)).toBe('ab {c|d}');
    // Position 1 lies before the region, so composing ends while its letters remain in the text.
    m.syncFrom('ab cd', 1, 1);
    expect(render(m)).toBe('a|b cd');
  });
});

describe('any sequence of keyboard edits', () => {
  // The pieces mix lengths on purpose: 😀 is two UTF-16 units, 👍🏽 is four, "ক্ষ" is a cluster of
  // three, and "" makes an edit that inserts nothing.
  const piece = fc.constantFrom('a', 'আ', 'মি', '😀', '👍🏽', ' ', '\n', 'ক্ষ', '');
  const call: fc.Arbitrary<Call> = fc.oneof(
    piece.map((s): Call => ['commitText', s]),
    piece.map((s): Call => ['setComposingText', s]),
    fc.constant<Call>(['finishComposingText']),
    fc.constant<Call>(['deleteBackward']),
    fc.integer({ min: 0, max: 4 }).map((n): Call => ['deleteBefore', n]),
    fc.integer({ min: -3, max: 3 }).map((n): Call => ['moveCursor', n]),
    fc.tuple(fc.constantFrom(19, 20, 21, 22, 122, 123), fc.constantFrom(0, 1)).map(([code, meta]): Call => ['keyEvent', { code, meta }]),
    fc.constantFrom('selectAll', 'cut', 'paste').map((a): Call => ['editAction', a]),
    fc.constant<Call>(['performEnter']),
  );

  it('keeps positions inside the text and undoes back to where it started', () => {
    fc.assert(
      fc.property(fc.constantFrom('', 'ab|c', 'x 😀|y', '{আমি}|'), fc.array(call, { maxLength: 40 }), (start, calls) => {
        // The clipboard starts filled so that a paste has something to insert even before any cut.
        const m = parse(start, multiline, new MemoryClipboard('ক'));
        const original = m.text;
        for (const [method, arg] of calls) {
          applyImeCall(m, method, arg ?? null);
          // The length is read again after each call because the edit may have shortened the text,
          // which is when a stale position would fall outside it.
          const len = m.text.length;
          expect(m.anchor >= 0 && m.anchor <= len && m.focus >= 0 && m.focus <= len).toBe(true);
          // The region is either a proper range within the text or absent, and then both ends are
          // -1; one end alone is never valid.
          if (m.composeStart >= 0) expect(m.composeStart <= m.composeEnd && m.composeEnd <= len).toBe(true);
          else expect(m.composeEnd).toBe(-1);
          // The caret never sits between the halves of a surrogate pair.
          const c = m.text.charCodeAt(m.focus);
          // A low half at the caret is a fault only when a high half stands right before it. At
          // either end of the text charCodeAt gives NaN, for which these comparisons are false, so
          // the check passes there.
          if (c >= 0xdc00 && c <= 0xdfff) expect(m.text.charCodeAt(m.focus - 1) >= 0xd800 && m.text.charCodeAt(m.focus - 1) <= 0xdbff).toBe(false);
        }
        // Each undo has to use up a step, or this loop would not end. Just the text is compared
        // afterwards, not the caret or region. A history that dropped its oldest steps within 40
        // calls could stop short of the original text.
        while (m.canUndo) applyImeCall(m, 'keyEvent', { code: 54, meta: 4096 });
        expect(m.text).toBe(original);
      }),
      { numRuns: 300 },
    );
  });
});
