// The build's images of the word lists and the Roman-form table: the shipped texts parsed once
// here, by the same code the keyboard would run, and laid out as the keyboard reads them. Each
// file's name carries a hash of its bytes, so a page never pairs with the images of another
// build; the keyboard learns the names from a constant the build defines, and its page
// preloads them in place of the texts.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { banglishImage, wordListImage, type ListImagePaths } from '../src/suggest/list-image';
import { parseBanglish, parseWordList } from '../src/suggest/word-lists';

const DICT = 'assets/dict';

/** The three images of the lists in `dictDir`, by the asset path each is served at. */
export function buildListImages(dictDir: string): { paths: ListImagePaths; files: Map<string, Uint8Array> } {
  const text = (name: string) => readFileSync(path.join(dictDir, name), 'utf8');
  const images = {
    bn: wordListImage(parseWordList('bn', text('bn.txt'))),
    en: wordListImage(parseWordList('en', text('en.txt'))),
    banglish: banglishImage(parseBanglish([text('banglish_bn.txt'), text('banglish_en.txt')])),
  };
  const files = new Map<string, Uint8Array>();
  const named = (name: keyof ListImagePaths) => {
    const bytes = images[name];
    const file = `${DICT}/${name}.${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.bin`;
    files.set(file, bytes);
    return file;
  };
  return { paths: { bn: named('bn'), en: named('en'), banglish: named('banglish') }, files };
}

/** Preload links of the texts the images stand in for. */
const TEXT_PRELOAD = /^[ \t]*<link rel="preload" href="\/assets\/dict\/(bn|en|banglish_bn|banglish_en)\.txt"[^>]*>\r?\n/gm;

export function listImages(publicDir: string): Plugin {
  let built: ReturnType<typeof buildListImages> | null = null;
  const images = () => (built ??= buildListImages(path.join(publicDir, DICT)));
  return {
    name: 'tarova-list-images',
    config: () => ({ define: { __TAROVA_LIST_IMAGES__: JSON.stringify(images().paths) } }),
    transformIndexHtml(html) {
      let first = true;
      const links = [...images().files.keys()]
        .map((f) => `    <link rel="preload" href="/${f}" as="fetch" crossorigin />\n`)
        .join('');
      return html.replace(TEXT_PRELOAD, () => {
        const out = first ? links : '';
        first = false;
        return out;
      });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const bytes = images().files.get((req.url ?? '').split('?')[0].replace(/^\//, ''));
        if (!bytes) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(bytes);
      });
    },
    generateBundle() {
      for (const [fileName, source] of images().files) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
