/*
 * Frames the entry page: a title bar whose right-hand button runs openAgeSex in assistFrame, with
 * that frame below it. The frame answers through updateAgeSex after storing a pick.
 */
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';
import './selfdiag.css';

const defaultLabel = '设置性别年龄';

/** The self-diagnosis entry window; its right-hand button shows the sex-and-age label. */
export default class AssistWin extends CommonPage {
  static override scripts = ['updateAgeSex'];

  private label = defaultLabel;

  override render() {
    return titleBar('辅助诊断', () => this.goback(), {
      text: this.label,
      onTap: () => this.execScript({ frameName: 'assistFrame', script: 'openAgeSex();' }),
    });
  }

  override start(): void {
    this.el.classList.add('p-assist_win');
    this.updateAgeSex();
    this.openFrame({
      name: 'assistFrame',
      url: 'fourth_frame/assist',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: {},
    });
  }

  updateAgeSex(): void {
    // The label is read from the store, so showStr must be written before this runs; a missing or
    // empty one gives the default.
    this.label = this.store.get('showStr') || defaultLabel;
    this.update();
  }
}
