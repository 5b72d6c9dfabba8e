/*
 * Wraps the order detail frame in a titled window, passing on just id and status.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '订单详情',
    frame: { name: 'preMessage_frame', url: 'first_frame/prescription/preMessage_frame' },
    passParams: (p) => ({ id: p.id, status: p.status }),
  },
  CommonPage,
);
