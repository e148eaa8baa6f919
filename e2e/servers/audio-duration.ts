// Reads how long an audio file plays from its container (WAV, Ogg, WebM/Matroska), so a test
// service can tell a real recording of the expected length from arbitrary bytes.

export type AudioFormat = 'wav' | 'ogg' | 'webm';

export interface AudioInfo {
  format: AudioFormat;
  /** Seconds of audio. */
  duration: number;
}

/** The container and its playing time, or null when the bytes are not a recording we can read. */
export function audioInfo(b: Uint8Array): AudioInfo | null {
  const magic = (s: string, at = 0) => [...s].every((c, i) => b[at + i] === c.charCodeAt(0));
  try {
    if (magic('RIFF') && magic('WAVE', 8)) return wavInfo(b);
    if (magic('OggS')) return oggInfo(b);
    if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return webmInfo(b);
  } catch {
    return null;
  }
  return null;
}

function view(b: Uint8Array): DataView {
  return new DataView(b.buffer, b.byteOffset, b.byteLength);
}

function wavInfo(b: Uint8Array): AudioInfo | null {
  const v = view(b);
  let byteRate = 0;
  for (let at = 12; at + 8 <= b.length; ) {
    const id = String.fromCharCode(...b.subarray(at, at + 4));
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ') byteRate = v.getUint32(at + 16, true);
    if (id === 'data') {
      if (byteRate === 0) return null;
      // A streamed WAV may leave the size open (0 or all ones): the rest of the file is the data.
      const data = size === 0 || size === 0xffffffff ? b.length - at - 8 : Math.min(size, b.length - at - 8);
      return { format: 'wav', duration: data / byteRate };
    }
    at += 8 + size + (size & 1);
  }
  return null;
}

function oggInfo(b: Uint8Array): AudioInfo | null {
  const v = view(b);
  let granule = -1n;
  let preSkip = 0;
  let rate = 48_000; // Opus always counts at 48 kHz
  let first = true;
  for (let at = 0; at + 27 <= b.length; ) {
    if (v.getUint32(at, false) !== 0x4f676753) return null; // "OggS"
    const segments = b[at + 26]!;
    let body = 0;
    for (let i = 0; i < segments; i++) body += b[at + 27 + i]!;
    const start = at + 27 + segments;
    if (first) {
      const head = String.fromCharCode(...b.subarray(start, start + 8));
      if (head === 'OpusHead') preSkip = v.getUint16(start + 10, true);
      else if (head.slice(1, 7) === 'vorbis') rate = v.getUint32(start + 12, true);
      else return null;
      first = false;
    }
    const g = v.getBigInt64(at + 6, true);
    if (g >= 0n) granule = g;
    at = start + body;
  }
  if (granule < 0n) return null;
  return { format: 'ogg', duration: Math.max(0, Number(granule) - preSkip) / rate };
}

// Matroska element ids whose children we walk into; every other element is skipped by its size.
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const BLOCK_GROUP = 0xa0;
const MASTERS = new Set([SEGMENT, CLUSTER, BLOCK_GROUP, 0x1549a966 /* Info */]);
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK = 0xa1;

function vint(b: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number; unknown: boolean } {
  const first = b[at]!;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error('bad EBML number');
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i]!;
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function webmInfo(b: Uint8Array): AudioInfo | null {
  const v = view(b);
  let scale = 1_000_000; // nanoseconds per tick
  let declared: number | null = null;
  let cluster = 0;
  let last = -1;
  let sawBlock = false;
  for (let at = 0; at < b.length; ) {
    // A recording cut off mid-write (a crash or reload while it recorded) ends in a piece of an
    // element: what came before it still plays, so stop there, as decoders do.
    if (at + 2 > b.length) break;
    const id = vint(b, at, true);
    if (at + id.length >= b.length) break;
    const size = vint(b, at + id.length, false);
    const data = at + id.length + size.length;
    if (data > b.length) break;
    if (MASTERS.has(id.value)) {
      // Live recordings leave segment and cluster sizes open; walking in needs no size.
      at = data;
      continue;
    }
    if (size.unknown) return null;
    if (data + size.value > b.length) break;
    const uint = () => {
      let n = 0;
      for (let i = 0; i < size.value; i++) n = n * 256 + b[data + i]!;
      return n;
    };
    if (id.value === TIMECODE_SCALE) scale = uint();
    else if (id.value === DURATION) declared = size.value === 4 ? v.getFloat32(data, false) : v.getFloat64(data, false);
    else if (id.value === CLUSTER_TIMECODE) cluster = uint();
    else if (id.value === SIMPLE_BLOCK || id.value === BLOCK) {
      const track = vint(b, data, false);
      const t = cluster + v.getInt16(data + track.length, false);
      if (t > last) last = t;
      sawBlock = true;
    }
    at = data + size.value;
  }
  if (declared !== null && declared > 0) return { format: 'webm', duration: (declared * scale) / 1e9 };
  if (!sawBlock) return null;
  // The last block starts one frame (20 ms for Opus) before the end.
  return { format: 'webm', duration: (last * scale) / 1e9 + 0.02 };
}

/** A mono 16-bit PCM WAV of `seconds` of a soft 440 Hz tone, for tests that need real audio of a known length. */
export function toneWav(seconds: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const b = new Uint8Array(44 + samples * 2);
  const v = view(b);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => (b[at + i] = c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  // One second of tone is computed, then repeated: long recordings stay cheap to make.
  const period = Math.min(samples, rate);
  for (let i = 0; i < period; i++) v.setInt16(44 + i * 2, Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  for (let at = period; at < samples; at += period) b.copyWithin(44 + at * 2, 44, 44 + Math.min(period, samples - at) * 2);
  return b;
}
