/*
 * Builds a window with a fixed title around the region list frame.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  { title: '部位列表', frame: { name: 'human_body_list_frame', url: 'fourth_frame/human_body_list_frame' } },
  CommonPage,
);
