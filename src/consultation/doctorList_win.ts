/*
 * Builds the window titled 选择医生 around one frame; its `passParams` yields an empty object.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '选择医生',
    frame: { name: 'doctorList_frame', url: 'first_frame/consultation/doctorList_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
