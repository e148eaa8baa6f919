/*
 * Runs Transcriber over real HTTP against a local scripted server, with recordings held in an
 * in-memory file store. The tests cover what is uploaded for each engine, how answers become text
 * or failures, which recordings are refused, and what testConnection reports. Failures come in two
 * kinds: a TranscribeException carries a Bangla message for the user, while other errors describe
 * a broken answer or bad input. The server and the static settings of Transcriber are shared, so
 * they are put back before each test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTranscribeServer, type TranscribeAnswer, type TranscribeServer } from '../../e2e/servers/transcribe-server';
import { audioInfo, toneWav } from '../../e2e/servers/audio-duration';
import { freePort } from '../../tools/browser';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { AppSettings, type VoiceEngine } from '../settings';
import { TRANSCRIBE_PROMPT, TranscribeException, Transcriber } from './transcriber';

let server: TranscribeServer;
let p: MemoryPlatform;
const REC = 'tmp/voice/rec-1.wav';

/**
 * Call it only after beforeAll, since it reads the server's address. The two trailing slashes on
 * proxyUrl are deliberate: the expected paths have a single slash after "relay". Values in "over"
 * win over the defaults.
 */
function settings(engine: VoiceEngine, over: Partial<AppSettings> = {}): AppSettings {
  return Object.assign(new AppSettings(), {
    voiceEngine: engine,
    openaiKey: 'sk-open',
    groqKey: 'gsk-groq',
    proxyUrl: `${server.url}/relay//`,
    proxyToken: 'tok',
    ...over,
  });
}

/** The failure of a call that must fail. */
async function failureOf(run: Promise<unknown>): Promise<Error> {
  try {
    await run;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try, since a throw inside it would be caught and returned as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  server = await startTranscribeServer();
  // Both services share one host here, so the tests tell them apart by path ("/v1" against
  // "/openai/v1") and by key.
  Transcriber.openaiBaseUrl = server.url;
  Transcriber.groqBaseUrl = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  p = installMemoryPlatform();
  // Written anew each time, because some tests overwrite this recording with empty, broken or very
  // long content.
  await p.files.writeBytes(REC, toneWav(2));
  // Emptied in place, since the tests read from index 0 or expect an empty list.
  server.uploads.length = 0;
  server.requests.length = 0;
  server.healthStatus = 200;
  // Undoes the 300 ms limit that one test sets on the class itself.
  Transcriber.timeoutMs = 60_000;
});

describe('the upload', () => {
  it.each([
    // engine, lang, path, fields after model/response_format, authorization
    ['openai', 'bn', '/v1/audio/transcriptions', [['language', 'bn'], ['prompt', TRANSCRIBE_PROMPT]], 'Bearer sk-open'],
    ['openai', 'en', '/v1/audio/transcriptions', [['language', 'en']], 'Bearer sk-open'],
    ['groq', 'auto', '/openai/v1/audio/transcriptions', [['prompt', TRANSCRIBE_PROMPT]], 'Bearer gsk-groq'],
    ['proxy', 'bn', '/relay/v1/audio/transcriptions', [['language', 'bn'], ['prompt', TRANSCRIBE_PROMPT]], 'Bearer tok'],
  ] as const)('%s with "%s" posts to %s', async (engine, lang, path, rest, auth) => {
    // Both model names are set, so the check below shows that groq takes groqModel and the other
    // engines take voiceModel.
    await Transcriber.transcribe(REC, settings(engine, { voiceLang: lang, voiceModel: 'whisper-1', groqModel: 'whisper-large-v3-turbo' }));
    const [u] = server.uploads;
    expect(u!.path).toBe(path);
    expect(u!.authorization).toBe(auth);
    // Compares a list of pairs, so the order of the form fields counts too. "auto" sends no
    // language, and "en" sends no prompt.
    expect(u!.fields).toEqual([
      ['model', engine === 'groq' ? 'whisper-large-v3-turbo' : 'whisper-1'],
      ['response_format', 'json'],
      ...rest,
    ]);
    // The upload is called "voice.wav" although the file is "rec-1.wav": only the extension
    // carries over.
    expect(u!.file).toMatchObject({ name: 'voice.wav', type: 'audio/wav', format: 'wav', size: toneWav(2).length });
    // Two decimals allow a difference of less than 0.005 seconds.
    expect(u!.file!.duration).toBeCloseTo(2, 2);
  });

  it('sends no Authorization header for an own server without a token', async () => {
    await Transcriber.transcribe(REC, settings('proxy', { proxyToken: '' }));
    // The header must be absent altogether, not a "Bearer" with nothing after it.
    expect(server.uploads[0]!.authorization).toBeUndefined();
  });

  it('names a recording by its container, falling back to an untyped "voice.m4a"', async () => {
    // Holds WAV data under a .webm name, so the expected "audio/webm" shows that the type follows
    // the extension and not the content.
    await p.files.writeBytes('tmp/voice/rec.webm', readFileSync('e2e/fixtures/speech.wav'));
    await p.files.writeBytes('tmp/voice/rec.bin', toneWav(1));
    server.script({ kind: 'text', text: 'a' }, { kind: 'text', text: 'b' });
    await Transcriber.transcribe('tmp/voice/rec.webm', settings('openai'));
    await Transcriber.transcribe('tmp/voice/rec.bin', settings('openai'));
    expect(server.uploads.map((u) => [u.file!.name, u.file!.type])).toEqual([
      ['voice.webm', 'audio/webm'],
      ['voice.m4a', 'application/octet-stream'],
    ]);
  });

  it('leaves the recording in place', async () => {
    await Transcriber.transcribe(REC, settings('groq'));
    expect(await p.files.exists(REC)).toBe(true);
  });
});

