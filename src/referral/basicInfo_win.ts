/*
 * Wraps basicInfo_frame in a titled window and hands on only patient_uid from its own parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '基本信息',
    frame: { name: 'basicInfo_frame', url: 'first_frame/consultation/basicInfo_frame' },
    passParams: (p) => ({ patient_uid: p.patient_uid }),
  },
  CommonPage,
);
