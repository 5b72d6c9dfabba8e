import './styles.css';
import { boot } from './container/boot';
import { pages } from './pages';

const root = document.getElementById('app');
if (root) void boot({ root, pages, entry: 'main' });
