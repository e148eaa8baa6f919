/*
 * Playwright tests run the demo device page in a browser and act as its on-screen keyboard. They
 * send calls from inside the keyboard frame over the real channel, then check the page's actual
 * fields, the composing bar and the notices the host sends back. A test opens the page, focuses a
 * field and, in many cases, waits until input is ready before it edits, because the host refuses
 * edits while no field is bound. What the host sends collects in a log on the keyboard frame's
 * window, which starts empty with each opened page and is read by method name. Two of the tests
 * also pass those notices on to the real keyboard controller.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { inputReady } from './input-ready';

// The keyboard frame reaches the host over the real "tarova/ime" channel through the handles
// the keyboard program exposes for tests; the host edits the device page's real fields.
type Hooks = {
  __tarova: {
    platform: import('../src/platform/index').Platform;
    controller?: import('../src/keyboard/index').KeyboardController;
  };
  /**
   * Pairs of method name and argument in order of arrival. openDevice creates the array, so it
   * must run before calls() reads it.
   */
  __imeCalls: [string, unknown][];
};
/**
 * Limited to what JSON can carry, since ime() sends its argument through JSON.stringify and
 * JSON.parse. An undefined or a function would not survive that trip.
 */
type Value = null | boolean | number | string | Value[] | { [k: string]: Value };

/**
 * Looks once and does not wait, so the frame must already be loaded. The path must match exactly,
 * but a query string or hash does not matter because the pathname leaves them out.
 */
function frameOf(page: Page, file: string): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === file);
  if (!f) throw new Error(`no frame ${file}`);
  return f;
}

/**
 * Records what the host sends. Tests that drive the host's methods themselves keep the
 * keyboard's controller out of it (it would take their composing regions for stale ones and
 * finish them); tests of the controller over the real channel hand it every call.
 */
async function openDevice(page: Page, withController = false): Promise<Frame> {
  await page.goto('/');
  // This wait has to come before the frame lookup and the handler below: frameOf throws at once if
  // the frame is not there yet, and the attribute shows that the channel is connected.
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  const keyboard = frameOf(page, '/keyboard.html');
  await keyboard.evaluate((forward) => {
    const w = window as unknown as Hooks;
    w.__imeCalls = [];
    const c = forward ? w.__tarova.controller : undefined;
    w.__tarova.platform.channel('tarova/ime').setMethodCallHandler((method, arg) => {
      // The call is logged before it is forwarded, so the log holds it even if the controller then
      // fails. Without a controller the host gets null as its answer.
      w.__imeCalls.push([method, arg]);
      return c ? c._onPlatformCall(method, arg) : null;
    });
  }, withController);
  return keyboard;
}

/** The device page with the keyboard taking input for the demo field `field`. */
async function typingIn(page: Page, field: string): Promise<Frame> {
  // The order matters: the log handler is installed before the click, so the onStartInput that the
  // click causes is recorded. Waiting for inputReady lets a test send its first edit straight
  // after this returns.
  const keyboard = await openDevice(page);
  await page.locator(`[data-field="${field}"]`).click();
  await inputReady(keyboard);
  return keyboard;
}

/** One host call from the keyboard frame; an error answer comes back as {error: message}. */
function ime(keyboard: Frame, method: string, arg: Value = null): Promise<unknown> {
  // A refused call becomes an ordinary value instead of a rejected promise, so tests can compare
  // the message with toEqual. The reverse also holds: a test that ignores the result will not
  // notice a refusal until it checks the field.
  return keyboard.evaluate(
    ([m, a]) => {
      const channel = (window as unknown as Hooks).__tarova.platform.channel('tarova/ime');
      return channel.invokeMethod<unknown>(m, JSON.parse(a)).catch((e: Error) => ({ error: e.message }));
    },
    [method, JSON.stringify(arg)] as [string, string],
  );
}

/**
 * Returns the arguments for one method over the whole life of the page, not since the last look.
 * That is why tests compare lengths before and after an action, or take the last entry with
 * at(-1).
 */
