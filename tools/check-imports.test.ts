/*
 * Runs the import checker on small source trees held in memory, given as records of root-relative
 * path to text, so no source is read from disk. Relative imports are resolved against the same
 * record's keys, which is why targets are listed even with empty text. Breaches are compared as
 * whole arrays, so an extra one fails as surely as a lost one.
 */
import { describe, expect, it } from 'vitest';
import { checkImports, importsOf } from './check-imports';

const check = (files: Record<string, string>) =>
  checkImports(new Map(Object.entries(files))).map((b) => `${b.file}: ${b.message}`);

describe('import boundaries', () => {
  it('reads every form of import and re-export', () => {
    const text = `import a from './a';\nimport type { B } from "../b";\nexport * from './c';\nexport { d } from './d';\nconst e = await import('./e');\nimport './f.css';`;
    expect(importsOf(text)).toEqual(['./a', '../b', './c', './d', './e', './f.css']);
  });

  it('src/ may not reach the device page, the backend or test helpers; its tests may', () => {
    // Both files import testing/rig.ts, but only ime.ts is reported, because the checker skips the
    // importing file when its name ends in .test.ts.
    expect(
      check({
        'src/keyboard/ime.ts': `import { x } from '../../host/ime-model';\nimport { y } from '../../testing/rig';`,
        'src/keyboard/ime.test.ts': `import { rig } from '../../testing/rig';`,
        'host/ime-model.ts': '',
        'testing/rig.ts': '',
      }),
    ).toEqual([
      'src/keyboard/ime.ts: imports host/ime-model.ts: src/ never reaches host/',
      'src/keyboard/ime.ts: imports testing/rig.ts: src/ never reaches testing/',
    ]);
  });

  it('a pure module may not reach Preact, a view, an entry point or the DOM, even through another module', () => {
    // b.ts is reported for itself and again through a.ts. key-area.ts may import Preact since no
    // pure pattern covers keyboard/surface/.
    expect(
      check({
        'src/bangla/a.ts': `import { b } from './b';`,
        'src/bangla/b.ts': `import { h } from 'preact';`,
        'src/suggest/c.ts': `import { v } from '../keyboard/view';`,
        'src/keyboard/view.tsx': '',
        'src/settings/d.ts': `export const w = window.innerWidth;`,
        'src/keyboard/strip.ts': `// the document in a comment, 'window.x' in a text\nexport const s = 1;`,
        'src/keyboard/surface/key-area.ts': `import { h } from 'preact';`,
      }),
    ).toEqual([
      'src/bangla/a.ts: reaches src/bangla/b.ts, which imports "preact"',
      'src/bangla/b.ts: imports "preact"',
      'src/suggest/c.ts: reaches src/keyboard/view.tsx, which is a page or view module',
      'src/settings/d.ts: uses a DOM global',
    ]);
  });
});
