/*
 * Puts the body map frame into a window titled 部位列表.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  { title: '部位列表', frame: { name: 'body', url: 'fourth_frame/body' } },
  CommonPage,
);
