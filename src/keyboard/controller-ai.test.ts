/*
 * Drives the AI panel through the controller, with a simulated host field and a local chat server
 * that gives scripted answers. A test fills the field, opens the panel, runs an action, and then
 * checks the panel state, the field text and what the server received. One server serves all the
 * tests, so its script and the client's shared configuration are reset after each one. Queued
 * operations must be settled before their effect is read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answers, ChatServer } from '../../e2e/servers/chat-server';
import { AiAction, AiClient, defaultAiConfig, NO_PROVIDER_MESSAGE } from '../ai';
import { bijoyToUnicode, unicodeToBijoy } from '../bangla';
import { aiHeader, errorOffersSettings } from './state/ai-session';
import { rig, settle, type Rig } from '../../testing/controller-harness';
import { Panel } from './keys';

let server: ChatServer;
beforeAll(async () => {
  server = await new ChatServer().start();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  // A new copy each time, because the time-out case writes to the config object; sharing
  // defaultAiConfig itself would carry the short limit into later tests.
  AiClient.config = { ...defaultAiConfig };
});

/** A keyboard on a field holding `text` with [s, e) selected, the own server being the test server. */
async function onField(text: string, s = text.length, e = s, prefs: Record<string, string> = {}): Promise<Rig> {
  // The caller's prefs are spread last, so they can override the server address. The address is
  // read here, not at module level, because the server exists only once beforeAll has run.
  const r = await rig({ text, prefs: { 'voice.proxyUrl': server.url, ...prefs } });
  r.host.model.syncFrom(text, s, e);
  return r;
}

/**
 * openAi is queued work: it commits the open word, reloads settings and reads the field. The panel
 * and its text can be checked only after settle.
 */
async function open(r: Rig): Promise<void> {
  r.c.openAi();
  await settle(r.c);
}

describe('opening the panel', () => {
  // Offsets count code units: in the first text, 4 to 7 is the second word. In the second, 2 to 5
  // covers just the three spaces, which trim to nothing, so openAi falls back to the whole field.
  it.each([
    ['a selection', 'আমি ভাত খাই।', 4, 7, true, 'ভাত'],
    ['a selection of only blanks takes the whole field', 'ab   cd', 2, 5, false, 'ab   cd'],
    ['no selection takes the whole field', 'ab\ncd', 5, 5, false, 'ab\ncd'],
  ])('%s', async (_, text, s, e, fromSelection, taken) => {
    const r = await onField(text, s, e);
    await open(r);
    expect(r.c.panel).toBe(Panel.ai);
    expect(r.c.aiState).toBe('idle');
    expect(r.c.aiFromSelection).toBe(fromSelection);
    expect(r.c.aiText).toBe(taken);
  });

  // Two spaces count as empty. openAi returns before it sets the panel, so the keys stay.
  it('an empty field keeps the keys and asks for text first', async () => {
    const r = await onField('  ');
    await open(r);
    expect(r.c.panel).toBe(Panel.keys);
    expect(r.c.messageText).toBe('আগে কিছু লিখুন বা সিলেক্ট করুন, তারপর ✨ চাপুন');
  });

  it('reloads the settings, so a key saved in the app counts at once', async () => {
    const r = await rig({ text: 'x' });
    expect(r.c.aiReady).toBe(false);
    // Written after the keyboard was built, so only the reload inside openAi can pick it up.
    await r.p.secure.write('groq_api_key', 'gsk_new');
    await open(r);
    expect(r.c.aiReady).toBe(true);
  });

  // Line breaks, tabs and repeated spaces each become one space and the ends are trimmed; the
  // second argument picks the label for a selection or the whole text.
  it('the header puts a multi-line text on one line', () => {
    expect(aiHeader(' এক\n\tদুই  \r\nতিন ', false)).toBe('পুরো লেখা: এক দুই তিন');
    expect(aiHeader('x', true)).toBe('নির্বাচিত: x');
  });
});

