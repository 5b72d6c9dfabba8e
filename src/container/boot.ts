import { Container, type ContainerOptions, type PageRegistry } from './container';
import { Page, type PageClass } from './page';
import { readStartSettings, type Settings } from './settings';
import { MemoryStorage, Store } from './storage';

export { readSettings } from './settings';

/**
 * The registry with each of its own pages fetched and run at most once; a failed load is tried
 * again. Paths it does not hold itself still reach it, as through a prototype.
 */
export function loadOnce(pages: PageRegistry): PageRegistry {
  const loading = new Map<string, ReturnType<PageRegistry[string]>>();
  const out: Record<string, PageRegistry[string]> = Object.create(pages);
  for (const [path, load] of Object.entries(pages)) {
    out[path] = () => {
      let p = loading.get(path);
      if (!p) {
        p = load();
        p.catch(() => loading.delete(path));
        loading.set(path, p);
      }
      return p;
    };
  }
  return out;
}

/**
 * A registry whose first pages are at hand and whose others come with the full table, fetched
 * when a page outside the first is opened (or ahead, through `warm`): the start does not carry
 * the table of every page. A path the table lacks opens an empty page, as in any registry.
 */
export function deferredRegistry(
  first: PageRegistry,
  rest: () => Promise<PageRegistry>,
): { pages: PageRegistry; warm: () => Promise<PageRegistry> } {
  let table: Promise<PageRegistry> | undefined;
  const warm = () => {
    if (!table) {
      table = rest();
      table.catch(() => {
        table = undefined;
      });
    }
    return table;
  };
  const later = new Map<string, PageRegistry[string]>();
  const pages = new Proxy(first, {
    get(target, path) {
      if (typeof path !== 'string') return undefined;
      if (Object.hasOwn(target, path)) return target[path];
      let load = later.get(path);
      if (!load) {
        load = () =>
          warm().then((all) => {
            const own = Object.hasOwn(all, path) ? all[path] : undefined;
            if (own) return own();
            console.info(`page not built yet: ${path}`);
            return { default: Page };
          });
        later.set(path, load);
      }
      return load;
    },
  });
  return { pages, warm };
}

/** A page may name the pictures it shows at once (`static pictures`), addresses from its settings. */
type ShowsPictures = PageClass & { pictures?: (s: Settings) => readonly string[] };

/**
 * Asks the browser for pictures ahead of the pages that show them; one already asked for, here or
 * by the page's own markup, is left.
 */
export function preloadPictures(doc: Document, urls: readonly string[]): void {
  const asked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href),
  );
  for (const url of urls) {
    const href = new URL(url, doc.baseURI).href;
    if (asked.has(href)) continue;
    asked.add(href);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    doc.head.append(link);
  }
}

/**
 * Starts the container in the browser: settings from `settings.json`, the entry page as `root`.
 * The entry page and `firstScreen` (the pages it shows at once, as the stored keys decide) load
 * while the settings are read, and the container opens only once they are in, so the first screen
 * is built in one go.
 */
export async function boot(opts: {
  root: HTMLElement;
  pages: PageRegistry;
  entry: string;
  /** The pages the entry will show at once from what is stored: only theirs are asked for ahead. */
  firstScreen?: (store: Store) => readonly string[];
  /** The settings read already (`readStartSettings`), else read here. */
  settings?: Promise<Settings>;
}): Promise<Container> {
  const fetchImpl: ContainerOptions['fetch'] = (input, init) => fetch(input, init);
  const pages = loadOnce(opts.pages);
  const settingsRead = opts.settings ?? readStartSettings();
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    storage = new MemoryStorage();
  }
  const shown = opts.firstScreen?.(new Store(storage)) ?? [];
  const early = [opts.entry, ...shown].map((p) => pages[p]?.());
  const settings = await settingsRead;
  // A page that fails to load is reported when its window or frame opens it.
  for (const r of await Promise.allSettled(early)) {
    const cls = r.status === 'fulfilled' ? (r.value?.default as ShowsPictures | undefined) : undefined;
    if (cls?.pictures) preloadPictures(document, cls.pictures(settings));
  }
  const ua = navigator.userAgent;
  const ios = /iPhone|iPad|iPod/.test(ua);
  const android = /Android/.test(ua);
  const version =
    (ios
      ? /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.')
      : android
        ? /Android ([\d.]+)/.exec(ua)?.[1]
        : '') ?? '';
  const c = new Container({
    root: opts.root,
    fetch: fetchImpl,
    storage,
    settings,
    pages,
    system: { systemType: ios ? 'ios' : android ? 'android' : 'web', systemVersion: version },
    openExternal: (url) => window.open(url, '_blank', 'noopener,noreferrer'),
    onCloseApp: () => {
      opts.root.dataset.closed = 'true';
      window.close();
    },
  });
  // The back key: Escape, and the browser's Back (one history entry kept in hand).
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') c.backKey();
  });
  history.pushState({ vm: 1 }, '');
  window.addEventListener('popstate', () => {
    c.backKey();
    if (!c.closed) history.pushState({ vm: 1 }, '');
  });
  Object.defineProperty(window, '__container', {
    configurable: true,
    value: {
      openWin: c.openWin.bind(c),
      closeWin: c.closeWin.bind(c),
      execScript: c.execScript.bind(c),
      sendEvent: c.sendEvent.bind(c),
      windows: () => c.windows(),
    },
  });
  c.openWin({ name: 'root', url: opts.entry });
  return c;
}
