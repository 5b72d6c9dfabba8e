/*
 * Draws the title bar of the schedule editor and, on start, opens the form frame directly beneath
 * it, offset by `titleBarHeight` so that the two do not overlap.
 */
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The static editor layout: its "确定" does nothing. */
export default class UpdateSchedulingWin extends CommonPage {
  override render() {
    return titleBar('编辑排班', () => this.goback(), { text: '确定', onTap: () => {} });
  }

  override start(): void {
    this.setHeaderBar(null);
    this.openFrame({
      name: 'updateScheduling_frame',
      url: 'third_frame/updateScheduling_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
    });
  }
}
