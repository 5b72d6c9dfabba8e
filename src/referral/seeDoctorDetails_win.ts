/*
 * Wraps the visit details frame in a titled window, handing on a shallow copy of its parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '就诊详情',
    frame: { name: 'seeDoctorDetails_frame', url: 'second_frame/seeDoctorDetails_frame' },
    passParams: (p) => ({ ...p }),
  },
  CommonPage,
);
