// The maintained English word lists that decide which corpus words count as English: Debian's
// wamerican and wbritish (SCOWL), installed where the assets are built:
//   apt-get install -y wamerican wbritish
import { existsSync, readFileSync } from 'node:fs';

export const WORD_LIST_FILES = ['/usr/share/dict/american-english', '/usr/share/dict/british-english'];

/**
 * Lower-cased words of the lists, with proper names (written with a capital there) and
 * contractions without their apostrophe ("don't" also as "dont"); possessives left out.
 * Fails with what to install when no list is there.
 */
export function readEnglishWords(files: readonly string[] = listFiles()): Set<string> {
  const present = files.filter((f) => existsSync(f));
  if (present.length === 0) {
    throw new Error(
      `no English word list found (looked for ${files.join(', ')}): install them with ` +
        '"apt-get install -y wamerican wbritish", or name other files in EN_WORDLISTS',
    );
  }
  const out = new Set<string>();
  for (const f of present) {
    for (const line of readFileSync(f, 'utf8').split('\n')) {
      const w = line.trim().toLowerCase();
      if (w === '' || w.endsWith("'s")) continue;
      out.add(w);
      if (w.includes("'")) out.add(w.replace(/'/g, ''));
    }
  }
  return out;
}

function listFiles(): string[] {
  const env = process.env.EN_WORDLISTS;
  return env ? env.split(':').filter((f) => f !== '') : WORD_LIST_FILES;
}
