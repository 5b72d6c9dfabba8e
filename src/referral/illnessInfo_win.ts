/*
 * Defines the titled window around illnessInfo_frame and hands that frame patient_uid alone.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '病情信息',
    frame: { name: 'illnessInfo_frame', url: 'first_frame/consultation/illnessInfo_frame' },
    passParams: (p) => ({ patient_uid: p.patient_uid }),
  },
  CommonPage,
);
