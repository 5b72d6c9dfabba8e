/*
 * Frames the month calendar under the title 添加排班, passing it no page parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '添加排班',
    frame: { name: 'addScheduling_frame', url: 'third_frame/addScheduling_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
