/*
 * Frames the phone change under the title 更换手机号, passing it no page parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '更换手机号',
    frame: { name: 'changeMobile_frame', url: 'third_frame/changeMobile_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
