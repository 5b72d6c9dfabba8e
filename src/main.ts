import './styles.css';
// Before the others: the settings are asked for while the rest of the start's modules run.
import './startSettings';
import { boot, deferredRegistry } from './container/boot';
import { firstScreenPages, firstTab } from './firstScreen';
import { shellPages } from './shell/pages';
import { startSettings } from './startSettings';

const root = document.getElementById('app');
// The pages a start may open (the main window, its first tab, the sign-in) are at hand; the table
// of every other page follows once the first screen is in.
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
if (root)
  void boot({ root, pages, entry: 'main', firstScreen: [firstTab], settings: startSettings }).then(() => {
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
