/*
 * Puts the root lab-test list frame in a window titled 化验指标.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '化验指标',
    frame: { name: 'index_sense_frame', url: 'first_frame/assayIndex/index_sense_frame' },
    passParams: () => ({}),
  },
  CommonPage,
);
