/*
 * Wraps the expert's consultation list in a titled window, passing it no parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '在线会诊',
    frame: { name: 'consultationA_frame', url: 'first_frame/consultation/consultationA_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
