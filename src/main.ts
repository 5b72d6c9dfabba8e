import './styles.css';
import { boot } from './container/boot';
import { pages } from './pages';
import { tabs } from './shell/tabs';

const root = document.getElementById('app');
// A stored sign-in opens on the first tab: its page loads beside the main window's.
const firstTab = tabs[0].folder + tabs[0].frame;
if (root) void boot({ root, pages, entry: 'main', firstScreen: [firstTab] });
