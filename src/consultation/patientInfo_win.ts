/*
 * Puts a titled window around a single frame; its right-hand title button carries the script
 * `updateConsult();`.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '确认信息',
    frame: { name: 'patientInfo_frame', url: 'first_frame/consultation/patientInfo_frame' },
    right: { text: '确认', script: 'updateConsult();' },
  },
  CommonPage,
);
