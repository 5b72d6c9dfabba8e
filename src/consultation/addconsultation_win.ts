/*
 * Declares the titled window around the new-consultation frame and narrows the page parameters to
 * the patient record and case.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新增会诊',
    frame: { name: 'addconsultation_frame', url: 'first_frame/consultation/addconsultation_frame' },
    right: { text: '下一步', script: 'saveCosult();' },
    passParams: (p) => ({ patientInfo: p.patientInfo, patientCase: p.patientCase }),
  },
  CommonPage,
);
