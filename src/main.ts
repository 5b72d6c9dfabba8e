import './styles.css';
import { boot, deferredRegistry } from './container/boot';
import { firstScreenPages, firstTab } from './firstScreen';
import { shellPages } from './shell/pages';

const root = document.getElementById('app');
// The pages a start may open (the main window, its first tab, the sign-in) are at hand; the table
// of every other page follows once the first screen is in.
const { pages, warm } = deferredRegistry({ ...shellPages, ...firstScreenPages }, () =>
  import('./pages').then((m) => m.pages),
);
const afterLoad = () => setTimeout(() => void warm().catch(() => {}), 0);
if (root)
  void boot({ root, pages, entry: 'main', firstScreen: [firstTab] }).then(() => {
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
