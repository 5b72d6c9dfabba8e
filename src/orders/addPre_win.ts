/*
 * Puts the patient form under a title bar whose right button runs `nextPre();`.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新增订单',
    frame: { name: 'addPre_frame', url: 'first_frame/prescription/addPre_frame' },
    right: { text: '下一步', script: 'nextPre();' },
  },
  CommonPage,
);
