import './styles.css';
import { boot, deferredRegistry } from './container/boot';
import { readStartSettings, type Settings } from './container/settings';
import { firstScreen, firstScreenPages } from './firstScreen';
import { shellPages } from './shell/pages';

let begun = false;

/** Starts the app once, on the settings given. */
export function startApp(settings: Promise<Settings>): void {
  if (begun) return;
  begun = true;
  const root = document.getElementById('app');
  if (!root) return;
  // The pages a start may open (the main window, its first tab, the sign-in) are at hand; the
  // table of every other page follows once the first screen is in.
  const { pages, warm } = deferredRegistry({ ...shellPages, ...firstScreenPages }, () =>
    import('./pages').then((m) => m.pages),
  );
  // Once the first screen is painted and the page is idle: before that, the table would compete
  // with the screen it waits for.
  const afterLoad = () => {
    const fetchTable = () => void warm().catch(() => {});
    if ('requestIdleCallback' in window) requestIdleCallback(fetchTable, { timeout: 2000 });
    else setTimeout(fetchTable, 200);
  };
  void boot({ root, pages, entry: 'main', firstScreen, settings }).then(() => {
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
}

// The page names this module after the entry, so that it runs by itself when the entry fails: then
// the settings file could not be taken in as a module, and it is read as a plain reply instead.
// Run as the entry's import, it finds the app started by then.
queueMicrotask(() => {
  if (!begun) startApp(readStartSettings());
});
