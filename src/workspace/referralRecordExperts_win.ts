/*
 * Declares the 转诊记录 window around the expert's referral statistics, without a right-hand button.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '转诊记录',
    frame: { name: 'referralRecordExperts_frame', url: 'third_frame/referralRecordExperts_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
