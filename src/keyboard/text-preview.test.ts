/*
 * Drives the dictation preview through a complete controller rig, with a local chat server
 * answering the AI requests. A test scripts the server's answers, opens a preview, acts on it
 * through the controller, then checks the versions, the text the server received and the host
 * field. Requests run in the background and edits go through the controller's queue, so a test has
 * to await, poll or settle before it looks at a result. Script detection and paragraph splitting
 * are pure functions and are called directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answers, ChatServer } from '../../e2e/servers/chat-server';
import { AiAction, AiClient, defaultAiConfig } from '../ai';
import { AppSettings } from '../settings';
import { rig, settle, typeKeys, type Rig } from '../../testing/controller-harness';
import { Ime } from './ime';
import { detectLang, formatDictation, translateInstruction } from './text-preview';

let server: ChatServer;
beforeAll(async () => {
  server = await new ChatServer().start();
});
afterAll(() => server.close());
// The server, the client configuration and the local buffer outlive a single test. Some tests end
// in the middle of an edit, and a preview releases only its own buffer, so the buffer has to be
// cleared here.
afterEach(() => {
  server.reset();
  AiClient.config = { ...defaultAiConfig };
  Ime.localBuffer = null;
});

/**
 * The second message of request `i` holds both the instruction and the input text; `i` counts from
 * 0 within the test.
 */
const sentText = (i: number) => (server.chats[i]!.json as { messages: { content: string }[] }).messages[1]!.content;

/**
 * With `translate` set, opening already sends request 0 and nothing returns its promise, so
 * callers poll for the outcome.
 */
async function previewOf(text: string, opts: { inField?: boolean; translate?: boolean; field?: string } = {}): Promise<Rig> {
  const r = await rig({ text: opts.field ?? '', prefs: { 'voice.proxyUrl': server.url } });
  r.c.openPreview(text, opts.inField ?? false, opts.translate ?? false);
  await settle(r.c);
  return r;
}

// Letters are counted per script: the first row has 11 Bangla characters against the 6 of
// "office". With no letters at all the initial "English" stands. Urdu first wins as Arabic script,
// then letters such as ٹ or ے tell it apart. In the tie of 2 to 2, only a strictly higher count
// could replace the earlier script.
describe('the dictation language', () => {
  it.each([
    ['Bangla with a few English words', 'আমি আজ office এ যাব না', 'বাংলা'],
    ['only digits and punctuation', '12 456, 789!', 'English'],
    ['Urdu letters in Arabic script', 'آپ کیسے ہیں؟ میں ٹھیک ہوں۔ ے', 'اردو'],
    ['Arabic', 'مرحبا كيف حالك', 'العربية'],
    ['Devanagari', 'नमस्ते दुनिया', 'हिन्दी'],
    ['Chinese', '你好世界', '中文'],
    ['a tie goes to the earlier script', 'ab কখ', 'বাংলা'],
  ])('%s → %s', (_, text, lang) => {
    expect(detectLang(text)).toBe(lang);
  });
});

describe('translating', () => {
  // No target has been chosen yet, so the detected language decides: 9 Bangla characters against 6
  // Latin letters give English, while digits alone count as English and so go to Bangla.
  it.each([
    ['a Bangla dictation goes to English', 'আমি ভাত খাই, and you?', 'English'],
    ['digits only go to Bangla', '12 34', 'Bangla (Bengali script)'],
  ])('%s', async (_, text, target) => {
    server.script(answers.success('translated'));
    const r = await previewOf(text, { translate: true });
    await expect.poll(() => r.c.previewTexts.length).toBe(2);
    expect(sentText(0)).toBe(`Instruction: ${translateInstruction(target)}\n\nText:\n${text}`);
  });

  it('the target chosen last is taken again for the next preview', async () => {
    const r = await previewOf('আমি ভাত খাই', { translate: true });
    // A target chosen while a request runs is ignored, so the automatic translation (request 0)
    // must end before Hindi is picked (request 1).
    await expect.poll(() => r.c.previewBusy).toBe(false);
    await r.c.previewTranslateTo('हिन्दी');
    expect(r.c.previewTarget).toBe('हिन्दी');
    r.c.previewInsert();
    // Opening clears the current target but keeps the last one. Hindi differs from the detected
    // Bangla, so request 2 uses it. The busy flag is set before this call returns, so the poll
    // below cannot pass too early.
    r.c.openPreview('তুমি কেমন আছ', false, true);
    await expect.poll(() => r.c.previewBusy).toBe(false);
    expect(sentText(2)).toContain(translateInstruction('Hindi'));
    expect(r.c.previewLastTarget).toBe('हिन्दी');
  });

  it('a name outside the list is ignored', async () => {
    const r = await previewOf('abc');
    // Targets are matched by display name; without a match the call returns before anything is
    // sent.
    await r.c.previewTranslateTo('Klingon');
    expect(server.chats).toHaveLength(0);
  });
});

