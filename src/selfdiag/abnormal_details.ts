/*
 * Shows a title bar with the indicator's name and, on start, opens the detail frame beneath it
 * with the same page parameters, from which the frame takes the indicator's id.
 */
import { CommonPage, str } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** One indicator's meaning, titled with the indicator's name. */
export default class AbnormalDetails extends CommonPage {
  override render() {
    return titleBar(str(this.pageParam.abnormalName), () => this.closeWin());
  }

  override start(): void {
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    this.openFrame({
      name: 'abnormal_details_frame',
      url: 'fourth_frame/abnormal_details_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: this.pageParam,
    });
  }
}
