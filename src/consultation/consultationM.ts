/*
 * Draws one kind of message as a list of tappable rows and opens the consultation a tapped row
 * refers to. Opening it leaves a tag under `winName` in the store, and when the view appears again
 * that tag decides whether the first page is loaded anew.
 */
import { html } from 'lit-html';
import { str } from '../common';
import { badgeTag, MessageListFrame } from './messageList';

/** The consultation reminders of the message centre. */
export default class ConsultationMFrame extends MessageListFrame {
  protected readonly messageType = 3;

  protected renderRow(row: Record<string, unknown>) {
    return html`<li class="p-message-row is-reminder" data-id=${str(row.id)} data-tap
      @click=${() => this.consultationDetails(row.consult_id, row.is_read, row.id)}>
      <p class="p-message-title">${str(row.message_title)}</p>
      <p class="p-message-content">病情描述：${str(row.message_content)}</p>
      <p class="p-message-time">${str(row.create_time_str)}</p>
      <span class="p-message-arrow" aria-hidden="true"></span>
    </li>`;
  }

  override start(): void {
    super.start();
    this.on('viewappear', () => {
      // consultationDetails stores this same tag for both roles, even when it opened the expert's
      // window, so one comparison covers both returns.
      if (this.store.get('winName') !== 'consultationDetails_win') return;
      void this.reloadFirstPage();
      // The reload is not awaited, so the tag is replaced while the page may still be loading.
      this.store.set('winName', badgeTag);
    });
  }

  consultationDetails(consultId: unknown, isRead: unknown, messageId: unknown): void {
    this.beforeUpdateUnread(isRead, messageId);
    // A reminder carries only the consultation's id: an expert gets the expert's details of it.
    const [name, url] = this.isExpert
      ? ['consultationDetailsA_win', 'first_frame/consultation/consultationDetailsA_win']
      : ['consultationDetails_win', 'first_frame/consultation/consultationDetails_win'];
    this.openWin({ name, url, pageParam: { id: consultId } });
    this.store.set('winName', 'consultationDetails_win');
  }
}