describe('running and applying', () => {
  it('whole field: "যোগ করুন" inserts at the cursor, "পুরোটা বদলান" replaces all, and undo brings it back', async () => {
    const r = await onField('আমি ভাত খাই', 3);
    await open(r);
    // The answers are used in order, one per request: the first for the fix action, the second for
    // the formal one further down.
    server.script(answers.success('আমি ভাত খাই।'), answers.success('সব নতুন'));
    await r.c.runAi(AiAction.fix);
    expect(r.c.aiState).toBe('result');
    expect(r.c.aiResult).toBe('আমি ভাত খাই।');
    // Message 1 carries the action's instruction followed by the field's text, which shows that
    // the whole field was sent.
    expect((server.chats[0]!.json as { messages: { content: string }[] }).messages[1]!.content).toBe(
      `Instruction: ${AiAction.fix.instruction}\n\nText:\nআমি ভাত খাই`,
    );
    // Without replace the result is committed at the cursor, offset 3, right after the first word;
    // that is why this word appears twice in the text below.
    r.c.applyAi(false);
    await settle(r.c);
    expect(r.host.text).toBe('আমিআমি ভাত খাই। ভাত খাই');
    expect(r.c.panel).toBe(Panel.keys);

    await open(r);
    await r.c.runAi(AiAction.formal);
    // Nothing was selected, so replace takes the replaceAll path, and one undo must bring back the
    // whole earlier text.
    r.c.applyAi(true);
    await settle(r.c);
    expect(r.host.text).toBe('সব নতুন');
    r.c.undo();
    await settle(r.c);
    expect(r.host.text).toBe('আমিআমি ভাত খাই। ভাত খাই');
  });

  // With a selection both values of replace lead to the same commit, which overwrites the selected
  // "two".
  it.each([false, true])('selection: apply (replace %s) puts the result in place of the selection', async (replace) => {
    const r = await onField('one two three', 4, 7);
    await open(r);
    server.script(answers.success('TWO'));
    await r.c.runAi(AiAction.toEnglish);
    r.c.applyAi(replace);
    await settle(r.c);
    expect(r.host.text).toBe('one TWO three');
  });

  // No server address is set here. compute picks the local conversion by the action's name, before
  // the client is involved.
  it('the Bijoy conversions need no provider and send nothing', async () => {
    const r = await rig({ text: 'আমার সোনার বাংলা' });
    await open(r);
    await r.c.runAi(AiAction.toBijoy);
    const ansi = unicodeToBijoy('আমার সোনার বাংলা');
    expect(r.c.aiResult).toBe(ansi);
    // Guards the checks around it: if the conversion returned its input, they would pass without
    // showing anything.
    expect(ansi).not.toBe('আমার সোনার বাংলা');
    r.c.applyAi(true);
    await settle(r.c);
    expect(r.host.text).toBe(ansi);
    await open(r);
    await r.c.runAi(AiAction.fromBijoy);
    expect(r.c.aiResult).toBe(bijoyToUnicode(ansi));
    expect(server.requests).toHaveLength(0);
  });

  it('copy puts the result on the clipboard and stays on it', async () => {
    const r = await onField('abc');
    await open(r);
    server.script(answers.success('ABC'));
    await r.c.runAi(AiAction.fix);
    await r.c.copyAi();
    expect(r.host.callsOf('setClipboard')).toEqual(['ABC']);
    expect(r.c.messageText).toBe('কপি হয়েছে');
    expect(r.c.aiState).toBe('result');
  });

  // Back changes the state alone. Text, result and action remain as the last run left them.
  it('back returns to the actions and keeps the text and result', async () => {
    const r = await onField('abc');
    await open(r);
    server.script(answers.success('ABC'));
    await r.c.runAi(AiAction.fix);
    r.c.aiBack();
    expect([r.c.aiState, r.c.aiText, r.c.aiResult, r.c.aiAction]).toEqual(['idle', 'abc', 'ABC', AiAction.fix]);
  });
});

it('counts each action that ran, and failures the user read, but not other faults', async () => {
  const r = await onField('লেখা');
  const counted: string[] = [];
  r.c.usage = (e) => counted.push(e);
  await open(r);
  // Four runs but three answers, since toBijoy is local and uses none. The first formal run gets
  // the unauthorized answer and counts as ai.error; the second gets the non-JSON one, which is not
  // an AiException and adds nothing.
  server.script(answers.success('x'), answers.unauthorized(), answers.notJson());
  await r.c.runAi(AiAction.fix);
  await r.c.runAi(AiAction.toBijoy);
  await r.c.runAi(AiAction.formal);
  await r.c.runAi(AiAction.formal);
  expect(counted).toEqual(['ai.fix', 'ai.toBijoy', 'ai.error']);
});

