/*
 * Draws a title bar with the disease's name and opens the details frame below it, handing its own
 * parameters on unchanged.
 */
import { CommonPage, str } from '../common';
import { titleBar, titleBarHeight } from '../container';

/** The triage details of one likely disease, titled with its name. */
export default class IllnessWin extends CommonPage {
  override render() {
    return titleBar(str(this.pageParam.name), () => this.goback());
  }

  override start(): void {
    this.open_assist_frame();
  }

  open_assist_frame(): void {
    const bar = this.el.querySelector<HTMLElement>('[data-titlebar]');
    // A measured height of 43.6 becomes 44; a missing bar or a height of 0 falls back to
    // titleBarHeight, so the frame does not start at the top edge.
    const h = Math.round(bar?.getBoundingClientRect().height ?? 0) || titleBarHeight;
    this.openFrame({
      name: 'illnessFrame',
      url: 'fourth_frame/illness_frame',
      rect: { x: 0, y: h, w: 'auto', h: 'auto' },
      pageParam: this.pageParam,
    });
  }
}
