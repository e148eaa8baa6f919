/*
 * Tests the converter mostly in this process, through the function that returns status, output and
 * error text as one value. One case starts the real command instead, to cover arguments, standard
 * input and the exit code. Input files go into one temporary directory shared by the cases and
 * removed after the last.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { bijoyToUnicode, unicodeToBijoy } from '../src/bangla/index';
import { convert } from './convert';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Made while the module loads, not in a hook, because the error table below already uses the path
 * when the tests are being collected.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'convert-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** One run of the converter in this process. */
function run(args: string[], input?: string | Buffer) {
  // Standard input is passed as a function, which the converter calls only when no file, or "-",
  // is named. Without input it is empty.
  return convert(args, () => Buffer.from(input ?? ''));
}

/**
 * A string is written as UTF-8; a Buffer goes out byte for byte, which lets a case write invalid
 * text.
 */
function file(name: string, content: string | Buffer): string {
  const p = path.join(dir, name);
  writeFileSync(p, content);
  return p;
}

const UNICODE = 'আমি বাংলায় গান গাই।\r\nপ্রস্তুত দুর্ধর্ষ, ২০২৫!\n';

// Longer than the 20 seconds given to the child process, so a hung child is ended before the test
// itself times out.
describe('convert', { timeout: 30_000 }, () => {
  it('the command line: reads standard input, writes standard output, exits 0 or 2', async () => {
    const cli = (args: string[], input: string) => {
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/convert.ts', ...args], { cwd: root, input, encoding: 'utf8', timeout: 20_000 });
      return { status: r.status, stdout: r.stdout, stderr: r.stderr };
    };
    expect(cli(['--phonetic'], 'ami\n')).toEqual({ status: 0, stdout: 'আমি\n', stderr: '' });
    expect(cli(['--to-latin'], 'ami')).toMatchObject({ status: 2, stdout: '' });
  });

  it('transliterates Latin words from standard input and keeps everything else', async () => {
    // The comma, digit, line ending and danda pass through untouched, while ^ and `` count as word
    // characters and reach the transliterator: k^a gives কঁআ and bhut`` gives ভুৎ.
    const r = await run(['--phonetic'], 'ami valo, korte 2o\r\nshikkha। k^a bhut``\n');
    expect(r).toEqual({ status: 0, stdout: 'আমি ভাল, করতে 2অ\r\nশিক্ষা। কঁআ ভুৎ\n', stderr: '' });
  });

  it('with --dict chooses each word as auto-correct does, from the shipped lists', async () => {
    const r = await run(['--phonetic', '--dict'], 'ami tomake bhalobashi, 2024!\n');
    expect(r).toEqual({ status: 0, stdout: 'আমি তোমাকে ভালোবাসি, 2024!\n', stderr: '' });
    // The same word without --dict, to show that the word lists make the difference.
    const plain = await run(['--phonetic'], 'tomake');
    expect(plain.stdout).toBe('তমাকে');
  });

  it('reads a file, dropping a byte-order mark', async () => {
    const r = await run(['--phonetic', file('roman.txt', '\uFEFFAMI chondro\n')]);
    expect(r).toEqual({ status: 0, stdout: 'আমী চন্দ্র\n', stderr: '' });
  });

  it('converts Unicode to Bijoy and back, from a file and from standard input', async () => {
    const ansi = await run(['--to-ansi', file('uni.txt', UNICODE)]);
    expect(ansi.status).toBe(0);
    // Comparing with the library function proves only that the right one was called; the literal
    // prefix below pins the actual text.
    expect(ansi.stdout).toBe(unicodeToBijoy(UNICODE));
    expect(ansi.stdout.startsWith('Avwg evsjvq Mvb MvB|\r\n')).toBe(true);

    const back = await run(['--to-unicode', '-'], ansi.stdout);
    expect(back.status).toBe(0);
    expect(back.stdout).toBe(bijoyToUnicode(ansi.stdout));
    expect(back.stdout.startsWith('আমি ')).toBe(true);
    // Two pieces mean that the single CRLF of the sample survived both directions.
    expect(back.stdout.split('\r\n')).toHaveLength(2);
  });

  // Most rows fail while arguments are parsed, before any input is read; the first two get as far
  // as opening the file. A lone a.txt is accepted as the file, so what is missing there is the
  // mode.
  it.each([
    [['--phonetic', path.join(dir, 'missing.txt')], /^convert: cannot read .*missing\.txt: no such file\n$/],
    [['--phonetic', dir], /^convert: cannot read .*: is a directory\n$/],
    [['--to-latin'], /^convert: unknown option --to-latin /],
    [[], /^convert: missing --to-ansi, --to-unicode or --phonetic /],
    [['a.txt'], /^convert: missing /],
    [['--to-ansi', '--phonetic'], /^convert: choose one of /],
    [['--phonetic', 'a.txt', 'b.txt'], /^convert: only one file at a time /],
    [['--to-ansi', '--dict'], /^convert: --dict goes with --phonetic only /],
  ])('%j: one-line error, status 2', async (args, message) => {
    const r = await run(args as string[], 'ami');
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    expect(r.stderr).toMatch(message);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
  });

  it('refuses text that is not UTF-8 instead of garbling it', async () => {
    // 0xE6 opens a three-byte UTF-8 sequence, but a newline follows, so strict decoding throws.
    // The status is 1 here, against 2 for wrong arguments or an unreadable file.
    const r = await run(['--to-unicode', file('latin1.txt', Buffer.from([0x41, 0x76, 0xe6, 0x0a]))]);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toMatch(/^convert: .*latin1\.txt is not valid UTF-8/);
  });
});
