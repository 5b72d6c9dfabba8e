/*
 * Frames the experts' statistics under the title 会诊记录, with no button and no page parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '会诊记录',
    frame: { name: 'consultationRecordExperts_frame', url: 'third_frame/consultationRecordExperts_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
