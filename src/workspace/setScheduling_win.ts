/*
 * Hosts the slot editor's frame, whose `setSchedul` the "确定" button calls by script.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '设置排班',
    frame: { name: 'setScheduling_frame', url: 'third_frame/setScheduling_frame' },
    right: { text: '确定', script: 'setSchedul();' },
  },
  CommonPage,
);
