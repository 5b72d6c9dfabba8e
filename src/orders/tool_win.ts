/*
 * Wraps the prescription lookup frame in a titled window, passing it no parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '开方工具',
    frame: { name: 'tool_frame', url: 'first_frame/prescription/tool_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
