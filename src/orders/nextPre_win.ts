/*
 * Wraps nextPre_frame in a titled window whose 保存 button runs savepre() there.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新增订单',
    frame: { name: 'nextPre_frame', url: 'first_frame/prescription/nextPre_frame' },
    right: { text: '保存', script: 'savepre();' },
  },
  CommonPage,
);
