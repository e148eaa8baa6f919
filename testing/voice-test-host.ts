// The voice half of the scriptable in-memory host: the recognizer's and the recorder's answers,
// and the callbacks a phone's recognizer sends. Other calls go on to the field host.
import type { CodecValue, MemoryPlatform } from '../src/platform';
import type { TestHost } from './ime-test-host';

type Handler = (method: string, arg: CodecValue) => CodecValue;

export class VoiceTestHost {
  /** Answers of the next "googleVoiceStart" calls; "ok" once used up. */
  readonly googleAnswers: string[] = [];
  /** Answer of "startRecording". */
  recordAnswer = 'ok';
  /** Bytes the next recording holds; null: "stopRecording" answers none. */
  recording: Uint8Array | null = new Uint8Array(0);
  /** Answers of "amplitude", in order; 0 once used up. */
  readonly amplitudes: number[] = [];
  /** Path of the latest recording handed out. */
  lastPath: string | null = null;
  private _n = 0;

  constructor(
    private readonly p: MemoryPlatform,
    private readonly host: TestHost,
  ) {
    const fieldHost = (host as unknown as { _handle: Handler })._handle.bind(host);
    host.channel.setMethodCallHandler((method, arg) => {
      const answer = this._handle(method, arg);
      return answer === undefined ? fieldHost(method, arg) : answer;
    });
  }

  get cues(): CodecValue[] {
    return this.host.callsOf('cue');
  }

  private _handle(method: string, arg: CodecValue): CodecValue | Promise<CodecValue> | undefined {
    const record = () => this.host.calls.push({ method, arg });
    switch (method) {
      case 'googleVoiceStart':
        record();
        return this.googleAnswers.shift() ?? 'ok';
      case 'googleVoiceStop':
      case 'googleVoiceCancel':
      case 'cancelRecording':
        record();
        return null;
      case 'startRecording':
        record();
        return this.recordAnswer;
      case 'amplitude':
        record();
        return this.amplitudes.shift() ?? 0;
      case 'stopRecording': {
        record();
        if (this.recording === null) return null;
        const path = `tmp/voice/rec-${++this._n}.wav`;
        this.lastPath = path;
        return this.p.files.writeBytes(path, this.recording).then(() => path);
      }
    }
    return undefined;
  }

  partial(text: string): Promise<unknown> {
    return this.host.channel.invokeMethod('onVoicePartial', text);
  }

  final(text: string): Promise<unknown> {
    return this.host.channel.invokeMethod('onVoiceFinal', text);
  }

  error(code: number): Promise<unknown> {
    return this.host.channel.invokeMethod('onVoiceError', code);
  }

  rms(r: number): Promise<unknown> {
    return this.host.channel.invokeMethod('onVoiceRms', r);
  }
}
