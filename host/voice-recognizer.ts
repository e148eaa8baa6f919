// The phone's speech recognizer, played by the browser's Web Speech API, and a scripted stand-in
// with the same events for tests (the real one needs Google's servers).

/** The part of the Web Speech API's SpeechRecognition the host uses. */
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onaudiostart: ((e: Event) => void) | null;
  onresult: ((e: RecognitionResultEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: ((e: Event) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface RecognitionResultEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
}

export type RecognitionFactory = () => Recognition;

/**
 * The phone recognizer's error codes for the browser's error names. "no-speech" is the
 * recognizer's speech timeout; "aborted" a client-side stop.
 */
export const RECOGNITION_ERROR_CODES: Record<string, number> = {
  network: 2,
  'audio-capture': 3,
  'service-not-allowed': 4,
  aborted: 5,
  'bad-grammar': 5,
  'no-speech': 6,
  'no-match': 7,
  'not-allowed': 9,
  'language-not-supported': 12,
};
/** A session that ended without a final result and without an error heard nothing it could match. */
export const NO_MATCH = 7;

export function recognitionErrorCode(name: string): number {
  return RECOGNITION_ERROR_CODES[name] ?? 5;
}

/**
 * One step of a scripted recognition session: a partial or final result, an error by its
 * browser name, or the end of the session; `after` is the pause before it in milliseconds.
 */
export type ScriptStep =
  | { partial: string; after?: number }
  | { final: string; after?: number }
  | { error: string; after?: number }
  | { end: true; after?: number };

/** The script a test gives the page: one list of steps per start of the recognizer, in order. */
export interface RecognitionScript {
  sessions: ScriptStep[][];
  /** What a stop() turns into while a session runs: its latest partial as the final result (default) or nothing. */
  stopGivesFinal?: boolean;
}

/**
 * A recognizer that plays a script with the Web Speech API's event order: audiostart, results,
 * then end; an error comes before end; stop() ends with the current partial as the final result;
 * abort() ends at once with "aborted". A start past the script's last session hears nothing.
 */
export function scriptedRecognition(script: RecognitionScript): RecognitionFactory {
  let session = 0;
  return () => {
    const steps = script.sessions[session++] ?? [{ error: 'no-speech', after: 200 }];
    let timers: ReturnType<typeof setTimeout>[] = [];
    let partial = '';
    let done = false;
    const r: Recognition = {
      lang: '',
      continuous: false,
      interimResults: false,
      maxAlternatives: 1,
      onaudiostart: null,
      onresult: null,
      onerror: null,
      onend: null,
      start() {
        timers.push(setTimeout(() => r.onaudiostart?.(new Event('audiostart'))));
        let at = 0;
        for (const step of steps) {
          at += step.after ?? 0;
          timers.push(setTimeout(() => play(step), at));
        }
      },
      stop() {
        if (done) return;
        const last = partial;
        finish(() => {
          if (script.stopGivesFinal !== false && last !== '') result(last, true);
        });
      },
      abort() {
        if (done) return;
        finish(() => r.onerror?.({ error: 'aborted' }));
      },
    };
    const result = (text: string, isFinal: boolean) =>
      r.onresult?.({ resultIndex: 0, results: [{ isFinal, 0: { transcript: text } }] });
    const finish = (before: () => void) => {
      done = true;
      for (const t of timers) clearTimeout(t);
      timers = [];
      setTimeout(() => {
        before();
        r.onend?.(new Event('end'));
      });
    };
    const play = (step: ScriptStep) => {
      if (done) return;
      if ('partial' in step) {
        partial = step.partial;
        result(step.partial, false);
      } else if ('final' in step) {
        partial = '';
        result(step.final, true);
        finish(() => {});
      } else if ('error' in step) {
        finish(() => r.onerror?.({ error: step.error }));
      } else {
        finish(() => {});
      }
    };
    return r;
  };
}

/** The browser's recognizer, or null when it has none. */
export function browserRecognition(win: Window): RecognitionFactory | null {
  const w = win as Window & { SpeechRecognition?: new () => Recognition; webkitSpeechRecognition?: new () => Recognition };
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return Ctor ? () => new Ctor() : null;
}
