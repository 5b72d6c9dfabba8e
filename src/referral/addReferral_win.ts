/*
 * Frames the referral form with a title and a 保存 button, handing on just the patient record and
 * the visit.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新增转诊',
    frame: { name: 'addReferral_frame', url: 'first_frame/referral/addReferral_frame' },
    right: { text: '保存', script: 'saveReferral();' },
    passParams: (p) => ({ patientInfo: p.patientInfo, patientCase: p.patientCase }),
  },
  CommonPage,
);
