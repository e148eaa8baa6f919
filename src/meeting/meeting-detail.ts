// What the meeting detail screen does, apart from drawing it: the loaded meeting, the current
// view, playback, and the one job that may run at a time (retries, AI texts, the report, links).

import { AiException } from '../ai/index';
import { bnNum } from '../bangla/index';
import { ChangeNotifier, platform } from '../platform/index';
import type { AppSettings } from '../settings/index';
import type { Meeting, MeetingChunk } from './meeting';
import { AI_LABELS, MeetingAi, type AiKind } from './meeting-ai';
import { reportShare, textShare, type ShareRequest } from './meeting-share';
import { MeetingStore, type PlayState } from './meeting-store';
import { MeetingJobError, RETRY_LABEL, retryAll } from './transcription';

export type MeetingView = 'original' | AiKind;
export const NO_AI = 'AI সেটিংসে Groq বা OpenAI key দিন';
export const SHARE_NOTE = 'লিংক তৈরি হলে লেখাটা আমাদের ওয়েবসাইটে সেভ থাকবে। লিংক যার কাছে থাকবে, সে-ই দেখতে পারবে।';

/** What the screen needs from outside the meeting folder. */
export interface MeetingDetailDeps {
  settings: () => Promise<AppSettings>;
  createShare: (request: ShareRequest) => Promise<string>;
  deleteShare: (url: string) => Promise<void>;
  openUrl: (url: string) => void;
  /** The profile's author members of a share. */
  author: () => Promise<Record<string, string>>;
  /** A short snack bar that replaces the previous one. */
  snack: (text: string) => void;
  now?: () => number;
}

/** A share choice the bottom sheet offers. */
export interface ShareChoice {
  kind: 'text' | 'report';
  label: string;
}

export class MeetingDetail extends ChangeNotifier {
  meeting: Meeting | null = null;
  view: MeetingView = 'original';
  play: PlayState = {};
  /** Label of the running job, or null. */
  job: string | null = null;
  /** Whether "report.json" exists. */
  hasReport = false;
  private _closed = false;

  constructor(
    readonly id: string,
    private readonly _deps: MeetingDetailDeps,
  ) {
    super();
  }

  async load(): Promise<void> {
    const m = await MeetingStore.load(this.id);
    if (this._closed) return;
    this.meeting = m;
    this.hasReport = m?.hasReport ?? false;
    this.notifyListeners();
  }

  /** The one-second refresh: the playback state, and the meeting while its texts may change. */
  async tick(): Promise<void> {
    this.play = await MeetingStore.playState().catch(() => ({}));
    const m = this.meeting;
    if (m && (m.recording || m.waiting.length > 0)) await this.load();
    else this.notifyListeners();
  }

  close(): void {
    this._closed = true;
    void MeetingStore.stopPlay().catch(() => {});
    this.dispose();
  }

  setView(view: MeetingView): void {
    this.view = view;
    this.notifyListeners();
  }

  /** The text the current view shows: the transcript, or the saved AI text of the view's kind. */
  get viewText(): string {
    const m = this.meeting;
    if (!m) return '';
    return this.view === 'original' ? m.transcript : (m.ai(this.view) ?? '');
  }

  get viewLabel(): string {
    return AI_LABELS[this.view];
  }

  /** Runs one job at a time with its label shown; failures become a snack bar. */
  async runJob(label: string, job: () => Promise<void>): Promise<void> {
    if (this.job !== null) return;
    this.job = label;
    this.notifyListeners();
    try {
      await job();
    } catch (e) {
      this._deps.snack(e instanceof AiException || e instanceof MeetingJobError ? e.message : `ত্রুটি: ${describe(e)}`);
    } finally {
      this.job = null;
      await this.load().catch(() => {});
    }
  }

  retry(): Promise<void> {
    return this.runJob(RETRY_LABEL, async () => {
      const m = this._need();
      const s = await this._deps.settings();
      await retryAll(m, s, await MeetingStore.engine(s), (c: MeetingChunk, api) => MeetingStore.retry(c, api));
    });
  }

  /** Makes (or makes again) the AI text of a kind and saves it. */
  makeAi(kind: AiKind): Promise<void> {
    const label = AI_LABELS[kind];
    return this.runJob(`${label} তৈরি হচ্ছে`, async () => {
      const m = this._need();
      const s = await this._deps.settings();
      if (s.aiResolved === null) throw new AiException(NO_AI);
      const text = await MeetingAi.run(s, m, kind, (step, steps) => {
        if (steps > 1) {
          this.job = `${label} — ${bnNum(step + 1)}/${bnNum(steps)}`;
          this.notifyListeners();
        }
      });
      await MeetingStore.saveAi(m, kind, text);
    });
  }

