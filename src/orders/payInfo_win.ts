/*
 * Builds the payment window around its frame, handing on just the order number and total.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '支付方式',
    frame: { name: 'payInfo_frame', url: 'first_frame/prescription/payInfo_frame' },
    passParams: (p) => ({ orderId: p.orderId, totalPrice: p.totalPrice }),
  },
  CommonPage,
);
