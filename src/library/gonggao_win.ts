/*
 * Wraps the notice frame in a window titled 公告详情.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  { title: '公告详情', frame: { name: 'gonggao_frame', url: 'first_frame/drug/gonggao_frame' } },
  CommonPage,
);