describe('versions', () => {
  it('rewrites build on the shown version; a translation starts from the dictation; again repeats', async () => {
    const r = await previewOf('মূল লেখা');
    const counted: string[] = [];
    r.c.usage = (e) => counted.push(e);
    // Answers are used up in request order: two rewrites, the translation, then the repeat.
    server.script(answers.success('ছোট'), answers.success('ফর্মাল ছোট'), answers.success('English'), answers.success('আবার'));
    await r.c.previewRewrite(AiAction.shorter);
    await r.c.previewRewrite(AiAction.formal);
    expect(sentText(1)).toBe(`Instruction: ${AiAction.formal.instruction}\n\nText:\nছোট`);
    await r.c.previewTranslateTo('English');
    expect(sentText(2).endsWith('\n\nText:\nমূল লেখা')).toBe(true);
    // Repeats the stored instruction and input, not the shown version, so request 3 equals request
    // 2 although "English" is on screen.
    await r.c.previewRewrite({ again: true });
    expect(sentText(3)).toBe(sentText(2));
    expect(counted).toEqual(['voice.rewrite.shorter', 'voice.rewrite.formal', 'voice.translate', 'voice.again']);
    expect(r.c.previewTexts).toEqual(['মূল লেখা', 'ছোট', 'ফর্মাল ছোট', 'English', 'আবার']);
    expect(r.c.previewIndex).toBe(4);
    // Five versions end at index 4; a step to 5 is out of range and leaves the index alone.
    r.c.previewStep(1);
    expect(r.c.previewIndex).toBe(4);
    r.c.previewStep(-1);
    expect(r.c.previewIndex).toBe(3);
  });

  it('a failure keeps the versions and shows the message; a second request waits for the first', async () => {
    const r = await previewOf('লেখা');
    // The delay keeps the first request busy while the second is tried, which then returns without
    // reaching the server.
    server.script({ ...answers.rateLimited(), delayMs: 50 });
    const first = r.c.previewRewrite(AiAction.polish);
    await r.c.previewRewrite(AiAction.fix);
    await first;
    expect(server.chats).toHaveLength(1);
    expect(r.c.previewError).toBe('লিমিট শেষ, একটু পরে চেষ্টা করুন');
    expect(r.c.previewTexts).toEqual(['লেখা']);
    server.script(answers.wrongKind());
    // Each request clears the old error when it starts, so the message checked next comes from
    // this one.
    await r.c.previewRewrite(AiAction.fix);
    expect(r.c.previewError).toMatch(/^AI ত্রুটি: /);
    expect(r.c.previewBusy).toBe(false);
  });

  it('an answer after the preview was discarded is dropped', async () => {
    const r = await previewOf('লেখা');
    server.script(answers.slow(60, 'late'));
    const running = r.c.previewRewrite(AiAction.polish);
    // Leaves the preview state while the answer is pending; the request checks that state after
    // its await and returns before adding a version.
    r.c.cancelVoice();
    await running;
    expect(r.c.voiceState).toBe('idle');
    expect(r.c.previewTexts).toEqual(['লেখা']);
  });
});

