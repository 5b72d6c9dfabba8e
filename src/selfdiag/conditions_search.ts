/*
 * Exports a titled window for choosing symptoms, with its content in one frame.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  { title: '选症状', frame: { name: 'conditionsSearchFrame', url: 'fourth_frame/conditions_search_frame' } },
  CommonPage,
);
