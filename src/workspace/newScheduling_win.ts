/*
 * Declares the 新增排班 window, whose 确定 button carries a script that calls the frame's addSchedul().
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新增排班',
    frame: { name: 'newScheduling_frame', url: 'third_frame/newScheduling_frame' },
    right: { text: '确定', script: 'addSchedul();' },
  },
  CommonPage,
);
