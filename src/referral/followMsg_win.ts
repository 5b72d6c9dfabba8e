/*
 * Defines the window 随访详情 around `followMsg_frame`, passing on only the `id` its query needs.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '随访详情',
    frame: { name: 'followMsg_frame', url: 'first_frame/referral/followMsg_frame' },
    passParams: (p) => ({ id: p.id }),
  },
  CommonPage,
);
