/*
 * Draws a title bar with a role-dependent title and opens the reminder list as a frame beneath it.
 */
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The full reminder list; its title follows the role. */
export default class MorefollowWin extends CommonPage {
  override render() {
    return titleBar(this.isExpert ? '更多处理事项' : '随访提醒', () => this.goback());
  }

  override start(): void {
    this.setHeaderBar(null);
    // Starting at the bar's height keeps the frame from covering the title.
    this.openFrame({
      name: 'Morefollow_frame',
      url: 'first_frame/referral/Morefollow_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
    });
  }
}
