/*
 * Runs AiClient and AiModels over real HTTP against one local chat server, which plays scripted
 * answers and keeps the requests it received. The settings helper does two jobs: it builds an
 * AppSettings and points the live AiClient.config at that server, so it has to run before a call
 * that should reach it. Tests then look at the recorded request or at the returned text or error.
 * Server and configuration are shared by the tests, and both are reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answers, ChatServer, type Answer } from '../../e2e/servers/chat-server';
import { AppSettings } from '../settings';
import { AiAction } from './actions';
import { AiClient, AiException, defaultAiConfig, NO_PROVIDER_MESSAGE } from './ai-client';
import { AiModels } from './models';

let server: ChatServer;

beforeAll(async () => {
  server = await new ChatServer().start();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  // A fresh copy is needed because the defaults are frozen and one test changes timeoutMs on the
  // live object.
  AiClient.config = { ...defaultAiConfig };
});

/** Settings whose Groq and OpenAI services are the test server. */
function settings(patch: Partial<AppSettings>): AppSettings {
  // The OpenAI address gets a trailing slash on purpose; the expected path "/v1/chat/completions"
  // then shows that it is trimmed.
  AiClient.config = { ...defaultAiConfig, groqBaseUrl: server.url, openaiBaseUrl: `${server.url}/` };
  return Object.assign(new AppSettings(), patch);
}

/** The failure of a call that must fail. */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Placed after the try block, so this error is not caught and returned as if it were the failure
  // under test.
  throw new Error('the call succeeded');
}

