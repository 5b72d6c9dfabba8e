/*
 * Declares the 个人资料 window, whose 确定 button carries a script calling the frame's saveDoct().
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '个人资料',
    frame: { name: 'personalData_frame', url: 'third_frame/personalData_frame' },
    right: { text: '确定', script: 'saveDoct();' },
    passParams: () => ({}),
  },
  CommonPage,
);
