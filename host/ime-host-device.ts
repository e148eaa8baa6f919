// The phone services behind the IME channel, from the browser: system clipboard, key-click
// sound, screen wake lock, the keyboard window's size and colour, and the input-method picker.

import { log } from '../src/platform/index';
import type { ImeClipboard } from './ime-model';

/**
 * The system clipboard. Reads answer from a mirror kept current by every copy the page
 * sees and refreshed from the browser clipboard before a paste, because the model reads
 * synchronously while the browser clipboard is asynchronous (and may be refused).
 */
export class SystemClipboard implements ImeClipboard {
  private _text = '';

  constructor(private readonly nav: Navigator) {}

  read(): string {
    return this._text;
  }

  write(text: string): void {
    this._text = text;
    this.nav.clipboard?.writeText(text).catch((e: unknown) => log.debug('ime host: system clipboard write refused: ', e));
  }

  /** Notes a copy the page made by itself (its own copy and cut events). */
  noteCopy(text: string): void {
    this._text = text;
  }

  /** Takes the browser clipboard when it may be read; keeps the mirror otherwise. */
  async refresh(): Promise<void> {
    try {
      const text = await this.nav.clipboard?.readText();
      if (typeof text === 'string') this._text = text;
    } catch (e) {
      log.debug('ime host: system clipboard read refused, pasting the last copy: ', e);
    }
  }
}

/** A short key click through Web Audio. */
export class KeyClick {
  private _ctx: AudioContext | null = null;

  constructor(private readonly win: Window) {}

  play(): void {
    const Ctx = (this.win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctx) return; // a phone with the sound off makes no click either
    this._ctx ??= new Ctx();
    const ctx = this._ctx;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    const t = ctx.currentTime;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'square';
    osc.frequency.setValueAtTime(1800, t);
    osc.frequency.exponentialRampToValueAtTime(600, t + 0.03);
    gain.gain.setValueAtTime(0.15, t);
    gain.gain.exponentialRampToValueAtTime(0.001, t + 0.035);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t);
    osc.stop(t + 0.04);
  }
}

/** Keeps the screen on through the Screen Wake Lock API, taking the lock again after the tab was hidden. */
export class ScreenWake {
  private _wanted = false;
  private _lock: WakeLockSentinel | null = null;

  constructor(private readonly doc: Document) {
    doc.addEventListener('visibilitychange', () => {
      if (this._wanted && !this._lock && doc.visibilityState === 'visible') void this._take();
    });
  }

  get wanted(): boolean {
    return this._wanted;
  }

  set(on: boolean): void {
    this._wanted = on;
    this.doc.documentElement.toggleAttribute('data-screen-on', on);
    if (on) void this._take();
    else {
      const lock = this._lock;
      this._lock = null;
      void lock?.release().catch(() => {});
    }
  }

  private async _take(): Promise<void> {
    const wakeLock = this.doc.defaultView?.navigator.wakeLock;
    if (!wakeLock || this._lock) return;
    try {
      const lock = await wakeLock.request('screen');
      if (!this._wanted) {
        void lock.release();
        return;
      }
      this._lock = lock;
      lock.addEventListener('release', () => {
        if (this._lock === lock) this._lock = null;
      });
    } catch (e) {
      log.debug('ime host: screen wake lock refused: ', e);
    }
  }
}

/** A 32-bit ARGB colour (signed or unsigned) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface PickerChoice {
  id: string;
  label: string;
}

/**
 * The input-method picker: a small dialog listing the keyboards of this device. Resolves with
 * the chosen id, or null when it was cancelled.
 */
export function showImePicker(doc: Document, choices: PickerChoice[], current: string): Promise<string | null> {
  doc.querySelector('dialog[data-ime-picker]')?.remove();
  const dialog = doc.createElement('dialog');
  dialog.setAttribute('data-ime-picker', '');
  dialog.setAttribute('data-ime-ui', '');
  Object.assign(dialog.style, {
    border: '0',
    borderRadius: '12px',
    padding: '16px 20px',
    minWidth: '260px',
    boxShadow: '0 8px 32px rgba(0,0,0,.3)',
    font: "15px system-ui, 'Noto Sans Bengali', Kalpurush, sans-serif",
  } satisfies Partial<CSSStyleDeclaration>);
  const title = doc.createElement('h2');
  title.textContent = 'ইনপুট পদ্ধতি বেছে নিন · Choose input method';
  Object.assign(title.style, { fontSize: '16px', margin: '0 0 12px' });
  dialog.append(title);
  return new Promise((resolve) => {
    let answer: string | null = null;
    for (const c of choices) {
      const row = doc.createElement('label');
      Object.assign(row.style, { display: 'flex', gap: '10px', alignItems: 'center', padding: '8px 0', cursor: 'pointer' });
      const radio = doc.createElement('input');
      radio.type = 'radio';
      radio.name = 'ime-picker';
      radio.value = c.id;
      radio.checked = c.id === current;
      radio.addEventListener('change', () => {
        answer = c.id;
        dialog.close();
      });
      row.append(radio, doc.createTextNode(c.label));
      row.setAttribute('data-ime-choice', c.id);
      dialog.append(row);
    }
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'বাতিল · Cancel';
    cancel.style.marginTop = '8px';
    cancel.addEventListener('click', () => dialog.close());
    dialog.append(cancel);
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(answer);
    });
    doc.body.append(dialog);
    dialog.showModal();
  });
}