async function calls(keyboard: Frame, method: string): Promise<unknown[]> {
  return keyboard.evaluate(
    (m) => (window as unknown as Hooks).__imeCalls.filter(([name]) => name === m).map(([, arg]) => arg),
    method,
  );
}

/** The field's text with "|" at the caret, or "^" and "|" around a selection (anchor, focus). */
async function fieldState(page: Page, field: string): Promise<string> {
  return page.locator(`[data-field="${field}"]`).evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    // E-mail and number inputs report null here, so the caret would be drawn at the end of the
    // text wherever it really is. Tests of those fields read inputValue and ask the host for the
    // text before the caret instead.
    const s = el.selectionStart ?? el.value.length;
    const e = el.selectionEnd ?? s;
    const v = el.value;
    if (s === e) return v.slice(0, s) + '|' + v.slice(s);
    // The "|" marks the end that moves. For "hello world" with 6 to 11 selected, a backward
    // selection gives "hello |world^" and a forward one "hello ^world|". A selection with
    // direction "none" is drawn as forward.
    return el.selectionDirection === 'backward'
      ? v.slice(0, s) + '|' + v.slice(s, e) + '^' + v.slice(e)
      : v.slice(0, s) + '^' + v.slice(s, e) + '|' + v.slice(e);
  });
}

test('the composing bar shows only the composing word\'s own line around it', async ({ page }) => {
  const keyboard = await typingIn(page, 'multiline');
  await ime(keyboard, 'commitText', 'প্রথম\n');
  await ime(keyboard, 'setComposingText', 'তুমি');
  // The line break before the word would put the word on a second line of the one-line bar,
  // out of sight.
  await expect(page.locator('[data-ime-composing] u')).toHaveText('তুমি');
  // The check on the whole bar, not just its underlined part, is what shows that the committed
  // first line has been left out.
  await expect(page.locator('[data-ime-composing]')).toHaveText('তুমি');
});

test('a letter added at the caret goes in as typed, without selecting a range first', async ({ page }) => {
  const keyboard = await typingIn(page, 'multiline');
  await ime(keyboard, 'commitText', 'ক খ');
  await page.locator('[data-field="multiline"]').evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
  // The caret was moved by page script, so the host has to catch up with it. Polling until it
  // reports "ক" as the text before the caret makes sure the composing word starts at index 1 and
  // not at the old end.
  await expect.poll(() => ime(keyboard, 'textBeforeCursor', 5)).toBe('ক');
  await page.evaluate(() => {
    const w = window as unknown as { __ranges: string[] };
    w.__ranges = [];
    const set = HTMLTextAreaElement.prototype.setSelectionRange;
    // The wrapper goes in after the test has placed its own caret, so that call is not counted. It
    // still passes the call on to the real method, so a range the host sets keeps its effect.
    HTMLTextAreaElement.prototype.setSelectionRange = function (start, end, dir) {
      w.__ranges.push(`${start}-${end}`);
      set.call(this, start, end, dir);
    };
  });
  // splice(0) returns the ranges and empties the list in one step, so a check sees just what
  // happened since the check before it.
  const ranges = () => page.evaluate(() => (window as unknown as { __ranges: string[] }).__ranges.splice(0));
  // Each of these adds letters or signs right at the caret, a vowel sign joining the letter
  // before it included; the caret then stands where the keyboard wants it already.
  for (const [word, shown] of [
    ['আ', 'কআ| খ'],
    ['আম', 'কআম| খ'],
    ['আমি', 'কআমি| খ'],
  ]) {
    await ime(keyboard, 'setComposingText', word);
    expect(await fieldState(page, 'multiline')).toBe(shown);
    expect(await ranges()).toEqual([]);
  }
  // A sign replaced inside its letter's cluster still replaces the whole cluster.
  await ime(keyboard, 'setComposingText', 'আমা');
  expect(await fieldState(page, 'multiline')).toBe('কআমা| খ');
  // In "কআমি" the letters stand at ক 0, আ 1, ম 2 and the sign ি at 3. Only the sign differs from
  // the new word, yet the range starts at 2, so ম is written again together with its new sign. A
  // range of 3-4 would split the cluster.
  expect(await ranges()).toEqual(['2-4']);
});

