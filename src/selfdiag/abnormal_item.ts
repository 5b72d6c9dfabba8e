/*
 * Wraps the indicator list frame in a window titled 指标异常项.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  { title: '指标异常项', frame: { name: 'abnormal_item_frame', url: 'fourth_frame/abnormal_item_frame' } },
  CommonPage,
);
