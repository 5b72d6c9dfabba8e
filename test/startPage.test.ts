/*
 * Checks the start of the app from two sides. The first suite reads index.html and the manifest as
 * they lie on disk and looks at their icon, preload, policy and script tags without running
 * anything. The second boots the shell and first-screen pages into a fresh root with a stubbed
 * fetch, then compares windows, frames, preload links and requests for different contents of
 * localStorage. Those cases share one document and one global fetch, so what a case leaves behind
 * has to be cleared before the next.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../src/container/boot';
import { defaultSettings } from '../src/container/settings';
import { firstScreen, firstScreenPages } from '../src/firstScreen';
import StudyFrame from '../src/library/study_frame';
import { shellPages } from '../src/shell/pages';

const here = dirname(fileURLToPath(import.meta.url));
// Inert markup: a parsed document would fetch what the page preloads.
const page = document.createElement('template');
// A template keeps its parsed children in `content`, so the queries below go through
// `page.content`.
page.innerHTML = readFileSync(join(here, '..', 'index.html'), 'utf8');

describe('the start page', () => {
  it('names none of the first tab’s pictures: a start without a sign-in shows none of them', () => {
    expect(page.content.querySelectorAll('link[rel="preload"][as="image"], img')).toHaveLength(0);
  });

  it('points the browser at the app’s own icon, the one the manifest names, not at /favicon.ico', () => {
    const icon = page.content.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '';
    const manifest = JSON.parse(readFileSync(join(here, '..', 'public', 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; type: string }[];
    };
    const named = manifest.icons.find(
      (i) => new URL(i.src, 'http://app/').href === new URL(icon, 'http://app/').href,
    );
    expect(named?.type).toBe('image/png');
    const png = readFileSync(join(here, '..', 'public', new URL(icon, 'http://app/').pathname));
    // A PNG file opens with one non-text byte followed by the letters PNG; the end index 4 is
    // exclusive, so this reads bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  });

  it('asks for the settings beside the scripts, as the JSON module the entry imports', () => {
    const link = page.content.querySelector('link[rel="modulepreload"][as="json"]');
    expect(link?.getAttribute('href')).toBe('/settings.json');
  });

  it('runs scripts from files of its own origin only', () => {
    const csp = page.content
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content');
    // The semicolon right after 'self' matters: a further source in script-src would break the
    // match.
    expect(csp).toMatch(/script-src 'self';/);
    for (const s of page.content.querySelectorAll('script')) {
      expect(s.getAttribute('src')).toMatch(/^\//);
      expect(s.textContent?.trim()).toBe('');
    }
  });
});

describe('a cold start, by what is stored', () => {
  // `preloaded` searches the whole document, so links left in the head would count in the next
  // case.
  afterEach(() => {
    document.head.replaceChildren();
    vi.unstubAllGlobals();
  });

  const settings = {
    ...defaultSettings,
    bannerImageHost: 'http://img.example',
    drugUrl: 'http://drug.example',
  };
  const preloaded = () =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.href);

  it.each([
    ['nothing stored', {}, false],
    ['an empty token and a role', { login_token: '', user_type: '0' }, false],
    ['a stored token', { login_token: 'tok', user_type: '1', areaCode: '2' }, true],
  ])('with %s it asks ahead for just what the main window opens', async (_, stored, tabOpens) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    // Each call gets a new Response, since a body can be read only once.
    const asked = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(new Response('[]', { headers: { 'Content-Type': 'application/json' } })),
    );
    vi.stubGlobal('fetch', asked);
    const root = document.createElement('div');
    document.body.append(root);
    const c = await boot({
      root,
      pages: { ...shellPages, ...firstScreenPages },
      entry: 'main',
      firstScreen,
      settings: Promise.resolve(settings),
    });
    await c.idle();
    // The tab asks for its notice a timer turn after it is drawn.
    await new Promise((r) => setTimeout(r, 20));
    await c.idle();
    const tabFrames = [...root.querySelectorAll('[data-win="root"] [data-frame]')].map((f) =>
      f.getAttribute('data-frame'),
    );
    if (tabOpens) {
      expect(c.windows()).toEqual(['root']);
      expect(tabFrames).toEqual(['study_frame']);
      // Order counts here, and `href` reads back absolute, so the expected paths are resolved
      // against the document too.
      expect(preloaded()).toEqual(
        StudyFrame.pictures(settings).map((p) => new URL(p, document.baseURI).href),
      );
      // The banner comes first, from the settings' picture host.
      expect(preloaded()[0]).toBe('http://img.example/static/h_top1.jpg');
      expect(asked.mock.calls.map(([u]) => String(u))).toEqual([
        'http://drug.example/api/searchIdxNews.html',
      ]);
    } else {
      expect(c.windows()).toEqual(['root', 'login_win']);
      expect(tabFrames).toEqual([]);
      expect(preloaded()).toEqual([]);
      // Checked after the timer wait, so a late request fails it as well.
      expect(asked).not.toHaveBeenCalled();
    }
  });
});
