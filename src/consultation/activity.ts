/*
 * Shows a list with a single activity row whose texts are written into the markup, so no request
 * is made for it. A tap on the row opens the details window by name and address.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import './message.css';

/** The fixed list of activities. */
export default class ActivityFrame extends CommonPage {
  override render() {
    return html`<ul class="p-message-rows">
      <li class="p-message-row" data-tap @click=${() => this.activityDetails()}>
        <p class="p-message-title">答问卷，抽红包</p>
        <p class="p-message-content">完成问卷小调查，抽取现金大红包</p>
        <p class="p-message-time">2018-09-21 09:56</p>
        <span class="p-message-arrow" aria-hidden="true"></span>
      </li>
    </ul>`;
  }

  activityDetails(): void {
    this.openWin({ name: 'activityDetails_win', url: 'first_frame/message/activityDetails_win' });
  }
}