describe('answers', () => {
  // The doubled backslashes send JSON escapes, which JSON.parse turns into surrogates. A lone half
  // must become U+FFFD, while a matching pair stays one emoji.
  it.each([
    ['trimmed text', { kind: 'text', text: '  আমি বাংলায় গান গাই। \n' }, 'আমি বাংলায় গান গাই।'],
    ['no "text"', { kind: 'raw', body: '{}' }, ''],
    ['a null "text"', { kind: 'raw', body: '{"text":null}' }, ''],
    ['lone surrogates', { kind: 'raw', body: '{"text":"ok \\ud83d then \\ude00 end"}' }, 'ok \uFFFD then \uFFFD end'],
    ['a whole pair', { kind: 'raw', body: '{"text":"\\ud83d\\ude00"}' }, '😀'],
  ] as [string, TranscribeAnswer, string][])('%s', async (_, a, want) => {
    server.script(a);
    expect(await Transcriber.transcribe(REC, settings('openai'))).toBe(want);
  });

  // For 401 the service's own message is dropped, while for 503 it is appended after the status. A
  // 500 with a plain-text body must still yield the bare status, not a JSON parse error.
  it.each([
    ['401 whatever the body says', { kind: 'status', status: 401, body: '{"error":{"message":"Invalid API Key"}}' }, 'API key / টোকেন ভুল'],
    ['429', { kind: 'status', status: 429 }, 'লিমিট বা ক্রেডিট শেষ (429)'],
    ['413', { kind: 'status', status: 413 }, 'রেকর্ডিং অনেক বড়'],
    ['500 with a non-JSON body', { kind: 'status', status: 500, body: 'Internal Server Error' }, 'ত্রুটি 500'],
    ['503 with a service message', { kind: 'status', status: 503, body: '{"error":{"message":"overloaded"}}' }, 'ত্রুটি 503: overloaded'],
    ['a dropped connection', { kind: 'drop' }, 'ইন্টারনেট সংযোগ নেই'],
  ] as [string, TranscribeAnswer, string][])('%s fails with its message', async (_, a, message) => {
    server.script(a);
    const e = await failureOf(Transcriber.transcribe(REC, settings('groq')));
    expect(e).toBeInstanceOf(TranscribeException);
    expect(e.message).toBe(message);
  });

  it('gives up when the answer does not begin in time', async () => {
    // Short enough for the test to end quickly; the server is scripted not to answer within it.
    Transcriber.timeoutMs = 300;
    server.script({ kind: 'timeout' });
    const e = await failureOf(Transcriber.transcribe(REC, settings('openai')));
    expect(e).toEqual(new TranscribeException('সার্ভার সাড়া দিচ্ছে না, আবার চেষ্টা করুন'));
  });

  it('an unreachable service reads as no internet', async () => {
    const port = await freePort();
    // Nothing listens on the port just found, so the connection is refused rather than timed out.
    const e = await failureOf(Transcriber.transcribe(REC, settings('proxy', { proxyUrl: `http://127.0.0.1:${port}` })));
    expect(e).toEqual(new TranscribeException('ইন্টারনেট সংযোগ নেই'));
  });

  // The last body holds the single byte 0xFF, which is never valid in UTF-8. A lenient decoder
  // would turn it into U+FFFD and leave valid JSON, so this case passes only with strict decoding.
  it.each([
    ['an HTML page', { kind: 'html' }, /other than JSON.*text\/html/],
    ['a JSON list', { kind: 'raw', body: '[1]' }, /not an object/],
    ['a number as "text"', { kind: 'raw', body: '{"text":5}' }, /not text/],
    ['bytes that are not UTF-8', { kind: 'raw', body: Buffer.from('{"text":"\xff"}', 'latin1') }, /other than JSON/],
  ] as [string, TranscribeAnswer, RegExp][])('%s is a plain failure with a description', async (_, a, description) => {
    server.script(a);
    const e = await failureOf(Transcriber.transcribe(REC, settings('openai')));
    // These answers break the expected format, so they are kept apart from the failures that have
    // a message for the user.
    expect(e).not.toBeInstanceOf(TranscribeException);
    expect(e.message).toMatch(description);
  });
});

