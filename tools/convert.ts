// Command-line converter for old documents and quick checks:
//   npm run -s convert -- --to-ansi|--to-unicode|--phonetic [--dict] [FILE]
// (-s keeps npm's own banner out of the converted output)
// Reads FILE (UTF-8) or standard input and writes the converted text to standard output.
// --dict makes --phonetic choose each word as the keyboard's auto-correct does, from the
// shipped word lists ("tomake" gives তোমাকে, not the plain rendering তমাকে).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BanglaPhonetic, bijoyToUnicode, unicodeToBijoy } from '../src/bangla/index';
import { BanglishMap, Suggester, WordDict, parseWordLists } from '../src/suggest/index';
import { NodeAssets } from '../src/platform/node-assets';

const USAGE = 'usage: npm run -s convert -- --to-ansi|--to-unicode|--phonetic [--dict] [FILE]';

const MODES: Record<string, (text: string) => string> = {
  '--to-ansi': unicodeToBijoy,
  '--to-unicode': bijoyToUnicode,
  '--phonetic': (text) => phoneticText(text, BanglaPhonetic.convert),
};

/** An engine over the shipped word lists and Roman-form tables. */
async function shippedSuggester(): Promise<Suggester> {
  const a = new NodeAssets();
  const parsed = parseWordLists({ bn: await a.loadString('assets/dict/bn.txt'), en: await a.loadString('assets/dict/en.txt') });
  const s = new Suggester();
  s.bn = WordDict.fromData(parsed.bn);
  s.en = WordDict.fromData(parsed.en);
  s.banglish = BanglishMap.parse([await a.loadString('assets/dict/banglish_bn.txt'), await a.loadString('assets/dict/banglish_en.txt')]);
  return s;
}

/** Converts every run of Latin word characters with `word`; everything between runs stays as it is. */
function phoneticText(text: string, word: (latin: string) => string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    let j = i;
    while (j < text.length && BanglaPhonetic.isWordChar(text[j])) j++;
    if (j > i) {
      out += word(text.slice(i, j));
      i = j;
    } else {
      out += text[i++];
    }
  }
  return out;
}

/** Ends a run with a one-line message and an exit status. */
class ConvertError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

function fail(message: string, status: number): never {
  throw new ConvertError(message, status);
}

function parseArgs(args: string[]): { mode: string; dict: boolean; file?: string } {
  let mode: string | undefined;
  let file: string | undefined;
  let dict = false;
  for (const a of args) {
    if (a === '--dict') {
      dict = true;
    } else if (a in MODES) {
      if (mode && mode !== a) fail(`choose one of --to-ansi, --to-unicode, --phonetic (${USAGE})`, 2);
      mode = a;
    } else if (a.startsWith('-') && a !== '-') {
      fail(`unknown option ${a} (${USAGE})`, 2);
    } else if (file !== undefined) {
      fail(`only one file at a time (${USAGE})`, 2);
    } else {
      file = a;
    }
  }
  if (!mode) fail(`missing --to-ansi, --to-unicode or --phonetic (${USAGE})`, 2);
  if (dict && mode !== '--phonetic') fail(`--dict goes with --phonetic only (${USAGE})`, 2);
  return { mode, dict, file: file === '-' ? undefined : file };
}

function readInput(file: string | undefined, stdin: () => Buffer): string {
  let bytes: Buffer;
  try {
    bytes = file === undefined ? stdin() : readFileSync(file);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    const why = code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'is a directory' : (e as Error).message;
    fail(`cannot read ${file ?? 'standard input'}: ${why}`, 2);
  }
  try {
    // Strict decoding: a wrongly encoded document must not come out silently garbled.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    fail(`${file ?? 'standard input'} is not valid UTF-8; save it as UTF-8 first`, 1);
  }
}

export interface ConvertResult {
  status: number;
  stdout: string;
  stderr: string;
}

/** One run of the converter with these arguments and this standard input. */
export async function convert(args: string[], stdin: () => Buffer): Promise<ConvertResult> {
  try {
    const { mode, dict, file } = parseArgs(args);
    const input = readInput(file, stdin);
    if (dict) {
      const s = await shippedSuggester();
      return { status: 0, stdout: phoneticText(input, (latin) => s.phonetic(latin, true)[0] ?? BanglaPhonetic.convert(latin)), stderr: '' };
    }
    return { status: 0, stdout: MODES[mode](input), stderr: '' };
  } catch (e) {
    if (e instanceof ConvertError) return { status: e.status, stdout: '', stderr: `convert: ${e.message}\n` };
    throw e;
  }
}

async function main(): Promise<void> {
  // A reader that stops early (| head) is not an error of ours.
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code === 'EPIPE') process.exit(0);
    process.stderr.write(`convert: ${e.message}\n`);
    process.exit(1);
  });
  const r = await convert(process.argv.slice(2), () => readFileSync(0));
  process.stdout.write(r.stdout);
  process.stderr.write(r.stderr);
  process.exitCode = r.status;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
