/*
 * Calls the list-image plugin's hooks by hand, with no Vite build, and checks that they agree on
 * file names. The paths parsed from the config constant are the reference: the preload links put
 * into the page and the emitted files must list the same paths in the same order. The lists and
 * keyboard.html are read by relative path, so the test needs the project root as its working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isListImage } from '../src/suggest/list-image';
import { listImages } from './list-images';

describe('the build step that lays out the lists', () => {
  it('names each image by its content and has the keyboard page preload the images instead of the texts', () => {
    const plugin = listImages('public/');
    const define = (plugin.config as () => { define: Record<string, string> })().define;
    const paths = JSON.parse(define.__TAROVA_LIST_IMAGES__) as Record<string, string>;
    expect(Object.keys(paths)).toEqual(['bn', 'en', 'banglish']);
    for (const [name, file] of Object.entries(paths))
      expect(file).toMatch(new RegExp(`^assets/dict/${name}\\.[0-9a-f]{12}\\.bin$`));

    const page = readFileSync('keyboard.html', 'utf8');
    const html = (plugin.transformIndexHtml as (h: string) => string)(page);
    expect(html).not.toMatch(/\.txt"/);
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/([^"]+)" as="fetch"/g)].map((m) => m[1]);
    expect(preloaded).toEqual(Object.values(paths));

    // The files the build emits are those images.
    const emitted: { fileName: string; source: Uint8Array }[] = [];
    (plugin.generateBundle as (this: unknown) => void).call({
      emitFile: (f: { fileName: string; source: Uint8Array }) => emitted.push(f),
    });
    expect(emitted.map((f) => f.fileName)).toEqual(Object.values(paths));
    // On a plain Uint8Array, slice() copies just the viewed bytes, so the buffer passed on holds
    // nothing beyond the file.
    for (const f of emitted) expect(isListImage(f.source.slice().buffer as ArrayBuffer)).toBe(true);
  });
});
