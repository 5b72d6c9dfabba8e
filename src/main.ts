import './styles.css';
import { boot, deferredRegistry } from './container/boot';
import { shellPages } from './shell/pages';
import { tabs } from './shell/tabs';

const root = document.getElementById('app');
// A stored sign-in opens on the first tab: its page loads beside the main window's.
const firstTab = tabs[0].folder + tabs[0].frame;
// The pages a start may open (the main window, its first tab, the sign-in) are at hand; the table
// of every other page follows once the first screen is in.
const { pages, warm } = deferredRegistry(
  { ...shellPages, [firstTab]: () => import('./library/study_frame') },
  () => import('./pages').then((m) => m.pages),
);
const afterLoad = () => setTimeout(() => void warm().catch(() => {}), 0);
if (root)
  void boot({ root, pages, entry: 'main', firstScreen: [firstTab] }).then(() => {
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
