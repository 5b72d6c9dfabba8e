/*
 * Titles the patient list and gives it a button that runs addPatient inside the frame.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '患者管理',
    frame: { name: 'caseManage', url: 'second_frame/caseManage' },
    right: { text: '新建患者', script: 'addPatient();' },
    passParams: () => ({}),
  },
  CommonPage,
);
