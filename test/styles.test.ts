import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** The classes a style sheet styles at the start of a selector. */
function leadingClasses(css: string): Set<string> {
  const out = new Set<string>();
  const body = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of body.matchAll(/([^{}]+)\{/g)) {
    for (const sel of m[1].split(',')) {
      const c = /^\s*\.([\w-]+)/.exec(sel);
      if (c) out.add(c[1]);
    }
  }
  return out;
}

describe('page styles', () => {
  // All pages share one document: two style sheets that style the same class restyle each
  // other's screens once both have loaded. The container's own classes (vm-) are shared on purpose.
  it('no two style sheets style the same page class', () => {
    const owners = new Map<string, string[]>();
    for (const f of cssFiles(src)) {
      for (const c of leadingClasses(readFileSync(f, 'utf8'))) {
        if (c.startsWith('vm-')) continue;
        owners.set(c, [...(owners.get(c) ?? []), relative(src, f)]);
      }
    }
    const shared = [...owners]
      .filter(([, files]) => files.length > 1)
      .map(([c, files]) => `${c}: ${files.join(', ')}`);
    expect(shared).toEqual([]);
  });
});
