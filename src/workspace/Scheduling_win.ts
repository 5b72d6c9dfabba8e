/*
 * Draws the schedule window's own title bar and opens the frame with the week's slots below it.
 * The bar comes from render(), while start() places the frame, so the two have to agree on the
 * bar's height.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { titleBarHeight } from '../container';
import './scheduling.css';

/** The weekly schedule; its title bar's picture button leads to the month calendar. */
export default class SchedulingWin extends CommonPage {
  override render() {
    return html`<header class="vm-titlebar" data-titlebar>
      <button type="button" class="vm-back" data-back aria-label="返回" @click=${() => this.goback()}></button>
      <h1 class="vm-title">我的排班</h1>
      <button type="button" class="vm-title-right p-schedule-add" data-right aria-label="添加排班"
        @click=${() => this.openWin({ name: 'addScheduling_win', url: 'third_frame/addScheduling_win' })}></button>
    </header>`;
  }

  override start(): void {
    this.setHeaderBar(null);
    // The frame starts at titleBarHeight; at 0 it would take up the same space as the back and add
    // buttons.
    this.openFrame({
      name: 'Scheduling_frame',
      url: 'third_frame/Scheduling_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
    });
  }
}
