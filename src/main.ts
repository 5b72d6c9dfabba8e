import './styles.css';
import { boot, deferredRegistry } from './container/boot';
import { tabs } from './shell/tabs';

const root = document.getElementById('app');
// A stored sign-in opens on the first tab: its page loads beside the main window's. The table of
// every other page follows once the first screen is in.
const firstTab = tabs[0].folder + tabs[0].frame;
const { pages, warm } = deferredRegistry(
  {
    main: () => import('./shell/main'),
    [firstTab]: () => import('./library/study_frame'),
  },
  () => import('./pages').then((m) => m.pages),
);
const afterLoad = () => setTimeout(() => void warm().catch(() => {}), 0);
if (root)
  void boot({ root, pages, entry: 'main', firstScreen: [firstTab] }).then(() => {
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
