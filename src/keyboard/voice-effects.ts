// The voice panel's effects as plain numbers: the level meter's bars and verdict, the
// per-frame smoothing, the microphone blob and wave outlines, the waiting steps and the
// code-rain lines. The panel only paints what these return.

import { seeded } from './seeded';

export const GREEN = 0xff26d07c;
export const AMBER = 0xffffc107;
export const RED = 0xffff5252;
export const RECORD_DOT = 0xffe53935;

export const METER_BARS = 12;

export interface DbReading {
  /** How many of the twelve bars are lit, from the left. */
  lit: number;
  /** The reading, e.g. "-32 dB". */
  reading: string;
  verdict: string;
  /** Only "ঠিক আছে" is shown in green. */
  verdictGood: boolean;
}

const clamp = (x: number, lo: number, hi: number) => (x < lo ? lo : x > hi ? hi : x);

export function dbReading(d: number): DbReading {
  const fill = clamp((d + 50) / 45, 0, 1);
  let lit = 0;
  for (let i = 0; i < METER_BARS; i++) if (fill > i / METER_BARS) lit = i + 1;
  const shown = clamp(Math.round(d), -60, 0);
  let verdict = 'ঠিক আছে';
  if (d < -45) verdict = 'নীরব';
  else if (d < -32) verdict = 'আরেকটু জোরে';
  else if (d > -6) verdict = 'খুব জোরে';
  // Math.round(-0.4) is -0, which would print as "0" anyway; keep it plain.
  return { lit, reading: `${shown === 0 ? 0 : shown} dB`, verdict, verdictGood: verdict === 'ঠিক আছে' };
}

/** Colour of lit bar i. */
export function barColour(i: number): number {
  return i < 8 ? GREEN : i < 10 ? AMBER : RED;
}

/** Height of bar i in units. */
export function barHeight(i: number): number {
  return 6 + 0.9 * i;
}

/** One frame of the fast-attack, slow-release smoothing. `dt` in seconds, capped at 0.05. */
export class Smoothed {
  value = 0;
  /** Animation time in seconds. */
  t = 0;

  step(target: number, dtSeconds: number): number {
    const dt = Math.min(Math.max(dtSeconds, 0), 0.05);
    this.t += dt;
    const k = target > this.value ? 14 : 5;
    this.value += (target - this.value) * (1 - Math.exp(-k * dt));
    return this.value;
  }
}

/** The outline of blob n (0 front, 2 back) around (0, 0) for time t and smoothed level a: 73 points. */
export function blobOutline(n: number, t: number, a: number): { points: [number, number][]; radius: number } {
  const b = 34 + 10 * a;
  const r = (b + n * (7 + 9 * a)) * (1 + 0.03 * Math.sin(2.4 * t));
  const k = n + 3;
  const m = 0.03 + a * (0.1 + 0.04 * n);
  const phi = 1.7 * n;
  const points: [number, number][] = [];
  for (let i = 0; i < 73; i++) {
    const th = (i / 72) * 2 * Math.PI;
    const rr =
      r *
      (1 +
        m *
          (0.55 * Math.sin(k * th + 2.1 * t + phi) +
            0.3 * Math.sin((k + 2) * th - 1.6 * t + 2 * phi) +
            0.15 * Math.sin(2 * th + 3.3 * t)));
    points.push([rr * Math.cos(th), rr * Math.sin(th)]);
  }
  return { points, radius: r };
}

/** Opacity of blob n: the front one is opaque. */
export function blobOpacity(n: number): [number, number] {
  return n === 0 ? [1, 1] : [0.32 - 0.08 * n, 0.22 - 0.06 * n];
}

/**
 * The wave's half-heights at x = i × width / (n − 1), for levels as drawn (already eased)
 * and time t. Nothing is drawn below two levels.
 */
export function waveHalfHeights(levels: readonly number[], height: number, t: number): number[] {
  if (levels.length < 2) return [];
  return levels.map((l, i) => l * (height / 2 - 4) + Math.abs(1.5 * Math.sin(0.7 * i + 4 * t)));
}

/** Moves each drawn level 25 % of the way to its new value. */
export function easeLevels(drawn: number[], target: readonly number[]): number[] {
  if (drawn.length !== target.length) return [...target];
  return drawn.map((v, i) => v + (target[i]! - v) * 0.25);
}

export const GOOGLE_STEPS = ['শোনা শেষ', 'লেখা মিলিয়ে নিচ্ছি', 'বসানো হচ্ছে'] as const;
export const SERVICE_STEPS = ['সার্ভারের সাথে সংযোগ', 'AI কথা শুনছে', 'বাংলা লেখা সাজানো হচ্ছে'] as const;

/** The current waiting step for the seconds since the start. */
export function thinkingStep(seconds: number): 0 | 1 | 2 {
  return seconds < 1.2 ? 0 : seconds < 3.2 ? 1 : 2;
}

/** The three gradient stops of the shimmering "লিখছি…" at time t. */
export function shimmerStops(t: number): [number, number, number] {
  const s = ((0.7 * t) % 1.6) - 0.3;
  return [clamp(s - 0.2, 0, 1), clamp(s, 0, 1), clamp(s + 0.2, 0, 1)];
}

export function pulse(t: number): { diameter: number; blur: number } {
  const p = 0.5 + 0.5 * Math.sin(6 * t);
  return { diameter: 8 + 3 * p, blur: 4 + 6 * p };
}

const RAIN_WORDS = [
  'bn-BD', 'whisper', 'tokens', 'utf-8', 'stream', 'pcm16', '16kHz', 'mono', 'POST', '/v1/audio',
  'segment', 'ঠিক', 'আমি', 'বাংলা', 'লেখা', 'শব্দ', 'কথা', 'ভয়েস', 'অক্ষর', '→', '{', '}', '[]',
  '::', '0x', '≈', 'λ', 'Δt', '।', 'ok',
];

let rain: readonly string[] | null = null;

/** The 28 code-rain lines, made once per program. */
export function codeRainLines(): readonly string[] {
  if (rain) return rain;
  // A fixed seed, so the rain looks the same every time.
  const next = seeded(7);
  const lines: string[] = [];
  for (let i = 0; i < 28; i++) {
    const words: string[] = [];
    const count = 4 + Math.floor(next() * 6);
    for (let w = 0; w < count; w++) {
      let word = RAIN_WORDS[Math.floor(next() * RAIN_WORDS.length)]!;
      if (next() < 0.5) word += '_' + Math.floor(next() * 256).toString(16).padStart(2, '0');
      words.push(word);
    }
    lines.push(words.join('  '));
  }
  rain = lines;
  return rain;
}

/** Where rain line i sits sideways at time t, and whether it is lit in the accent. */
export function rainLine(i: number, t: number): { dx: number; lit: boolean } {
  return { dx: ((37 * i) % 60) - 30 + 6 * Math.sin(0.6 * t + i), lit: (7 * i + Math.floor(3 * t)) % 11 === 0 };
}

/** The language chip's name for "voice.lang". */
export function voiceLangName(lang: string): string {
  return lang === 'bn' ? 'বাংলা' : lang === 'en' ? 'English' : 'Auto';
}
