/*
 * Defines the titled window around morePatientRecord_frame and hands that frame patient_uid alone.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '病历档案',
    frame: { name: 'morePatientRecord_frame', url: 'first_frame/consultation/morePatientRecord_frame' },
    passParams: (p) => ({ patient_uid: p.patient_uid }),
  },
  CommonPage,
);
