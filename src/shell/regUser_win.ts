/*
 * Builds the titled window around the registration frame, which gets no parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '创建新用户',
    frame: { name: 'regUser_frame', url: 'third_frame/regUser_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
