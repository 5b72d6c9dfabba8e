/*
 * Fetches one message type page by page for a list screen and marks single messages as read on the
 * server. The first load, a true fnQueryMessageEvent and the scroll end all go through
 * queryMessage. Its request runs in the parent's pageRequest, which drops superseded replies, and
 * an accepted reply is folded into the list before the redraw. Read marks take a separate path
 * that leaves the list untouched.
 */
import { html } from 'lit-html';
import { asRecord, emptyAsNothing, sameCode } from '../common';
import { applyMessageReply, emptyReply, freshList, type ListState } from './listPaging';
import { PagedListFrame } from './pagedList';
import './message.css';

const pageSize = 6;

/** Message centre tag: the home page reloads its unread badge when it finds it. */
export const badgeTag = 'consultationDetails_win_main';

/** 0 (number or text) is unread; anything else is read. */
export function isUnread(v: unknown): boolean {
  // Number('') and Number(null) are both 0, so blank and missing values are ruled out first. '0'
  // gives true, while ' ' and null give false.
  return v !== null && v !== undefined && String(v).trim() !== '' && Number(v) === 0;
}

/** A list frame of the message centre: one message type, six rows a page, read marks. */
export abstract class MessageListFrame extends PagedListFrame {
  protected list: ListState = freshList(pageSize);

  protected abstract readonly messageType: number;
  protected abstract renderRow(row: Record<string, unknown>): unknown;

  override render() {
    return html`<div class="p-message">
      <ul class="p-message-rows">${this.list.rows.map((r) => this.renderRow(r))}</ul>
      <div class="vm-status-line" data-status>${this.statusLine()}</div>
    </div>`;
  }

  override start(): void {
    void this.queryMessage(this.messageType, 1, pageSize);
    this.on('scrolltobottom', () => this.onScrollEnd(), { threshold: 0 });
    this.addEventListener('fnQueryMessageEvent', (extra) => {
      if (asRecord(extra)?.value === true) void this.queryMessage(this.messageType, 1, pageSize);
    });
  }

  /**
   * The parent calls this at the scroll end, with the next page number and the page size held in
   * the paging state.
   */
  protected loadPage(pageNum: number, size: number): Promise<void> {
    return this.queryMessage(this.messageType, pageNum, size);
  }

  protected reloadFirstPage(): Promise<void> {
    return this.queryMessage(this.messageType, 1, pageSize);
  }

  async queryMessage(messageType: number, pageNum: number, size: number): Promise<void> {
    const body = await this.pageRequest(pageNum, '/user/queryMessage', [
      ['areaCode', this.areaCode],
      ['message_type', messageType],
      ['pageNum', pageNum],
      ['pageSize', size],
    ]);
    // undefined means pageRequest has already dealt with the outcome or a newer first page took
    // over, so nothing is touched here. null is an empty reply and gets the toast below.
    if (body === undefined) return;
    if (!body || emptyReply(body)) {
      this.hideProgress();
      this.toast('操作失败', 5000, 'bottom');
      return;
    }
    if (sameCode(body.code, '001') || sameCode(body.code, '000'))
      this.list = applyMessageReply(this.list, body.data, size);
    else this.messageRemindTemplate(body.code, body.msg);
    this.hideProgress();
    this.update();
  }

  /** The read mark; true once the server took it. */
  async updateUnread(id: unknown): Promise<boolean> {
    this.showProgress('正在加载...');
    const sent = await this.ajax({
      method: 'POST',
      url: this.getDataUrl() + '/user/updateUnread',
      form: [
        ['areaCode', this.areaCode],
        ['id', id],
      ],
      headers: this.authHeader(),
    });
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return false;
    }
    const body = asRecord(r.body);
    if (!body || emptyReply(body)) {
      this.hideProgress();
      this.toast('操作失败', 5000, 'bottom');
      return false;
    }
    // Success is '001' alone here, whereas the list query also accepts '000'.
    if (sameCode(body.code, '001')) {
      this.hideProgress();
      return true;
    }
    this.messageRemindTemplate(body.code, body.msg);
    return false;
  }

  /** Marks only an unread message; the tap does not wait for the answer. */
  beforeUpdateUnread(isRead: unknown, id: unknown): void {
    if (isUnread(isRead)) void this.updateUnread(id);
  }
}
