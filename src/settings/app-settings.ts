/** Voice-typing engines, in the order the loader's fallback walks them. Stored by member name. */
export const VoiceEngine = {
  google: 'google',
  openai: 'openai',
  groq: 'groq',
  proxy: 'proxy',
} as const;
export type VoiceEngine = (typeof VoiceEngine)[keyof typeof VoiceEngine];
export const voiceEngines: readonly VoiceEngine[] = [
  VoiceEngine.google,
  VoiceEngine.openai,
  VoiceEngine.groq,
  VoiceEngine.proxy,
];

/** The AI provider a snapshot's keys actually allow. */
export type AiProvider = 'groq' | 'openai' | 'proxy';

/** Value types of the heartbeat's settings summary. */
export type SettingsMeta = Record<string, string | boolean | number>;

/**
 * The in-memory snapshot of every setting and secret. A fresh instance holds the defaults;
 * `SettingsStore.load` fills one from the stores.
 */
export class AppSettings {
  voiceEngine: VoiceEngine = VoiceEngine.google;
  openaiKey = '';
  groqKey = '';
  groqModel = 'whisper-large-v3';
  proxyUrl = '';
  proxyToken = '';
  voiceModel = 'gpt-4o-transcribe';
  voiceLang = 'bn';
  paragraphs = true;
  divider = true;
  phonetic = true;
  jatiya = true;
  bijoy = false;
  english = true;
  theme = 'system';
  height = 1.0;
  vibrate = true;
  sound = false;
  banglaDigits = true;
  lastLayout = 'phonetic';
  borders = true;
  vibrateMs = 12.0;
  preview = true;
  longPressMs = 380.0;
  autoCap = true;
  doubleSpace = true;
  hints = true;
  suggest = true;
  autoCorrect = false;
  predict = true;
  learn = true;
  incognito = false;
  numberRow = false;
  oneHand = 'off';
  bgImage = '';
  bgDim = 0.35;
  customBg = 'ff10302a';
  customKey = 'ff1d5446';
  customText = 'ffffffff';
  customAccent = 'fff42a41';
  appTheme = 'system';
  shortcuts: Map<string, string> = new Map();
  aiProvider = 'auto';
  aiModelOpenai = 'gpt-5.4-mini';
  aiModelGroq = 'openai/gpt-oss-120b';
  recentEmoji: string[] = [];

  /** The provider AI requests go to; an explicit choice never falls back to another one. */
  get aiResolved(): AiProvider | null {
    switch (this.aiProvider) {
      case 'groq':
        return this.groqKey ? 'groq' : null;
      case 'openai':
        return this.openaiKey ? 'openai' : null;
      case 'proxy':
        return this.proxyUrl ? 'proxy' : null;
      default:
        if (this.groqKey) return 'groq';
        if (this.openaiKey) return 'openai';
        if (this.proxyUrl) return 'proxy';
        return null;
    }
  }

  /** Whether the chosen voice engine has what it needs (the own server's token may be empty). */
  get voiceConfigured(): boolean {
    switch (this.voiceEngine) {
      case VoiceEngine.google:
        return true;
      case VoiceEngine.openai:
        return this.openaiKey !== '';
      case VoiceEngine.groq:
        return this.groqKey !== '';
      case VoiceEngine.proxy:
        return this.proxyUrl !== '';
    }
  }

  /** The settings summary sent with each heartbeat: no key, token, URL or typed text. */
  toMeta(): SettingsMeta {
    const layouts = (
      [
        ['phonetic', this.phonetic],
        ['jatiya', this.jatiya],
        ['bijoy', this.bijoy],
        ['english', this.english],
      ] as const
    )
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(',');
    return {
      layouts,
      theme: this.theme,
      voice_engine: this.voiceEngine,
      voice_lang: this.voiceLang,
      ai_provider: this.aiResolved ?? 'none',
      suggest: this.suggest,
      autocorrect: this.autoCorrect,
      incognito: this.incognito,
      height: this.height,
      borders: this.borders,
    };
  }
}
