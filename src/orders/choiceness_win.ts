/*
 * Wraps the curated product picker in a titled window, with empty frame parameters.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '基层精选',
    frame: { name: 'choiceness_frame', url: 'first_frame/prescription/choiceness_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