describe('bad recordings', () => {
  it('an empty recording is refused before anything is sent', async () => {
    await p.files.writeBytes(REC, new Uint8Array(0));
    const e = await failureOf(Transcriber.transcribe(REC, settings('openai')));
    expect(e).toEqual(new TranscribeException('রেকর্ডিং হয়নি, আবার চেষ্টা করুন'));
    // Looks at all requests, not just uploads, so even a refused attempt would show up.
    expect(server.requests).toEqual([]);
  });

  it('a missing file or a malformed server address fails before anything is sent', async () => {
    expect(await failureOf(Transcriber.transcribe('tmp/voice/none.wav', settings('openai')))).not.toBeInstanceOf(TranscribeException);
    // fetch also reports network trouble as a TypeError, so this checks that a bad address is not
    // mistaken for a missing connection.
    expect(await failureOf(Transcriber.transcribe(REC, settings('proxy', { proxyUrl: 'not a url' })))).toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
  });

  it('bytes that are not audio are refused by the service', async () => {
    // The text begins with "RIFF" like a real WAV, yet it is uploaded all the same; the refusal is
    // the service's 400, with its message after the status.
    await p.files.writeBytes(REC, new TextEncoder().encode('RIFF but not really a recording'));
    const e = await failureOf(Transcriber.transcribe(REC, settings('openai')));
    expect(e.message).toMatch(/^ত্রুটি 400: Invalid file format/);
  });

  it('a 30-minute recording is too big for the service', async () => {
    // 30 * 60 is 1,800 seconds of sound, all of it generated and sent, hence the longer time limit
    // for this test.
    await p.files.writeBytes(REC, toneWav(30 * 60));
    const e = await failureOf(Transcriber.transcribe(REC, settings('groq')));
    expect(e).toEqual(new TranscribeException('রেকর্ডিং অনেক বড়'));
    // The server logs the upload even though it refuses it, so the length can be checked, here to
    // within half a second.
    expect(server.uploads[0]!.file!.duration).toBeCloseTo(1800, 0);
  }, 30_000);
});

describe('testConnection', () => {
  it.each([
    ['proxy', '/relay/health'],
    ['groq', '/openai/v1/models'],
    ['openai', '/v1/models'],
  ] as const)('%s asks %s and yields null on 200', async (engine, path) => {
    expect(await Transcriber.testConnection(settings(engine))).toBeNull();
    // One GET and nothing else: the check sends no audio. An own server is asked for its health
    // page, the two services for their model list.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
  });

  it('reports a 401 as a wrong key and an unreachable host as a failed connection', async () => {
    server.healthStatus = 401;
    // testConnection resolves to the message instead of rejecting, unlike transcribe.
    expect(await Transcriber.testConnection(settings('proxy'))).toBe('API key / টোকেন ভুল');
    const port = await freePort();
    const msg = await Transcriber.testConnection(settings('proxy', { proxyUrl: `http://127.0.0.1:${port}/` }));
    // Only the prefix is fixed, because the reason after it comes from the failed connection and
    // can vary.
    expect(msg).toMatch(/^সংযোগ ব্যর্থ: .+/);
  });
});

describe('the test service reads real containers', () => {
  it('the spoken fixture is a WAV of about three seconds', () => {
    // One decimal allows less than 0.05 seconds either side of 3.23. This checks the duration
    // reader on a recorded file, where the other tests rely on generated tones.
    expect(audioInfo(readFileSync('e2e/fixtures/speech.wav'))).toEqual({ format: 'wav', duration: expect.closeTo(3.23, 1) });
  });
});
