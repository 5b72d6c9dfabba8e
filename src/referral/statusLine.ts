import { html } from 'lit-html';
import type { StatusLine } from './reminders';

/** The status line under a list: a text, or the empty-list picture with its text. */
export function statusLine(s: StatusLine) {
  return html`<div id="pro_status" class="vm-status-line" data-status>
    ${
      s.kind === 'empty'
        ? html`<div class="vm-empty"><img src="image/empty.png" alt="" width="100" /><p>${s.text}</p></div>`
        : s.text
    }
  </div>`;
}
