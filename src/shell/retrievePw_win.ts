/*
 * Puts the password retrieval frame in a titled window, with no parameters passed.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '忘记密码',
    frame: { name: 'retrievePw_frame', url: 'third_frame/retrievePw_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
