/*
 * Wraps the patient search frame in a titled window, giving it no parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '搜索患者',
    frame: { name: 'searchPatient_frame', url: 'second_frame/searchPatient_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
