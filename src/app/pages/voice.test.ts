/*
 * Checks that shownChoice gives back a stored value found in the list and otherwise the list's
 * first entry, so the Groq list given an OpenAI model shows whisper-large-v3.
 */
import { describe, expect, it } from 'vitest';
import { GROQ_MODELS, OPENAI_MODELS, VOICE_LANGS, shownChoice } from './voice-choices';

describe('choices show a stored value outside their list as the first entry', () => {
  it.each([
    [OPENAI_MODELS, 'whisper-1', 'whisper-1'],
    [OPENAI_MODELS, 'gpt-9-transcribe', 'gpt-4o-transcribe'],
    [GROQ_MODELS, 'whisper-large-v3-turbo', 'whisper-large-v3-turbo'],
    [GROQ_MODELS, 'gpt-4o-transcribe', 'whisper-large-v3'],
    [VOICE_LANGS, 'auto', 'auto'],
    [VOICE_LANGS, 'hi', 'bn'],
  ] as const)('%#: %s → %s', (list, stored, shown) => {
    expect(shownChoice(list, stored)).toBe(shown);
  });
});
