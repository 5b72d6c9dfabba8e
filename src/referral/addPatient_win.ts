/*
 * Wraps the new-patient form in a titled window whose 保存 button calls the form's savePatient.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新建患者',
    frame: { name: 'addPatient_frame', url: 'second_frame/addPatient_frame' },
    right: { text: '保存', script: 'savePatient();' },
    passParams: () => ({}),
  },
  CommonPage,
);
