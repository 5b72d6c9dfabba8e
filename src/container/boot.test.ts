/*
 * Checks the start of the app from its parts up to the whole: reading settings, loading pages,
 * preloading pictures, then `boot` itself. The page loaders are mocks that count their calls,
 * since much of what is tested is that nothing is fetched twice or too early. The settings tests
 * hand in their own fetch, whereas the `boot` tests replace the global one or pass settings
 * already read. All tests share one document, so the groups that add preload links clear them
 * after each test.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, deferredRegistry, loadOnce, preloadPictures, readSettings } from './boot';
import type { PageRegistry } from './container';
import { Page } from './page';
import { defaultSettings } from './settings';

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const reply =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

describe('reading the settings file', () => {
  // The rows fail at different stages: the status, the parsing, the shape of the parsed value and
  // the request itself. An array is valid JSON and still counts as unreadable.
  it.each([
    ['missing (404)', reply('not found', 404)],
    ['not JSON', reply('{"dataUrl": "http://a.example/da')],
    ['JSON but no object', reply('[1, 2]')],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a file %s leaves every setting on its default', async (_, fetchImpl) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readSettings(fetchImpl, 'http://app.example/settings.json')).toEqual(defaultSettings);
  });

  // Each setting is judged by itself: the good address is taken, without its trailing slash, while
  // the text given for `requestTimeout` is refused and its default stays.
  it('a readable file sets what it holds and keeps the defaults of the rest', async () => {
    const s = await readSettings(
      reply('{"dataUrl": "https://data.example/api/", "requestTimeout": "fast"}'),
      'http://app.example/settings.json',
    );
    expect(s.dataUrl).toBe('https://data.example/api');
    expect(s.requestTimeout).toBe(defaultSettings.requestTimeout);
  });
});

describe('loading each page once', () => {
  it('asks for a page once however often it is opened', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    const pages = loadOnce({ a: load });
    // Both calls come before the load has settled, so they must share the pending promise. The
    // mock makes a new object per call, so `toBe` would fail after a second load.
    const [x, y] = await Promise.all([pages.a(), pages.a()]);
    expect(x).toBe(y);
    await pages.a();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // `loadOnce` forgets a rejected promise, so the second call loads anew; had it been kept, one
  // failure while offline would block the page until a restart.
  it('tries a failed page again the next time it is opened', async () => {
    const load = vi
      .fn<PageRegistry[string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const pages = loadOnce({ a: load });
    await expect(pages.a()).rejects.toThrow('offline');
    await expect(pages.a()).resolves.toEqual({ default: Page });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a registry whose first pages come first', () => {
  // A class of its own, to tell a page really found in the table from the plain `Page` that a
  // missing path gives.
  class Later extends Page {}

  it('opens its first pages without the table of the others, and the others through it', async () => {
    const table = vi.fn(() => Promise.resolve({ later: () => Promise.resolve({ default: Later }) }));
    // Wrapped as the boot wraps it, which must keep the paths it does not hold.
    const pages = loadOnce(
      deferredRegistry({ first: () => Promise.resolve({ default: Page }) }, table).pages,
    );
    await pages.first();
    expect(table).not.toHaveBeenCalled();
    // Opened together, the two share one fetch because `warm` stores the table's promise before
    // anything waits for it.
    const [a, b] = await Promise.all([pages.later(), pages.later()]);
    expect(a.default).toBe(Later);
    expect(b.default).toBe(Later);
    expect(table).toHaveBeenCalledTimes(1);
  });

  it('opens an empty page for a path the table lacks, and fetches the table again after a failure', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const table = vi
      .fn<() => Promise<PageRegistry>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({});
    const { pages, warm } = deferredRegistry({}, table);
    // The rejection clears the stored table, so opening `nowhere` asks a second time, gets an
    // empty table and falls back to `Page`.
    await expect(warm()).rejects.toThrow('offline');
    await expect(pages.nowhere()).resolves.toEqual({ default: Page });
    expect(table).toHaveBeenCalledTimes(2);
  });
});

describe('asking for pictures ahead', () => {
  // `preloadPictures` reads the links already in the document, so one left over from an earlier
  // test would suppress the link that the next test expects.
  afterEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it('adds one preload per picture, none for a picture already asked for', () => {
    preloadPictures(document, ['image/a.png']);
    // Two kinds of repeat in one call: `a.png` is found as a link in the document, while the
    // second `b.jpg` is caught by the set filled during the loop.
    preloadPictures(document, ['image/a.png', 'http://img.example/b.jpg', 'http://img.example/b.jpg']);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    // Addresses are compared in absolute form, so a relative and a full address of the same
    // picture count as one.
    expect(links.map((l) => [l.as, l.href])).toEqual([
      ['image', new URL('image/a.png', document.baseURI).href],
      ['image', 'http://img.example/b.jpg'],
    ]);
  });

  it('asks again for none of the pictures the page’s own markup preloads', () => {
    // This preload stands in the body, which shows that the search covers the whole document and
    // not only the head.
    document.body.innerHTML = '<link rel="preload" as="image" href="image/a.png"><div id="app"></div>';
    preloadPictures(document, ['image/a.png', 'http://img.example/b.jpg']);
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((l) => l.href).sort()).toEqual(
      ['http://img.example/b.jpg', new URL('image/a.png', document.baseURI).href].sort(),
    );
  });
});

describe('starting the app', () => {
  // The roots may stay, since each test looks for its page inside its own. The head's links and
  // the replaced `fetch` would reach into the next test.
  afterEach(() => {
    document.head.replaceChildren();
    vi.unstubAllGlobals();
  });

  class Entry extends Page {
    override render() {
      // Puts the address into the markup, so a test can read which settings the container was
      // started with.
      return html`<p data-api=${this.c.settings.dataUrl}>entry</p>`;
    }
    override start() {
      this.openFrame({ name: 'tab', url: 'tab' });
    }
  }
  class Tab extends Page {
    /**
     * The address depends on a setting, so `boot` can ask for this picture only after both the
     * page class and the settings are in.
     */
    static pictures = (s: typeof defaultSettings) => [`${s.bannerImageHost}/top.jpg`];
    override render() {
      return html`<p>tab</p>`;
    }
  }

  /** Boots on the one entry page in a fresh root and lets it come to rest. */
  async function bootEntry(settings?: Promise<typeof defaultSettings>) {
    const root = document.createElement('div');
    document.body.append(root);
    const c = await boot({
      root,
      pages: { main: () => Promise.resolve({ default: Entry }) },
      entry: 'main',
      settings,
    });
    await c.idle();
    return { root, c };
  }

  it.each([
    ['missing', reply('not found', 404), defaultSettings.dataUrl],
    ['malformed', reply('{ "dataUrl": '), defaultSettings.dataUrl],
    ['present', reply('{"dataUrl": "https://data.example"}'), 'https://data.example'],
  ])('with a settings file %s it opens the entry page on the settings it could read', async (_, f, api) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without `settings` in its options `boot` reads them itself, through the global `fetch`.
    vi.stubGlobal('fetch', vi.fn(f));
    const { root, c } = await bootEntry();
    expect(c.windows()).toEqual(['root']);
    expect(root.querySelector('[data-win="root"] [data-api]')?.getAttribute('data-api')).toBe(api);
  });

  // A promise passed as `settings` takes the place of the read, so the replaced `fetch` must stay
  // unused.
  it('takes settings read before it started instead of asking again', async () => {
    const asked = vi.fn(reply('{}'));
    vi.stubGlobal('fetch', asked);
    const { root } = await bootEntry(
      Promise.resolve({ ...defaultSettings, dataUrl: 'https://early.example' }),
    );
    expect(asked).not.toHaveBeenCalled();
    expect(root.querySelector('[data-api]')?.getAttribute('data-api')).toBe('https://early.example');
  });

  it('asks for the first screen beside the settings, each page once, its pictures ahead', async () => {
    const order: string[] = [];
    // Replaced when the settings are requested; calling it then lets the held reply through.
    let settingsArrive = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        order.push('settings asked');
        return new Promise<Response>((done) => {
          settingsArrive = () => done(new Response('{"bannerImageHost": "http://img.example"}'));
        });
      }),
    );
    const load = (name: string, cls: typeof Page) =>
      vi.fn(() => {
        order.push(`${name} asked`);
        return Promise.resolve({ default: cls });
      });
    const pages = { main: load('main', Entry), tab: load('tab', Tab) };
    const root = document.createElement('div');
    document.body.append(root);
    const started = boot({ root, pages, entry: 'main', firstScreen: () => ['tab'] });
    // `boot` runs as far as its wait for the settings before it hands back its promise. All three
    // requests are therefore out while the reply is still held, the settings first.
    await Promise.resolve();
    expect(order).toEqual(['settings asked', 'main asked', 'tab asked']);
    settingsArrive();
    const c = await started;
    await c.idle();
    expect(root.querySelector('[data-frame="tab"]')?.textContent).toBe('tab');
    // The window and the frame reuse the loads begun ahead: `boot` gives the container the same
    // `loadOnce` registry it used for them.
    expect(pages.main).toHaveBeenCalledTimes(1);
    expect(pages.tab).toHaveBeenCalledTimes(1);
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    expect(preload?.href).toBe('http://img.example/top.jpg');
  });

  it.each([
    ['a first screen the stored keys name', 'shown', ['http://img.example/top.jpg']],
    ['none, though the entry opens the page later', '', []],
  ])('asks ahead for the pictures of %s', async (_, stored, pictures) => {
    // The empty text is falsy, so in the second row `firstScreen` names no page.
    localStorage.setItem('first', stored);
    const seen: (string | undefined)[] = [];
    const tab = vi.fn(() => Promise.resolve({ default: Tab }));
    const root = document.createElement('div');
    document.body.append(root);
    const started = boot({
      root,
      pages: { main: () => Promise.resolve({ default: Entry }), tab },
      entry: 'main',
      // Decided on the storage the pages will read.
      firstScreen: (store) => {
        seen.push(store.get('first'));
        return store.get('first') ? ['tab'] : [];
      },
      settings: Promise.resolve({ ...defaultSettings, bannerImageHost: 'http://img.example' }),
    });
    // Before the settings are in, only a named first screen is fetched.
    expect(tab).toHaveBeenCalledTimes(stored ? 1 : 0);
    const c = await started;
    await c.idle();
    // One entry means `firstScreen` was asked once, and its value shows that the store reads the
    // browser's `localStorage`.
    expect(seen).toEqual([stored]);
    expect(root.querySelector('[data-frame="tab"]')?.textContent).toBe('tab');
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    // In the second row `tab` is on screen too, but it was loaded by the frame. Only pages fetched
    // ahead have their pictures preloaded, so no link is expected.
    expect(links.map((l) => l.href)).toEqual(pictures);
  });
});
