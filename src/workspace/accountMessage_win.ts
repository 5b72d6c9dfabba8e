/*
 * Frames the account form under a title bar whose 保存 button runs the form's updateInfos.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '账号信息',
    frame: { name: 'accountMessage_frame', url: 'third_frame/accountMessage_frame' },
    right: { text: '保存', script: 'updateInfos();' },
    passParams: () => ({}),
  },
  CommonPage,
);
