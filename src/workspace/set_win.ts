/*
 * Hosts the settings frame and hands it no page parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  { title: '设置', frame: { name: 'set_frame', url: 'third_frame/set_frame' }, passParams: () => ({}) },
  CommonPage,
);
