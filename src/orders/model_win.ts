/*
 * Wraps the template picker in a titled window, with empty frame parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '常用模板',
    frame: { name: 'model_frame', url: 'first_frame/prescription/model_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