describe('the request', () => {
  const system =
    'You are a writing assistant inside a mobile keyboard. Apply the instruction to the user text and reply with ONLY the resulting text: no quotes, no explanations, no preface. Preserve line breaks, names, numbers and emojis.';

  // The own server's address ends in slashes: still one slash before "v1".
  const own = () => `${server.url}///`;
  it.each([
    ['auto with a Groq key', { groqKey: 'gsk_1', openaiKey: 'sk-2' }, '/openai/v1/chat/completions', 'Bearer gsk_1', 'openai/gpt-oss-120b'],
    ['openai chosen', { aiProvider: 'openai', groqKey: 'gsk_1', openaiKey: 'sk-2' }, '/v1/chat/completions', 'Bearer sk-2', 'gpt-5.4-mini'],
    ['auto with only the own server', { proxyUrl: own, proxyToken: 'tok' }, '/v1/chat/completions', 'Bearer tok', 'gpt-5.4-mini'],
    // Node's HTTP parser drops the trailing blank of "Bearer ".
    ['own server with an empty token', { aiProvider: 'proxy', proxyUrl: own, aiModelOpenai: 'gpt-4o-mini' }, '/v1/chat/completions', 'Bearer', 'gpt-4o-mini'],
  ])('%s: path, key, model and the exact body', async (_, patch, path, auth, model) => {
    // The table rows are built while tests are collected, before beforeAll has assigned the
    // server, so the address is carried as a function and resolved here.
    const { proxyUrl, ...rest } = patch as Partial<AppSettings> & { proxyUrl?: () => string };
    const s = settings({ ...rest, ...(proxyUrl ? { proxyUrl: proxyUrl() } : {}) });
    // The outer blanks and the empty line must reach the service untouched; only the reply is
    // trimmed.
    const text = '  আমি ভাত খাই\n\nনতুন লাইন  ';
    await AiClient.runInstruction(s, 'Do it.', text);
    const [r] = server.chats;
    expect(r!.path).toBe(path);
    expect(r!.headers['authorization']).toBe(auth);
    expect(r!.headers['content-type']).toBe('application/json');
    // Of the models in this table, gpt-4o-mini alone gets no effort: "gpt-5.4-mini" starts with
    // "gpt-5" and "openai/gpt-oss-120b" contains "gpt-oss".
    const effort = model === 'gpt-4o-mini' ? '' : ',"reasoning_effort":"low"';
    // Compared as a string rather than as parsed JSON, so the order of the members counts too.
    expect(r!.body).toBe(
      `{"model":${JSON.stringify(model)},"messages":[{"role":"system","content":${JSON.stringify(system)}},` +
        `{"role":"user","content":${JSON.stringify(`Instruction: Do it.\n\nText:\n${text}`)}}]${effort}}`,
    );
  });

  // "gpt-5" counts only at the start of the name, hence false for "my-gpt-5", while "gpt-oss"
  // counts anywhere, as in "openai/gpt-oss-20b".
  it.each([
    ['gpt-4o-mini', false],
    ['openai/gpt-oss-20b', true],
    ['gpt-5.4-nano', true],
    ['gpt-5', true],
    ['my-gpt-5', false],
    ['llama-3.3-70b-versatile', false],
  ])('reasoning_effort for %s: %s', (model, present) => {
    expect('reasoning_effort' in JSON.parse(AiClient.body(model, 'i', 't'))).toBe(present);
  });

  it('run sends the action instruction; the local conversions are refused', async () => {
    const s = settings({ groqKey: 'k' });
    await AiClient.run(s, AiAction.paragraphs, 'x');
    expect((server.chats[0]!.json as { messages: { content: string }[] }).messages[1]!.content).toBe(
      `Instruction: ${AiAction.paragraphs.instruction}\n\nText:\nx`,
    );
    expect(AiAction.paragraphs.instruction).toContain('only "-", and');
    // run is not async, so it throws at the call itself instead of returning a rejected promise;
    // that is why it is wrapped in a function.
    expect(() => AiClient.run(s, AiAction.toBijoy, 'x')).toThrow();
  });

  // An explicitly chosen provider does not fall back to another one's key.
  it.each([
    ['openai chosen, only a Groq key', { aiProvider: 'openai', groqKey: 'g' }],
    ['groq chosen, only an OpenAI key', { aiProvider: 'groq', openaiKey: 'o' }],
    ['nothing set', {}],
  ])('%s: fails with the no-provider message and sends nothing', async (_, patch) => {
    const e = await failure(AiClient.runInstruction(settings(patch as Partial<AppSettings>), 'i', 't'));
    expect(e).toBeInstanceOf(AiException);
    expect((e as Error).message).toBe(NO_PROVIDER_MESSAGE);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the answer', () => {
  // A function, because settings reads the server's address and must run inside a test.
  const groq = () => settings({ groqKey: 'k' });
  const run = (a: Answer) => {
    server.script(a);
    return AiClient.runInstruction(groq(), 'i', 't');
  };

  // Trimming comes before unwrapping, and one pair of quotes is removed: ""a"" becomes "a" with
  // its inner quotes. A single quote character is shorter than two characters, so it stays.
  it.each([
    ['plain', answers.success('ঠিক করা লেখা'), 'ঠিক করা লেখা'],
    ['white space around', answers.success(' \n ঠিক \n'), 'ঠিক'],
    ['quoted', answers.quoted('আমি ভাত খাই'), 'আমি ভাত খাই'],
    ['quoted inside white space, unwrapped once', answers.success('  ""a""  '), '"a"'],
    ['one quote character', answers.success('"'), '"'],
    ['quote only at the start', answers.success('"hello'), '"hello'],
  ])('%s', async (_, a, want) => {
    await expect(run(a)).resolves.toBe(want);
  });

  // Two quotes unwrap to nothing and count as no answer. 401 and 429 have fixed texts that ignore
  // the service's message; other statuses append it when the error is an object with a string
  // message. The body is read in the same try block as the fetch, so a drop midway reads like a
  // refused connection. The 5 MB reply exceeds the limit of 4 * 1024 * 1024 bytes.
  it.each([
    ['two quote characters', answers.success('""'), 'AI কোনো উত্তর দেয়নি'],
    ['blanks and line feeds', answers.success(' \n\t \n'), 'AI কোনো উত্তর দেয়নি'],
    ['empty', answers.empty(), 'AI কোনো উত্তর দেয়নি'],
    ['null content', { content: null }, 'AI কোনো উত্তর দেয়নি'],
    ['no choices', { body: { choices: [] } }, 'AI কোনো উত্তর দেয়নি'],
    ['choices null', { body: { choices: null } }, 'AI কোনো উত্তর দেয়নি'],
    ['no message', { body: { choices: [{}] } }, 'AI কোনো উত্তর দেয়নি'],
    ['401 with the service message', answers.unauthorized(), 'API key ভুল'],
    ['429 with the service message', answers.rateLimited(), 'লিমিট শেষ, একটু পরে চেষ্টা করুন'],
    ['500 with a message', answers.serverError('model overloaded'), 'AI ত্রুটি 500: model overloaded'],
    ['503 with {}', answers.unavailable(), 'AI ত্রুটি 503'],
    ['400 whose error is not an object', { status: 400, body: { error: 'bad' } }, 'AI ত্রুটি 400'],
    ['dropped before answering', answers.dropped(), 'ইন্টারনেট সংযোগ নেই'],
    ['dropped in the middle of the body', answers.droppedMidway(), 'ইন্টারনেট সংযোগ নেই'],
    ['a 5 MB reply', answers.huge(), 'AI-এর উত্তর অনেক বড়, ছোট লেখা দিয়ে চেষ্টা করুন'],
  ])('%s', async (_, a, message) => {
    const e = await failure(run(a));
    expect(e).toBeInstanceOf(AiException);
    expect((e as Error).message).toBe(message);
  });

  // The body is parsed outside the try block and before the status is checked, so the 502 page
  // ends as a SyntaxError and not as a message with its status.
  it.each([
    ['502 with an HTML page', answers.htmlGateway(), SyntaxError],
    ['200 that is not JSON', answers.notJson(), SyntaxError],
    ['content of a wrong kind', answers.wrongKind(), TypeError],
    ['a list as content', { content: [{ type: 'text', text: 'x' }] }, TypeError],
  ])('%s fails as it is, not as a user message', async (_, a, kind) => {
    const e = await failure(run(a));
    expect(e).toBeInstanceOf(kind);
    expect(e).not.toBeInstanceOf(AiException);
  });

  it('a body that is not UTF-8 is a decoding failure', async () => {
    // The byte 0xff cannot occur in UTF-8, and the fatal decoder throws a TypeError on it. A
    // lenient decoder would replace it, and the failure would then come from JSON.parse as a
    // SyntaxError.
    const e = await failure(run({ body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]) }));
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(AiException);
  });

  it('a malformed own-server address fails before anything is sent', async () => {
    // The address is parsed before the try block. Inside it, the same TypeError would be reported
    // as a missing internet connection.
    const e = await failure(AiClient.runInstruction(settings({ aiProvider: 'proxy', proxyUrl: 'http://exa mple:99x' }), 'i', 't'));
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(AiException);
    expect(server.requests).toHaveLength(0);
  });

  it('a refused connection is "no internet"', async () => {
    // Starting and closing a server yields an address that was just in use and now has no
    // listener; the url is read before closing.
    const closed = await new ChatServer().start();
    const url = closed.url;
    await closed.close();
    const e = await failure(AiClient.runInstruction(settings({ aiProvider: 'proxy', proxyUrl: url }), 'i', 't'));
    expect((e as Error).message).toBe('ইন্টারনেট সংযোগ নেই');
  });

  it('no answer within the limit is the time-out message', async () => {
    const s = groq();
    // Must come after groq(), which replaces the whole configuration. 150 ms is far below the
    // scripted delay of 2000 ms.
    AiClient.config.timeoutMs = 150;
    server.script(answers.slow(2000));
    const e = await failure(AiClient.runInstruction(s, 'i', 't'));
    expect(e).toBeInstanceOf(AiException);
    expect((e as Error).message).toBe('সার্ভার সাড়া দিচ্ছে না, আবার চেষ্টা করুন');
    // Shows that the shorter limit was set on the copy and left the defaults alone.
    expect(defaultAiConfig.timeoutMs).toBe(120_000);
  });

  it('overlapping calls each get their own answer', async () => {
    const s = groq();
    // The first answer is delayed by 100 ms, so the calls overlap and a reply kept in shared state
    // would show up as a swapped or repeated result.
    server.script(answers.slow(100, 'first'), answers.success('second'));
    const [a, b] = await Promise.all([AiClient.runInstruction(s, 'i', '1'), AiClient.runInstruction(s, 'i', '2')]);
    expect([a, b]).toEqual(['first', 'second']);
  });
});

describe('the model list', () => {
  it('lists the chat models of the service with the key', async () => {
    // Called for its side effect alone: it points the configuration at the test server.
    settings({});
    await expect(AiModels.list('groq', 'gsk_x')).resolves.toEqual(['llama-3.3-70b-versatile', 'openai/gpt-oss-120b', 'openai/gpt-oss-20b']);
    expect(server.requests[0]!.path).toBe('/openai/v1/models');
    // The key comes from the argument of list, not from any settings.
    expect(server.requests[0]!.headers['authorization']).toBe('Bearer gsk_x');
  });

  it('a refused key is the key message', async () => {
    settings({});
    // toThrow with a string accepts any message that contains it.
    await expect(AiModels.list('openai', '')).rejects.toThrow('API key ভুল');
  });
});
