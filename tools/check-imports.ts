// Import boundaries, checked before the unit tests:
// - code under src/ (tests aside) never imports the device page (host/), the backend (server/),
//   test helpers (testing/, e2e/) or build scripts (tools/, bench/);
// - the script engines, suggestions, settings, the platform interfaces and the keyboard's rule
//   and state modules reach nothing of the DOM, Preact or an entry point, directly or through
//   another module.
// Run: `tsx tools/check-imports.ts` (exits 1 and lists every breach).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Breach {
  file: string;
  message: string;
}

const FORBIDDEN_FROM_SRC = ['host/', 'server/', 'testing/', 'e2e/', 'tools/', 'bench/'];

/** Modules that must stay free of the DOM, Preact and entry points (paths from the root). */
export const PURE: readonly RegExp[] = [
  /^src\/bangla\//,
  /^src\/suggest\//,
  /^src\/settings\//,
  /^src\/platform\/(types|codec|channel-core|change-notifier|log|memory|paths|android-codes|shared-doc|index)\.ts$/,
  /^src\/keyboard\/(keys|layouts|layouts-data|input-rules|bijoy-input|jatiya-input|strip|text-units|field-view|gestures|editor-state|local-buffer|theme|theme-data|emoji-data|one-hand)\.ts$/,
  /^src\/keyboard\/state\//,
];

/** A module counts as DOM-bound when it is one of these or uses these packages or globals. */
const DOM_MODULES = [/\.tsx$/, /^src\/main\//, /^src\/platform\/web\//];
const DOM_PACKAGES = /^(preact|@preact\/|@material\/web)/;
const DOM_GLOBALS = /\b(window|document|navigator|localStorage|sessionStorage|indexedDB|HTMLElement|customElements)\s*[.[(]/;

const isTest = (f: string) => /\.test\.tsx?$/.test(f);

/** Module specifiers a source text imports or re-exports (type-only ones included). */
export function importsOf(text: string): string[] {
  const out: string[] = [];
  const re = /(?:^|[\s;])(?:import|export)\s(?:[^'"`;]*?\sfrom\s)?\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const m of text.matchAll(re)) out.push(m[1] ?? m[2]!);
  return out;
}

/** The text without comments and string literals, for the look at globals. */
function codeOnly(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
    .replace(/'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, "''");
}

/** Resolves a relative specifier of `from` to a file among `files`, or null (a package). */
function resolve(from: string, spec: string, files: ReadonlySet<string>): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(cand)) return cand;
  }
  return base.replace(/\.js$/, '.ts');
}

/** Every breach among `sources` (root-relative path → text). */
export function checkImports(sources: ReadonlyMap<string, string>): Breach[] {
  const files = new Set(sources.keys());
  const breaches: Breach[] = [];
  const deps = new Map<string, string[]>();
  const domReason = new Map<string, string>();

  for (const [file, text] of sources) {
    const specs = importsOf(text);
    const local: string[] = [];
    for (const spec of specs) {
      const target = resolve(file, spec, files);
      if (target === null) {
        if (DOM_PACKAGES.test(spec)) domReason.set(file, `imports "${spec}"`);
        continue;
      }
      local.push(target);
      if (file.startsWith('src/') && !isTest(file) && FORBIDDEN_FROM_SRC.some((d) => target.startsWith(d))) {
        breaches.push({ file, message: `imports ${target}: src/ never reaches ${target.split('/')[0]}/` });
      }
    }
    deps.set(file, local);
    if (DOM_MODULES.some((r) => r.test(file))) domReason.set(file, 'is a page or view module');
    else if (!domReason.has(file) && DOM_GLOBALS.test(codeOnly(text))) domReason.set(file, 'uses a DOM global');
  }

  for (const file of files) {
    if (!PURE.some((r) => r.test(file)) || isTest(file)) continue;
    // Breadth-first over what the module reaches, keeping the way for the message.
    const via = new Map<string, string>([[file, '']]);
    const queue = [file];
    while (queue.length > 0) {
      const f = queue.shift()!;
      const why = domReason.get(f);
      if (why) {
        const chain: string[] = [];
        for (let g: string | undefined = f; g && g !== file; g = via.get(g)) chain.unshift(g);
        breaches.push({ file, message: chain.length === 0 ? why : `reaches ${chain.join(' → ')}, which ${why}` });
        break;
      }
      for (const d of deps.get(f) ?? []) {
        if (via.has(d) || !sources.has(d)) continue;
        via.set(d, f);
        queue.push(d);
      }
    }
  }
  return breaches;
}

function listSources(root: string, dir: string, out: Map<string, string>): void {
  for (const e of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = dir === '' ? e.name : `${dir}/${e.name}`;
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && !e.name.startsWith('.')) listSources(root, rel, out);
    } else if (/\.(ts|tsx)$/.test(e.name)) {
      out.set(rel, readFileSync(path.join(root, rel), 'utf8'));
    }
  }
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const sources = new Map<string, string>();
  listSources(root, 'src', sources);
  const breaches = checkImports(sources);
  for (const b of breaches) console.error(`${b.file}: ${b.message}`);
  if (breaches.length > 0) {
    console.error(`import check: ${breaches.length} breach(es)`);
    process.exit(1);
  }
  console.log(`import check: ${sources.size} files under src/, boundaries kept`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
