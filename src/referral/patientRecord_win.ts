/*
 * Wraps the record frame in a window titled 患者档案, handing on only `patient_uid` from its
 * parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '患者档案',
    frame: { name: 'patientRecord_frame', url: 'second_frame/patientRecord_frame' },
    passParams: (p) => ({ patient_uid: p.patient_uid }),
  },
  CommonPage,
);
