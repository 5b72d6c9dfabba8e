/*
 * Builds the titled window around the reset frame and passes on the three values its request
 * needs.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '重置密码',
    frame: { name: 'resetPw_frame', url: 'third_frame/resetPw_frame' },
    passParams: (p) => ({ areaCode: p.areaCode, phone: p.phone, phoneCode: p.phoneCode }),
  },
  CommonPage,
);