describe('failures', () => {
  // Only the time-out case gets a short limit: on a busy machine a real reply may take longer.
  it.each([
    ['no provider', {}, null, NO_PROVIDER_MESSAGE, true],
    ['a wrong key', null, answers.unauthorized(), 'API key ভুল', true],
    ['a time-out', null, answers.slow(1000), 'সার্ভার সাড়া দিচ্ছে না, আবার চেষ্টা করুন', false],
    ['non-JSON 200', null, answers.notJson(), 'AI ত্রুটি: ', false],
    ['content of a wrong kind', null, answers.wrongKind(), 'AI ত্রুটি: ', false],
  ])('%s: error state, field unchanged', async (name, prefs, answer, message, settings) => {
    // The empty object is truthy, so the no-provider case builds a keyboard without a server
    // address; the null cases get the test server.
    const r = prefs ? await rig({ text: 'লেখা' }) : await onField('লেখা');
    // The scripted answer takes 1000 ms, so a limit of 100 ms runs out first.
    if (name === 'a time-out') AiClient.config.timeoutMs = 100;
    await open(r);
    if (answer) server.script(answer);
    await r.c.runAi(AiAction.fix);
    expect(r.c.aiState).toBe('error');
    expect(r.c.aiError.startsWith(message)).toBe(true);
    expect(errorOffersSettings(r.c.aiError)).toBe(settings);
    expect(r.c.aiAction).toBe(AiAction.fix);
    expect(r.host.text).toBe('লেখা');
    // The panel stays usable: the same action again.
    if (!prefs) {
      AiClient.config.timeoutMs = defaultAiConfig.timeoutMs;
      server.script(answers.success('ঠিক'));
      await r.c.runAi(AiAction.fix);
      expect(r.c.aiResult).toBe('ঠিক');
    }
  });

  // The address fails as a URL before any request is made. The message has the prefix that runAi
  // puts before errors other than AiException.
  it('a malformed own-server address is a clear message and nothing is sent', async () => {
    const r = await rig({ text: 'লেখা', prefs: { 'ai.provider': 'proxy', 'voice.proxyUrl': 'http://bad host:x' } });
    await open(r);
    await r.c.runAi(AiAction.fix);
    expect(r.c.aiError).toMatch(/^AI ত্রুটি: .*URL/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a late outcome is dropped', () => {
  it.each([
    ['the panel closed', (r: Rig) => r.c.closePanel()],
    ['another field started', (r: Rig) => void r.host.startInput(undefined, 'other field')],
    ['the panel was opened again', (r: Rig) => r.c.openAi()],
  ])('%s', async (_, moveOn) => {
    const r = await onField('মূল লেখা');
    await open(r);
    server.script(answers.slow(80, 'দেরিতে'));
    // Not awaited, so moveOn acts while the answer is still 80 ms away. runAi then finds the panel
    // closed or its ticket out of date and leaves the session alone.
    const running = r.c.runAi(AiAction.fix);
    moveOn(r);
    await settle(r.c);
    await running;
    await settle(r.c);
    expect(r.c.aiResult).toBe('');
    expect(r.c.aiState).not.toBe('result');
    // Applying must do nothing now, because applyAi requires an open panel in the result state.
    r.c.applyAi(true);
    await settle(r.c);
    expect(r.host.text).not.toContain('দেরিতে');
  });

  it('a second action replaces the first one', async () => {
    const r = await onField('abc');
    await open(r);
    server.script(answers.slow(80, 'first'), answers.success('second'));
    const first = r.c.runAi(AiAction.fix);
    await r.c.runAi(AiAction.shorter);
    // The older run is allowed to end before the check, so a late "first" that overwrote "second"
    // would be seen.
    await first;
    expect([r.c.aiAction, r.c.aiResult]).toEqual([AiAction.shorter, 'second']);
  });
});