describe('editing by hand', () => {
  it('editing version 2 of 3 changes it in place; keys typed just before "হয়েছে" are kept', async () => {
    const r = await previewOf('এক');
    server.script(answers.success('দুই'), answers.success('তিন'));
    await r.c.previewRewrite(AiAction.fix);
    await r.c.previewRewrite(AiAction.fix);
    // Moves from index 2 to index 1, so the edit must replace "দুই" and leave "তিন" last.
    r.c.previewStep(-1);
    r.c.startPreviewEdit(0);
    await settle(r.c);
    expect(r.c.previewEditing).toBe(true);
    await typeKeys(r.c, 'ami ');
    await typeKeys(r.c, 'na');
    // Finishing is queued behind the keys and commits the pending "na" before the buffer is saved,
    // which puts "আমি না" in front of "দুই".
    r.c.finishPreviewEdit();
    await settle(r.c);
    expect(r.c.previewEditing).toBe(false);
    expect(r.c.previewTexts).toEqual(['এক', 'আমি নাদুই', 'তিন']);
    // The host field saw none of it.
    expect(r.host.text).toBe('');
  });

  it('starting an edit redraws the keyboard even when nothing else changes', async () => {
    const r = await previewOf('আমি যাব');
    let redraws = 0;
    // Added after the preview is open, so only redraws caused by the edit are counted.
    r.c.addListener(() => redraws++);
    r.c.startPreviewEdit();
    await settle(r.c);
    expect(r.c.shift).toBe('off');
    expect(r.c.previewEditing).toBe(true);
    expect(redraws).toBeGreaterThan(0);
  });

  it('no editing while a request runs', async () => {
    const r = await previewOf('এক');
    server.script(answers.slow(40, 'x'));
    const running = r.c.previewRewrite(AiAction.fix);
    // Refused at the call itself, not in the queue, so the edit does not start later when the
    // answer arrives.
    r.c.startPreviewEdit();
    await settle(r.c);
    expect(r.c.previewEditing).toBe(false);
    await running;
  });
});

describe('inserting', () => {
  // Columns: name, still in the field, rewrite first, expected clipboard calls, expected field
  // text. Only the flag tells the preview that the dictation is in the field; the text "before"
  // does not contain it.
  it.each([
    ['the unchanged dictation still in the field leaves the clipboard alone', true, false, [], 'before'],
    ['another version of a dictation in the field goes to the clipboard', true, true, ['নতুন'], 'before'],
    ['a dictation not in the field is placed at the cursor', false, true, [], 'before নতুন'],
  ])('%s', async (_, inField, rewrite, clip, field) => {
    const r = await previewOf('পুরনো', { inField, field: 'before' });
    if (rewrite) {
      server.script(answers.success('নতুন'));
      await r.c.previewRewrite(AiAction.fix);
    }
    r.c.previewInsert();
    await settle(r.c);
    expect(r.c.voiceState).toBe('idle');
    expect(r.host.callsOf('setClipboard')).toEqual(clip);
    if (clip.length) expect(r.c.messageText).toBe('নতুন লেখা ক্লিপবোর্ডে রাখা আছে — পেস্ট করুন');
    expect(r.host.text).toBe(field);
  });

  it('inserting while editing saves the edit first', async () => {
    const r = await previewOf('লেখা');
    r.c.startPreviewEdit();
    await settle(r.c);
    await typeKeys(r.c, ['!']);
    // Ends the edit before reading the shown version; in the other order "লেখা" would go in
    // without its "!".
    r.c.previewInsert();
    await settle(r.c);
    expect(r.host.text).toBe('লেখা!');
    expect(Ime.localBuffer).toBeNull();
  });
});

it('a dictation for a multi-line field is split into paragraphs unless it has line breaks', () => {
  const s = new AppSettings();
  // Holds no line break itself, so one in the result can only come from the split.
  const long = 'এটা প্রথম বাক্য। এটা দ্বিতীয় বাক্য। এটা তৃতীয় বাক্য। এটা চতুর্থ বাক্য। এটা পঞ্চম বাক্য। এটা ষষ্ঠ বাক্য। এটা সপ্তম বাক্য।'.repeat(3);
  // 0x20001 contains the multi-line bit 0x20000; 0x1 does not, so the same text stays whole there.
  expect(formatDictation(s, 0x20001, long)).toContain('\n');
  expect(formatDictation(s, 0x1, long)).toBe(long);
  expect(formatDictation(s, 0x20001, 'এক\nদুই')).toBe('এক\nদুই');
  s.paragraphs = false;
  expect(formatDictation(s, 0x20001, long)).toBe(long);
});
