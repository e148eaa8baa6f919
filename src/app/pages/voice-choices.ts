// The voice screen's choice lists, as stored value and shown label.
export const OPENAI_MODELS = [
  ['gpt-4o-transcribe', 'gpt-4o-transcribe (সেরা)'],
  ['gpt-4o-mini-transcribe', 'gpt-4o-mini-transcribe (সস্তা)'],
  ['whisper-1', 'whisper-1'],
] as const;
export const GROQ_MODELS = [
  ['whisper-large-v3', 'whisper-large-v3 (বাংলায় সেরা)'],
  ['whisper-large-v3-turbo', 'whisper-large-v3-turbo (দ্রুত)'],
] as const;
export const VOICE_LANGS = [
  ['bn', 'বাংলা'],
  ['en', 'English'],
  ['auto', 'Auto (বাংলা-ইংরেজি মিশ্র)'],
] as const;

/** The stored value if the list has it, else the list's first entry. */
export function shownChoice(list: readonly (readonly [string, string])[], stored: string): string {
  return list.some(([v]) => v === stored) ? stored : list[0]![0];
}
