import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
/** Loaded once at boot, before any page: every page may rely on it. */
const containerSheet = join(src, 'styles.css');

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const files = walk(src);
const sources = new Map<string, string>();
const read = (f: string) => {
  let s = sources.get(f);
  if (s === undefined) {
    s = readFileSync(f, 'utf8');
    sources.set(f, s);
  }
  return s;
};

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.replace(/\.js$/, ''));
  for (const f of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (/\.(ts|css)$/.test(f) && existsSync(f)) return f;
  }
  return null;
}

/** What a module loads with itself: its static imports (types erased); lazy `import()` loads later. */
function staticImports(file: string): string[] {
  const code = read(file).replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
  const out: string[] = [];
  for (const m of code.matchAll(/^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    if (m[2]) continue;
    const f = resolveImport(file, m[3]);
    if (f) out.push(f);
  }
  return out;
}

function graph(entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const f = todo.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    if (f.endsWith('.ts')) todo.push(...staticImports(f));
  }
  return seen;
}

/** Reads a balanced `${ ... }` starting at `i` (at the `$`); returns the inner text and the end. */
function interpolation(s: string, i: number): [string, number] {
  let depth = 0;
  let j = i + 1;
  for (; j < s.length; j++) {
    if (s[j] === '{') depth++;
    else if (s[j] === '}' && --depth === 0) break;
  }
  return [s.slice(i + 2, j), j + 1];
}

const classWord = /^-?[A-Za-z_][\w-]*$/;
const words = (text: string) => text.split(/\s+/).filter((w) => classWord.test(w));
const literals = (expr: string) =>
  [...expr.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`$]*)`/g)].flatMap((m) => words(m[1] ?? m[2] ?? m[3]));

/**
 * The classes a module's templates can put on elements: the static words of every `class`
 * attribute, the text literals of its interpolations, and class names handed over in code.
 */
function templateClasses(s: string): Set<string> {
  const out = handedOver(s);
  for (const m of s.matchAll(/\bclass=/g)) {
    let i = (m.index as number) + m[0].length;
    if (s.startsWith('${', i)) {
      const [expr] = interpolation(s, i);
      for (const w of literals(expr)) out.add(w);
      continue;
    }
    const quote = s[i];
    if (quote !== '"' && quote !== "'") continue;
    let text = '';
    for (i++; i < s.length && s[i] !== quote; ) {
      if (s.startsWith('${', i)) {
        const [expr, end] = interpolation(s, i);
        for (const w of literals(expr)) out.add(w);
        text += ' ';
        i = end;
      } else text += s[i++];
    }
    for (const w of words(text)) out.add(w);
  }
  return out;
}

/** Class names set from code rather than in a template. */
function handedOver(s: string): Set<string> {
  const out = new Set<string>();
  for (const m of s.matchAll(
    /(?:className|cls|place)\s*[:=(]\s*['"]([^'"]+)['"]|classList\.(?:add|toggle)\(\s*['"]([^'"]+)['"]/g,
  )) {
    for (const w of words(m[1] ?? m[2])) out.add(w);
  }
  return out;
}

/**
 * The container's own elements (windows, frames, their page hosts, module views) lie around
 * every page; a rule made of these alone picks a frame by its name, not a page by its classes.
 */
const containerMade = new Set(
  files
    .filter((f) => f.startsWith(join(src, 'container')) && f.endsWith('.ts'))
    .flatMap((f) => [...handedOver(read(f))]),
);

interface Rule {
  sheet: string;
  selector: string;
  classes: string[];
}

/** Every selector of a sheet with the classes an element needs (all of them) for it to apply. */
function rules(sheet: string): Rule[] {
  const body = read(sheet).replace(/\/\*[\s\S]*?\*\//g, '');
  const out: Rule[] = [];
  for (const m of body.matchAll(/([^{}]+)\{/g)) {
    for (const raw of m[1].split(',')) {
      const selector = raw.trim();
      if (!selector || selector.startsWith('@')) continue;
      // A class under :not() is one the element must lack.
      const needed = selector.replace(/:not\([^)]*\)/g, '');
      const classes = [...needed.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((c) => c[1]);
      if (classes.length) out.push({ sheet, selector, classes });
    }
  }
  return out;
}

/** The page modules the registry loads, found in the registry's lazy imports. */
function registryModules(): string[] {
  const registries = files.filter((f) => /[\\/](pages|\w+Pages)\.ts$/.test(f));
  const out = new Set<string>();
  for (const r of registries) {
    for (const m of read(r).matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const f = resolveImport(r, m[1]);
      if (f) out.add(f);
    }
  }
  return [...out].sort();
}

/** Rules of sheets a page does not load that would still style some element of it. */
function borrowedStyles(page: string, allRules: Rule[]): string[] {
  const loaded = graph(page);
  const used = new Set<string>(containerMade);
  for (const f of loaded) if (f.endsWith('.ts')) for (const c of templateClasses(read(f))) used.add(c);
  return allRules
    .filter((r) => r.sheet !== containerSheet && !loaded.has(r.sheet))
    .filter((r) => r.classes.some((c) => !containerMade.has(c)) && r.classes.every((c) => used.has(c)))
    .map((r) => `${r.selector} (${relative(src, r.sheet)})`);
}

describe('styles of a page opened first', () => {
  const sheets = files.filter((f) => f.endsWith('.css'));
  const allRules = sheets.flatMap(rules);
  const pages = registryModules();

  it('finds the registry pages and the rules of every sheet', () => {
    expect(pages.length).toBeGreaterThan(100);
    expect(pages.map((p) => relative(src, p))).toContain('selfdiag/conditions_search_frame1.ts');
    expect(allRules.some((r) => r.selector === '.p-dots i')).toBe(true);
  });

  it('reads classes from static, interpolated and handed-over class names', () => {
    // An interpolation written out, as a template holds it in its source.
    const x = (expr: string) => ['$', '{', expr, '}'].join('');
    const source = [
      `html\`<div class="p-a ${x("on ? 'on' : ''")} p-b"><i class=${x('k === 1 ? "mark" : ""')}></i>\`;`,
      "el.classList.add('p-root');",
      "field({ className: 'p-field' });",
      `html\`<b data-x=${x('"not-a-class"')}></b>\`;`,
    ].join('\n');
    expect([...templateClasses(source)].sort()).toEqual(['mark', 'on', 'p-a', 'p-b', 'p-field', 'p-root']);
  });

  // All pages share one document, so a sheet another page loaded would style this one too; a
  // page that relies on that looks different when it is the first page opened.
  it('every page loads each sheet that styles its elements', () => {
    const findings = pages.flatMap((p) =>
      borrowedStyles(p, allRules).map((r) => `${relative(src, p)}: ${r}`),
    );
    expect(findings).toEqual([]);
  });
});
