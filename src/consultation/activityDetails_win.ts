/*
 * Sets up the titled window around the activity picture's frame, with no parameters passed on.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '活动详情',
    frame: { name: 'activityDetails', url: 'first_frame/message/activityDetails' },
    passParams: () => ({}),
  },
  CommonPage,
);
