/*
 * Checks the two pure functions behind the AI settings screen with plain settings objects, without
 * drawing anything. Each banner case compares the whole result, so the Bengali texts are pinned
 * word for word.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../settings/index';
import { aiStatus, GROQ_MODELS, modelChoice, OPENAI_MODELS } from './ai-rules';

/**
 * Fields the patch leaves out keep their AppSettings defaults.
 */
const settings = (patch: Partial<AppSettings>) => Object.assign(new AppSettings(), patch);

describe('the status banner', () => {
  // An explicit choice does not borrow another service's key: openai with only a Groq key is off.
  it.each([
    ['only a Groq key on auto', { groqKey: 'g' }, true, 'চালু (Groq)। কিবোর্ডের ✨ বাটনে চাপ দিন।'],
    ['openai chosen with only a Groq key', { aiProvider: 'openai', groqKey: 'g' }, false, 'ফ্রি Groq key দিলেই চালু হবে (console.groq.com/keys)।'],
    ['openai with its key', { aiProvider: 'openai', openaiKey: 'o' }, true, 'চালু (OpenAI)। কিবোর্ডের ✨ বাটনে চাপ দিন।'],
    ['own server', { aiProvider: 'proxy', proxyUrl: 'http://x' }, true, 'চালু (নিজের সার্ভার)। কিবোর্ডের ✨ বাটনে চাপ দিন।'],
    ['nothing', {}, false, 'ফ্রি Groq key দিলেই চালু হবে (console.groq.com/keys)।'],
  ])('%s', (_, patch, on, text) => {
    expect(aiStatus(settings(patch))).toEqual({ on, text });
  });
});

describe('the model drop-downs', () => {
  it('a stored model outside the list shows the first entry', () => {
    // Here the unlisted stored model gives way to entry 0.
    expect(modelChoice(OPENAI_MODELS, [], 'gpt-9-custom').shown).toBe('gpt-5.4-mini');
    expect(modelChoice(GROQ_MODELS, [], 'openai/gpt-oss-20b').shown).toBe('openai/gpt-oss-20b');
  });

  it("the service's models follow the fixed ones, without repeats, and a listed stored model is shown", () => {
    const c = modelChoice(GROQ_MODELS, ['llama-3.3-70b', 'openai/gpt-oss-20b'], 'llama-3.3-70b');
    // The service's openai/gpt-oss-20b is dropped as a repeat; llama-3.3-70b goes last.
    expect(c.entries).toEqual(['openai/gpt-oss-120b', 'openai/gpt-oss-20b', 'llama-3.3-70b']);
    expect(c.shown).toBe('llama-3.3-70b');
  });
});