test('a keystroke rewrites only the text of the composing bar that changed', async ({ page }) => {
  const keyboard = await typingIn(page, 'multiline');
  // The committed word gives the bar a part before the composing word, so the test can tell that
  // this part is left alone when the word changes.
  await ime(keyboard, 'commitText', 'আমি ');
  await ime(keyboard, 'setComposingText', 'তু');
  await expect(page.locator('[data-ime-composing] u')).toHaveText('তু');
  // Every keystroke's edit redraws the bar before its letter shows: a part written again, or a
  // text node put in place of one, is laid out and painted again for nothing.
  await page.evaluate(() => {
    const w = window as unknown as { __barChanges: string[] };
    w.__barChanges = [];
    // The observer starts after the bar already shows "তু", so building the bar is not recorded.
    // It watches attributes and child lists as well as text, so a replaced node or a rewritten
    // attribute would appear as an extra entry.
    new MutationObserver((records) => {
      for (const r of records) w.__barChanges.push(r.type === 'characterData' ? `text:${r.target.textContent}` : r.type);
    }).observe(document.querySelector('[data-ime-composing]')!, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await ime(keyboard, 'setComposingText', 'তুমি');
  await expect(page.locator('[data-ime-composing] u')).toHaveText('তুমি');
  // A single entry means the existing text node of the word was changed in place and the "আমি "
  // before it was not touched. Waiting for the new text first ensures that the change has happened
  // before the list is read.
  expect(await page.evaluate(() => (window as unknown as { __barChanges: string[] }).__barChanges)).toEqual(['text:তুমি']);
  await expect(page.locator('[data-ime-composing]')).toHaveText('আমি তুমি');
});

test('a keystroke\'s text is drawn in the field first; the composing bar follows in the next frame', async ({ page }) => {
  const keyboard = await typingIn(page, 'multiline');
  await ime(keyboard, 'setComposingText', 'তু');
  await expect(page.locator('[data-ime-composing] u')).toHaveText('তু');
  // What the bar holds when the field changes, and in the frame that first shows the change.
  await page.evaluate(() => {
    const w = window as unknown as { __bar: string[] };
    const bar = () => document.querySelector('[data-ime-composing] u')!.textContent!;
    w.__bar = [];
    document.querySelector('[data-field="multiline"]')!.addEventListener(
      'input',
      () => {
        // Two samples are taken: one during the input event itself, and one in the animation frame
        // callback requested there, which runs before the browser paints that frame.
        w.__bar.push(bar());
        requestAnimationFrame(() => w.__bar.push(bar()));
      },
      { once: true },
    );
  });
  await ime(keyboard, 'setComposingText', 'তুমি');
  await expect(page.locator('[data-ime-composing] u')).toHaveText('তুমি');
  // Both samples still hold the old word, so the bar was not updated inside the edit nor ahead of
  // this callback in the next frame. The wait above shows that it does catch up afterwards.
  expect(await page.evaluate(() => (window as unknown as { __bar: string[] }).__bar)).toEqual(['তু', 'তু']);
  expect(await fieldState(page, 'multiline')).toBe('তুমি|');
});

test('commit, compose and delete edit the real textarea; the composing word is shown underlined', async ({ page }) => {
  const keyboard = await openDevice(page);
  await page.locator('[data-field="multiline"]').click();

  await ime(keyboard, 'setComposingText', 'আ');
  await ime(keyboard, 'setComposingText', 'আমি');
  expect(await fieldState(page, 'multiline')).toBe('আমি|');
  await expect(page.locator('[data-ime-composing] u')).toHaveText('আমি');
  await expect(page.locator('[data-ime-composing]')).toBeVisible();

  await ime(keyboard, 'commitText', 'আমি ');
  await expect(page.locator('[data-ime-composing]')).toBeHidden();
  await ime(keyboard, 'commitText', '😀');
  // Lengths count UTF-16 units: the emoji takes two, so three units reach back to the space. The
  // single deleteBackward that follows must remove both units, or half a character would stay in
  // the field.
  expect(await ime(keyboard, 'textBeforeCursor', 3)).toBe(' 😀');
  await ime(keyboard, 'deleteBackward');
  expect(await fieldState(page, 'multiline')).toBe('আমি |');
  // The first of these two calls removes the space and the second the sign ি, which turns "আমি "
  // into "আম".
  await ime(keyboard, 'deleteBackward');
  await ime(keyboard, 'deleteBackward');
  // A backspace takes back the vowel sign only.
  expect(await fieldState(page, 'multiline')).toBe('আম|');
  await ime(keyboard, 'deleteBefore', 1);
  expect(await fieldState(page, 'multiline')).toBe('আ|');
  expect(await ime(keyboard, 'allText')).toBe('আ');
  // The field stayed focused throughout.
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('f-multiline');
});

test('edits go through the browser\'s own editor: the page sees its typing events, and its own undo takes them back', async ({ page }) => {
  const keyboard = await openDevice(page);
  const field = page.locator('[data-field="multiline"]');
  await field.click();
  await field.evaluate((el) => {
    const w = window as unknown as { __inputs: string[] };
    w.__inputs = [];
    el.addEventListener('input', (e) => w.__inputs.push((e as InputEvent).inputType));
  });
  await ime(keyboard, 'commitText', 'আমি ');
  await ime(keyboard, 'setComposingText', 'তু');
  await ime(keyboard, 'setComposingText', 'তুমি');
  expect(await fieldState(page, 'multiline')).toBe('আমি তুমি|');
  // One input event per edit, as the browser's own typing sends them.
  expect(await page.evaluate(() => (window as unknown as { __inputs: string[] }).__inputs)).toEqual([
    'insertText',
    'insertText',
    'insertText',
  ]);
  // The browser's undo (the page's Ctrl+Z) knows these edits.
  await field.evaluate(() => document.execCommand('undo'));
  // Asserts that undo changed something, not how much, because how the browser groups these edits
  // into undo steps is not fixed here.
  expect(await field.inputValue()).not.toBe('আমি তুমি');
});

test('a commit of several lines goes in exactly, as one typing event the page\'s own Ctrl+Z takes back whole', async ({ page }) => {
  const keyboard = await openDevice(page);
  const field = page.locator('[data-field="multiline"]');
  await field.click();
  await field.evaluate((el) => {
    const w = window as unknown as { __inputs: [string, string | null][] };
    w.__inputs = [];
    el.addEventListener('input', (e) => w.__inputs.push([(e as InputEvent).inputType, (e as InputEvent).data]));
  });
  const texts = [
    'প্রথম অনুচ্ছেদ।\n\nদ্বিতীয় অনুচ্ছেদ।',
    // Text that looks like markup or entities stays text.
    '<b>x</b> &amp; &lt;p&gt;\n<!-- c --><script>1</script>',
    '  two  spaces\tand a tab  \n\n\n  indented\n',
    '\nঅ\u200cন\u200dয 😀 e\u0301\n',
    // A character the fast route would drop: the text still goes in whole.
    'nul\u0000kept\nline',
  ];
  for (const t of texts) {
    await field.evaluate((el: HTMLTextAreaElement) => {
      // Setting the value from script fires no input event, and the list is emptied as well, so a
      // round sees just its own commit. The caret between A and B shows text lost or added on
      // either side.
      el.value = 'AB';
      el.setSelectionRange(1, 1);
      (window as unknown as { __inputs: unknown[] }).__inputs = [];
    });
    await ime(keyboard, 'commitText', t);
    // The text itself serves as the failure message. JSON.stringify makes line breaks and control
    // characters in it visible, so a failing round can be told from the others.
    expect(await fieldState(page, 'multiline'), JSON.stringify(t)).toBe(`A${t}|B`);
    // One event has to carry the complete text, line breaks included. A commit split into a piece
    // per line would give several entries, and the single Ctrl+Z below would then not be enough to
    // return to "AB".
    expect(await page.evaluate(() => (window as unknown as { __inputs: unknown[] }).__inputs), JSON.stringify(t)).toEqual([['insertText', t]]);
    await page.keyboard.press('Control+z');
    expect(await field.inputValue(), JSON.stringify(t)).toBe('AB');
  }
});

test('cursor keys with Shift select; undo and redo take back the keyboard edits', async ({ page }) => {
  const keyboard = await typingIn(page, 'multiline');
  await ime(keyboard, 'commitText', 'hello world');
  // Each call moves the free end one character left, from 11 down to 6, while the anchor stays at
  // 11. The selection is therefore backward, with the caret in front of "world".
  for (let i = 0; i < 5; i++) await ime(keyboard, 'keyEvent', { code: 21, meta: 1 });
  expect(await fieldState(page, 'multiline')).toBe('hello |world^');
  expect(await ime(keyboard, 'selectedText')).toBe('world');

  await ime(keyboard, 'commitText', 'there');
  expect(await fieldState(page, 'multiline')).toBe('hello there|');
  await ime(keyboard, 'keyEvent', { code: 54, meta: 4096 });
  // Undo restores the selection along with the text, direction included: "world" is selected
  // backward again, as it was just before the commit replaced it.
  expect(await fieldState(page, 'multiline')).toBe('hello |world^');
  await ime(keyboard, 'keyEvent', { code: 54, meta: 4097 });
  expect(await fieldState(page, 'multiline')).toBe('hello there|');

  await ime(keyboard, 'performEnter');
  await ime(keyboard, 'commitText', 'ab');
  await ime(keyboard, 'keyEvent', { code: 19, meta: 0 });
  // The caret stood after "ab", at column 2 of the second line, and moves to column 2 of the
  // first.
  expect(await fieldState(page, 'multiline')).toBe('he|llo there\nab');
  await ime(keyboard, 'keyEvent', { code: 123, meta: 1 });
  // The end of the line is index 11, before the line break, not the end of the text at 14. The
  // call after it has no meta and moves to the line start, dropping the selection instead of
  // extending it.
  expect(await fieldState(page, 'multiline')).toBe('he^llo there|\nab');
  await ime(keyboard, 'keyEvent', { code: 122, meta: 0 });
  expect(await fieldState(page, 'multiline')).toBe('|hello there\nab');
});

test('performEnter: a line break in the message box, the field action elsewhere', async ({ page }) => {
  const keyboard = await openDevice(page);
  await page.evaluate(() => {
    const w = window as unknown as { __actions: string[] };
    w.__actions = [];
    document.addEventListener('imeaction', (e) => w.__actions.push((e as CustomEvent).detail.action));
    document.querySelector('form')!.addEventListener('submit', () => w.__actions.push('submit'));
  });

  await page.locator('[data-field="multiline"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'a');
  await ime(keyboard, 'performEnter');
  expect(await fieldState(page, 'multiline')).toBe('a\n|');

  await page.locator('[data-field="search"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'ভাত');
  await ime(keyboard, 'performEnter');
  expect(await fieldState(page, 'search')).toBe('ভাত|');
  // The action event comes first and the form's submit second, once each. The Enter in the message
  // box left no entry, because there it just added a line break.
  expect(await page.evaluate(() => (window as unknown as { __actions: string[] }).__actions)).toEqual(['search', 'submit']);

  // "next" moves to the following field, which starts input there.
  await page.locator('[data-field="text"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'performEnter');
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('f-multiline');
  // Focus can move before the notice reaches the keyboard frame, so the last onStartInput is
  // polled until it describes the newly focused field.
  await expect.poll(async () => ((await calls(keyboard, 'onStartInput')).at(-1) as { inputType: number }).inputType).toBe(0x24001);

  // "done" ends input.
  await page.locator('[data-field="password"]').click();
  await inputReady(keyboard);
  // Moving between fields earlier in this test may already have logged finishes, so the count is
  // taken now and compared with one more, not with a fixed number.
  const finished = (await calls(keyboard, 'onFinishInput')).length;
  await ime(keyboard, 'performEnter');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  await expect.poll(async () => (await calls(keyboard, 'onFinishInput')).length).toBe(finished + 1);
  expect(await ime(keyboard, 'getEditorInfo')).toBeNull();
});

test('focus sends onStartInput with the field info; the keyboard frame keeps it; a tap outside ends it', async ({ page }) => {
  const keyboard = await openDevice(page);
  await page.locator('[data-field="search"]').click();
  await expect.poll(() => calls(keyboard, 'onStartInput')).toHaveLength(1);
  const [start] = (await calls(keyboard, 'onStartInput')) as Record<string, unknown>[];
  expect(start).toMatchObject({ inputType: 1, imeOptions: 3, packageName: 'com.tarova.demo' });
  expect(typeof start!.fieldId).toBe('number');
  expect(await ime(keyboard, 'getEditorInfo')).toEqual(start);

  // A click inside an iframe would normally take focus away from the page's field. The commit
  // below proves that the field is still bound, which the absence of onFinishInput alone would
  // not.
  await page.locator('iframe#keyboard').click({ position: { x: 30, y: 30 } });
  expect(await calls(keyboard, 'onFinishInput')).toHaveLength(0);
  await ime(keyboard, 'commitText', 'x');
  expect(await fieldState(page, 'search')).toBe('x|');

  await page.locator('h1').click();
  await expect.poll(() => calls(keyboard, 'onFinishInput')).toHaveLength(1);
  // With no field bound, edits and reads are refused: they were meant for a field that is gone.
  expect(await ime(keyboard, 'commitText', 'y')).toEqual({ error: expect.stringMatching(/no longer bound/) });
  expect(await ime(keyboard, 'textBeforeCursor', 5)).toEqual({ error: expect.stringMatching(/no longer bound/) });
  expect(await fieldState(page, 'search')).toBe('x|');
});

test('the user typing or moving the caret is reported, and drops the composing region', async ({ page }) => {
  const keyboard = await openDevice(page);
  const field = page.locator('[data-field="text"]');
  await field.click();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'ab ');
  await ime(keyboard, 'setComposingText', 'cd');
  // "ab " fills 0 to 3, so the region for "cd" runs from 3 to 5 with the caret at its end.
  await expect.poll(async () => (await calls(keyboard, 'onSelectionUpdate')).at(-1)).toMatchObject({
    newSelStart: 5,
    candidatesStart: 3,
    candidatesEnd: 5,
  });

  // The user puts the caret at the start: the region ends, as on a phone.
  await page.keyboard.press('Home');
  await expect.poll(async () => (await calls(keyboard, 'onSelectionUpdate')).at(-1)).toMatchObject({
    newSelStart: 0,
    newSelEnd: 0,
    candidatesStart: -1,
  });
  await expect(page.locator('[data-ime-composing]')).toBeHidden();

  // Typing on the computer's own keyboard is seen before the next keyboard edit.
  await page.keyboard.type('Z');
  await expect.poll(async () => (await calls(keyboard, 'onSelectionUpdate')).at(-1)).toMatchObject({ newSelStart: 1 });
  expect(await ime(keyboard, 'textBeforeCursor', 5)).toBe('Z');
  await ime(keyboard, 'commitText', 'Y');
  // "cd" stays in the field as ordinary text once its region is dropped. Had the region survived,
  // this commit would have replaced "cd" instead of going in at the caret after "Z".
  expect(await fieldState(page, 'text')).toBe('ZY|ab cd');
});

test('copies reach the keyboard; a password copy is sensitive; editAction uses the system clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const keyboard = await openDevice(page);
  const text = page.locator('[data-field="text"]');
  await text.fill('নমস্কার বন্ধু');
  await text.selectText();
  await page.keyboard.press('Control+C');
  await expect.poll(() => calls(keyboard, 'onClipboard')).toEqual([{ text: 'নমস্কার বন্ধু', sensitive: false }]);

  const password = page.locator('[data-field="password"]');
  await password.fill('secret');
  // The copy event is dispatched by hand, because browsers do not copy out of password fields on
  // their own. The host must react to the event and mark the notice as sensitive.
  await password.evaluate((el: HTMLInputElement) => {
    el.select();
    el.dispatchEvent(new ClipboardEvent('copy', { bubbles: true, cancelable: true }));
  });
  await expect.poll(async () => (await calls(keyboard, 'onClipboard')).at(-1)).toEqual({ text: '', sensitive: true });
  expect(await ime(keyboard, 'editAction', 'copy')).toBe(false);

  await page.locator('[data-field="multiline"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'one two');
  // Three steps to the left from the end of "one two" select "two", which the cut then removes,
  // leaving "one " for the paste.
  await ime(keyboard, 'keyEvent', { code: 21, meta: 1 });
  await ime(keyboard, 'keyEvent', { code: 21, meta: 1 });
  await ime(keyboard, 'keyEvent', { code: 21, meta: 1 });
  expect(await ime(keyboard, 'editAction', 'cut')).toBe(true);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('two');
  await expect.poll(async () => (await calls(keyboard, 'onClipboard')).at(-1)).toEqual({ text: 'two', sensitive: false });
  await ime(keyboard, 'setClipboard', 'তিন');
  expect(await ime(keyboard, 'editAction', 'paste')).toBe(true);
  expect(await fieldState(page, 'multiline')).toBe('one তিন|');
  expect(await ime(keyboard, 'editAction', 'selectAll')).toBe(true);
  expect(await fieldState(page, 'multiline')).toBe('^one তিন|');
  await ime(keyboard, 'replaceAll', 'নতুন লেখা');
  expect(await fieldState(page, 'multiline')).toBe('নতুন লেখা|');
});

test('device methods: height, colour, hiding, picker, screen lock, network; unknown methods fail by name', async ({ page, context }) => {
  const keyboard = await openDevice(page);
  const frame = page.locator('iframe#keyboard');
  // The keyboard is drawn only while a field takes input.
  await page.locator('[data-field="text"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'setHeight', 300);
  expect(await frame.evaluate((el) => el.getBoundingClientRect().height)).toBe(300);
  expect(await ime(keyboard, 'setHeight', -5)).toEqual({ error: '"setHeight" expects a whole height of 1 to 2000, got -5' });
  // The low three bytes 0x10, 0x20 and 0x30 become 16, 32 and 48 in the CSS colour.
  await ime(keyboard, 'setBackground', 0xff102030);
  expect(await frame.evaluate((el) => el.style.backgroundColor)).toBe('rgb(16, 32, 48)');

  await page.locator('[data-field="text"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'hideKeyboard');
  await expect(frame).toBeHidden();
  // The field already has focus, so no focus change occurs here. The click alone has to bring the
  // hidden keyboard back.
  await page.locator('[data-field="text"]').click();
  await expect(frame).toBeVisible();

  await ime(keyboard, 'showImePicker');
  const picker = page.locator('dialog[data-ime-picker]');
  await expect(picker).toBeVisible();
  await picker.locator('[data-ime-choice="none"]').click();
  await expect(picker).toHaveCount(0);
  await expect(frame).toBeHidden();
  // The picker did not end input on the field.
  expect(await calls(keyboard, 'onFinishInput')).toHaveLength(0);
  await page.locator('[data-field="text"]').click();

  await ime(keyboard, 'keepScreenOn', true);
  await expect(page.locator('html')).toHaveAttribute('data-screen-on', '');
  await ime(keyboard, 'keepScreenOn', false);
  await expect(page.locator('html')).not.toHaveAttribute('data-screen-on', '');

  expect(await ime(keyboard, 'isOnline')).toBe(true);
  await context.setOffline(true);
  // Comparing the complete list, not just its last entry, would also catch a notice sent twice for
  // one change.
  await expect.poll(() => calls(keyboard, 'onNetwork')).toEqual([false]);
  expect(await ime(keyboard, 'isOnline')).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => calls(keyboard, 'onNetwork')).toEqual([false, true]);

  // Opening the companion app brings its frame up and ends input, as switching apps does.
  await ime(keyboard, 'openSettings');
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('app');
  await expect.poll(() => calls(keyboard, 'onFinishInput')).toHaveLength(1);

  expect(await ime(keyboard, 'vibrate', 12)).toBeNull();
  expect(await ime(keyboard, 'click')).toBeNull();
  expect(await ime(keyboard, 'fly')).toEqual({ error: 'host does not implement "fly"' });
  // Input has ended by now, yet the answer is about the argument's type and not about a field that
  // is no longer bound, so the type check comes first.
  expect(await ime(keyboard, 'commitText', 7)).toEqual({ error: '"commitText" expects a String, got number 7' });
});

test('the keyboard controller types "ami" and a space into the textarea over the real channel', async ({ page }) => {
  const keyboard = await openDevice(page, true);
  await page.locator('[data-field="multiline"]').click();
  await expect.poll(() => keyboard.evaluate(() => (window as unknown as Hooks).__tarova.controller?.inputActive)).toBe(true);
  await keyboard.evaluate(async () => {
    const c = (window as unknown as Hooks).__tarova.controller!;
    // The queue is awaited before the mode is read so that work started by the focus has settled,
    // and again after the keys so that the edits they queued have finished.
    await c.opQueue;
    if (c.mode !== 'phonetic') throw new Error(`keyboard starts in ${c.mode}`);
    const key = (label: string, type = 'char') => ({ type, label, width: 1, alts: [], hint: null }) as never;
    for (const ch of 'ami') c.onKey(key(ch));
    c.onKey(key(' ', 'space'));
    await c.opQueue;
  });
  await expect.poll(() => fieldState(page, 'multiline')).toMatch(/^\S+ \|$/);
  expect(await page.locator('[data-field="multiline"]').inputValue()).toBe('আমি ');
});

test('fields without a selection API (e-mail, number) are edited at the caret the host keeps', async ({ page }) => {
  const keyboard = await typingIn(page, 'email');
  await ime(keyboard, 'setComposingText', 'name');
  await ime(keyboard, 'commitText', 'name@example.com');
  await ime(keyboard, 'deleteBackward');
  await ime(keyboard, 'moveCursor', -3);
  await ime(keyboard, 'commitText', 'X');
  expect(await page.locator('[data-field="email"]').inputValue()).toBe('name@exampleX.co');
  expect(await ime(keyboard, 'textBeforeCursor', 2)).toBe('eX');

  await page.locator('[data-field="number"]').click();
  await inputReady(keyboard);
  // After the third call the text is "12.", which HTML does not accept as a valid number. The 5
  // must still land behind the point.
  for (const d of ['1', '2', '.', '5']) await ime(keyboard, 'commitText', d);
  expect(await page.locator('[data-field="number"]').inputValue()).toBe('12.5');
});

test('a caret the user moves away from the composing word makes the controller let the word go', async ({ page }) => {
  const keyboard = await openDevice(page, true);
  await page.locator('[data-field="multiline"]').fill('x ');
  await expect.poll(() => keyboard.evaluate(() => (window as unknown as Hooks).__tarova.controller?.inputActive)).toBe(true);
  await keyboard.evaluate(async () => {
    const c = (window as unknown as Hooks).__tarova.controller!;
    await c.opQueue;
    for (const ch of 'am') c.onKey({ type: 'char', label: ch, width: 1, alts: [], hint: null } as never);
    await c.opQueue;
  });
  await expect(page.locator('[data-ime-composing] u')).toHaveText('আম');
  // Past the keyboard's echo window, the user puts the caret at the start.
  await page.waitForTimeout(400);
  await page.keyboard.press('Home');
  await expect(page.locator('[data-ime-composing]')).toBeHidden();
  // Polled because the caret move has to travel to the controller over the channel first. The
  // controller must forget the word, or its next edit would still treat "আম" as unfinished,
  // although the word stays in the field.
  await expect.poll(() => keyboard.evaluate(() => (window as unknown as Hooks).__tarova.controller!.composing)).toBe('');
  expect(await fieldState(page, 'multiline')).toBe('|x আম');
});
