/*
 * Draws a fixed scheduling form: times and price are literal text, and the patient count is a
 * plain input whose value this class neither reads nor keeps.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import './scheduling.css';

/** The static editor layout. */
export default class UpdateSchedulingFrame extends CommonPage {
  override render() {
    return html`<div class="p-schedule-form">
      <div class="p-schedule-row"><span>开始时间</span><span>08:00</span></div>
      <div class="p-schedule-row"><span>结束时间</span><span>08:00</span></div>
      <label class="p-schedule-row"><span>接诊人数</span><input type="text" placeholder="请输入" /></label>
      <div class="p-schedule-row"><span>服务价格（元）</span><span>20</span></div>
    </div>`;
  }
}
