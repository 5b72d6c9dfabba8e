/*
 * Draws a title bar and opens the example result in a frame placed directly below it, at
 * titleBarHeight.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { titleBar, titleBarHeight } from '../container';
import './disease.css';

/** The lab-sheet self-check, an example result. */
export default class IllnessSelfTest extends CommonPage {
  private marked = false;

  override render() {
    return html`<div class="p-selftest-win">${titleBar('化验单自检', () => this.closeWin())}</div>`;
  }

  override start(): void {
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    this.openFrame({
      name: 'illness_self_test_frame',
      url: 'fourth_frame/illness_self_test_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
    });
  }

  /** The favourite marker switches locally only. */
  fnCollect(control?: HTMLElement | null): void {
    this.marked = !this.marked;
    // The class is set on the control directly because render does not read marked; passing the
    // value as the second argument keeps the two equal whatever the class was before.
    control?.classList.toggle('on', this.marked);
  }
}
