/*
 * Draws the rows for message type 0 on top of `MessageListFrame`, which supplies the list and the
 * marking. A tap on a row goes through `beforeUpdateUnread`; the button inside it stops that tap,
 * marks the message in place and loads the first page again.
 */
import { html, nothing } from 'lit-html';
import { str } from '../common';
import { badgeTag, isUnread, MessageListFrame } from './messageList';

/** The system messages of the message centre. */
export default class SystemFrame extends MessageListFrame {
  protected readonly messageType = 0;

  protected renderRow(row: Record<string, unknown>) {
    // `Number('')` is 0, so without the second test a blank type would count as type 0 and get a
    // button.
    const sys = Number(row.message_type) === 0 && str(row.message_type).trim() !== '';
    return html`<li class="p-message-row" data-id=${str(row.id)} data-tap
      @click=${() => this.beforeUpdateUnread(row.is_read, row.id)}>
      <p class="p-message-title">${str(row.message_title)}</p>
      <p class="p-message-content">${str(row.message_content)}</p>
      <div class="p-message-foot">
        <span class="p-message-time">${str(row.create_time_str)}</span>
        ${
          !sys
            ? nothing
            : isUnread(row.is_read)
              ? html`<button type="button" class="vm-btn vm-btn-primary p-message-mark" @click=${(
                  e: Event,
                ) => {
                  e.stopPropagation();
                  void this.updateUnreadSys(row.id);
                }}>标记为已读</button>`
              : html`<span class="p-message-read">已读</span>`
        }
      </div>
    </li>`;
  }

  async updateUnreadSys(id: unknown): Promise<void> {
    await this.updateUnread(id);
    // The frame may have closed while the mark was being sent; then nothing is reloaded.
    if (this.closed) return;
    // The reload waits for the mark's answer so that the row comes back as read.
    await this.reloadFirstPage();
    this.store.set('winName', badgeTag);
  }
}
