import { CommonPage } from '../common';
import { titledWin } from '../container';

/** The first condition search, as the frame `aaaa` of the window `conditions`, where the picker answers. */
export default titledWin(
  { title: '选症状', frame: { name: 'aaaa', url: 'fourth_frame/conditions_search_frame1' } },
  CommonPage,
);