  /** Saves an edited AI text; true when something changed. */
  async saveAiEdit(kind: AiKind, text: string | null): Promise<boolean> {
    const m = this._need();
    if (text === null || text === (m.ai(kind) ?? '')) return false;
    await MeetingStore.saveAi(m, kind, text);
    this._deps.snack('সেভ হয়েছে');
    await this.load();
    return true;
  }

  /** Saves an edited chunk text; nothing is written when it did not change. */
  async saveChunkEdit(chunk: MeetingChunk, text: string | null): Promise<boolean> {
    if (text === null || text === (chunk.text ?? '')) return false;
    await MeetingStore.setChunkText(chunk, text);
    await this.load();
    this._deps.snack('সেভ হয়েছে');
    return true;
  }

  /** Makes the report, publishes it and opens its link. */
  makeReport(): Promise<void> {
    return this.runJob('রিপোর্ট তৈরি হচ্ছে', async () => {
      let m = this._need();
      const s = await this._deps.settings();
      if (s.aiResolved === null) throw new AiException(NO_AI);
      const data = await MeetingAi.reportData(s, m);
      if (m.title === '' && typeof data.title === 'string') {
        await MeetingStore.setTitle(m, data.title);
        m = (await MeetingStore.load(m.id)) ?? m;
      }
      await platform().files.writeString(m.file('report.json'), JSON.stringify(data));
      const old = m.reportUrl;
      if (old !== null) void this._deps.deleteShare(old).catch(() => {});
      this._deps.openUrl(await this._publishReport(m));
    });
  }

  /** The report's link: opens the existing one. */
  openReport(): void {
    const url = this.meeting?.reportUrl;
    if (url) this._deps.openUrl(url);
  }

  /** The choices of the share sheet for the current view. */
  shareChoices(): ShareChoice[] {
    const out: ShareChoice[] = [];
    if (this.viewText.trim() !== '') out.push({ kind: 'text', label: `"${this.viewLabel}" এর লিংক` });
    if (this.hasReport) out.push({ kind: 'report', label: 'রিপোর্টের লিংক (চার্টসহ)' });
    return out;
  }

  /** Makes a link of the chosen kind and records it in "links.txt"; yields the link or null. */
  async share(kind: 'text' | 'report'): Promise<string | null> {
    let link: string | null = null;
    await this.runJob('লিংক তৈরি হচ্ছে', async () => {
      const m = this._need();
      if (kind === 'text') {
        link = await this._deps.createShare(textShare(m, this.view, this.viewText, await this._deps.author()));
      } else {
        link = m.reportUrl ?? (await this._publishReport(m));
      }
      const files = platform().files;
      const path = m.file('links.txt');
      const before = (await files.exists(path)) ? await files.readString(path) : '';
      await files.writeString(path, `${before}${link}\n`);
    });
    return link;
  }

  /** The play button: pause while playing, otherwise play from where playback is (or the start). */
  async togglePlay(): Promise<void> {
    const m = this._need();
    if (this.play.playing) await MeetingStore.pause();
    else await MeetingStore.play(m, this.play.active ? (this.play.index ?? 0) : 0);
    await this.tick();
  }

  async playFrom(index: number): Promise<void> {
    await MeetingStore.play(this._need(), index);
    await this.tick();
  }

  /** Milliseconds into the meeting that playback is at, while a playback exists. */
  get listenedAt(): number | null {
    const m = this.meeting;
    if (!m || !this.play.active) return null;
    return m.chunkLength * (this.play.index ?? 0) + (this.play.pos ?? 0);
  }

  async setDetails(people: string, place: string, title: string): Promise<void> {
    await MeetingStore.setDetails(this._need(), people, place, title);
    await this.load();
  }

  async delete(): Promise<void> {
    const m = this._need();
    await MeetingStore.stopPlay().catch(() => {});
    await MeetingStore.delete(m);
  }

  private async _publishReport(m: Meeting): Promise<string> {
    const files = platform().files;
    const data: unknown = JSON.parse(await files.readString(m.file('report.json')));
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('report.json holds no object');
    const now = this._deps.now?.() ?? Date.now();
    const url = await this._deps.createShare(reportShare(m, data as Record<string, unknown>, await this._deps.author(), now));
    await files.writeString(m.file('report_url.txt'), url);
    return url;
  }

  private _need(): Meeting {
    if (!this.meeting) throw new Error('meeting not loaded');
    return this.meeting;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}
