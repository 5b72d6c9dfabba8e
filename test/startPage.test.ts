/*
 * Checks index.html as markup, without running it: the file is parsed once into a template, and
 * each test queries that shared content. The expected pictures come from StudyFrame for the
 * default settings, so page and code must change together.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/container/settings';
import StudyFrame from '../src/library/study_frame';

// Inert markup: a parsed document would fetch what the page preloads.
const page = document.createElement('template');
page.innerHTML = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8');
const preloads = (as: string) =>
  [...page.content.querySelectorAll(`link[rel="preload"][as="${as}"]`)].map((l) => l.getAttribute('href'));

describe('the start page', () => {
  it('asks for the first tab’s packaged pictures before any script runs', () => {
    // Paths with a scheme, such as `data:`, drop out; `a/b.png` stays and is expected as
    // `/a/b.png`, in the same order.
    const packaged = StudyFrame.pictures(defaultSettings).filter((p) => !/^[a-z]+:/.test(p));
    // Two empty lists would otherwise pass as equal.
    expect(packaged.length).toBeGreaterThan(0);
    expect(preloads('image')).toEqual(packaged.map((p) => `/${p}`));
  });

  it('asks for the settings beside the scripts, as the JSON module the entry imports', () => {
    const link = page.content.querySelector('link[rel="modulepreload"][as="json"]');
    expect(link?.getAttribute('href')).toBe('/settings.json');
  });

  it('runs scripts from files of its own origin only', () => {
    const csp = page.content
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content');
    // The semicolon right after 'self' makes a further source in this directive fail the match.
    expect(csp).toMatch(/script-src 'self';/);
    for (const s of page.content.querySelectorAll('script')) {
      expect(s.getAttribute('src')).toMatch(/^\//);
      expect(s.textContent?.trim()).toBe('');
    }
  });
});
