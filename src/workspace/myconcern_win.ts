/*
 * Declares the window titled 我的关注 around the page registered as third_frame/myconcern_frame.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '我的关注',
    frame: { name: 'myconcern_frame', url: 'third_frame/myconcern_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
