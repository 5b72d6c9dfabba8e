/*
 * Builds the 基本信息 window around the patient edit frame and passes on just patient_uid from its own
 * parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '基本信息',
    frame: { name: 'updatePatInfo_frame', url: 'second_frame/updatePatInfo_frame' },
    right: { text: '保存', script: 'updatePatient();' },
    passParams: (p) => ({ patient_uid: p.patient_uid }),
  },
  CommonPage,
);
