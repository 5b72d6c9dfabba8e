import { Container, type ContainerOptions, type PageRegistry } from './container';
import { parseSettings } from './settings';
import { MemoryStorage } from './storage';

/** Starts the container in the browser: settings from `settings.json`, the entry page as `root`. */
export async function boot(opts: {
  root: HTMLElement;
  pages: PageRegistry;
  entry: string;
}): Promise<Container> {
  const fetchImpl: ContainerOptions['fetch'] = (input, init) => fetch(input, init);
  let raw: unknown = {};
  try {
    const res = await fetch(new URL('settings.json', document.baseURI).href, { cache: 'no-store' });
    raw = await res.json();
  } catch (e) {
    console.warn('settings.json unreadable, using defaults', e);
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
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    storage = new MemoryStorage();
  }
  const c = new Container({
    root: opts.root,
    fetch: fetchImpl,
    storage,
    settings: parseSettings(raw),
    pages: opts.pages,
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
