import { CommonPage } from '../common';
import { titledWin } from '../container';

/** The older home page's window: a title bar with the back button like every other screen's. */
export default titledWin(
  { title: '工作台', frame: { name: 'index', url: 'first_frame/index' }, passParams: () => ({}) },
  CommonPage,
);
