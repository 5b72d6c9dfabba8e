/*
 * Frames the password change under the title 修改登录密码, passing it no page parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '修改登录密码',
    frame: { name: 'changePw_frame', url: 'third_frame/changePw_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
