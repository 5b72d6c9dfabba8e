/*
 * Draws the home page from two pieces of state, the unread badge and the reminders, and opens
 * other windows from its buttons and rows. Starting the page launches two independent loads: one
 * is handed the reminder state that the drawing code reads, the other asks for the unread number,
 * stores it and redraws. When the view appears again, the unread number is fetched once more only
 * if a tag in the shared store asks for it. The role held in the reminder state decides which rows
 * are drawn and what a tap on them opens.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, emptyAsNothing, isOk, str } from '../common';
import { bell, icon, mail, testTube, transfer, videoChat } from '../common/icons';
import { loadReminder, type ReminderState, reminderState } from '../referral';
import { sexText } from './consultationStates';
import './indexPage.css';

/** Rows the home page shows of the reminders. */
const reminderRows = 3;

/** The unread badge from a `/user/getUnread` "001" reply: the number, or null for no badge. */
export function unreadBadge(data: unknown): string | null {
  // Number() lets both 1 and "1" pass as status; a missing status turns into NaN and gives no
  // badge, whatever the number says.
  const d = asRecord(data);
  if (!d || Number(d.status) !== 1) return null;
  return str(d.number);
}

/** The older home page: messages with the unread badge, the service grid, the role's reminders. */
export default class IndexPage extends CommonPage {
  /**
   * Null alone hides the badge. The drawing code compares with null, so a "0" would still be
   * drawn.
   */
  private badge: string | null = null;
  /**
   * This same object is passed to the reminder load, so swapping it for a new one later would
   * leave that load holding an object the page no longer draws.
   */
  private reminders: ReminderState = reminderState(reminderRows);

  override render() {
    return html`<div class="p-index">
      <div class="p-index-top">
        <button type="button" class="p-index-message" data-message aria-label="消息" @click=${() => this.message()}>
          ${icon(mail, 'p-index-message-icon')}
          ${this.badge !== null ? html`<span class="p-index-badge" data-badge>${this.badge}</span>` : nothing}
        </button>
        <img class="p-index-banner" src=${`${this.c.settings.bannerImageHost}/static/h_top1.jpg`} alt="" />
      </div>
      <nav class="p-index-grid">
        <button type="button" class="p-index-cell" data-icon="referral" @click=${() => this.referral()}><span class="p-index-cell-icon">${icon(transfer)}</span><span>转诊服务</span></button>
        <button type="button" class="p-index-cell" data-icon="consultation" @click=${() => this.consultation()}><span class="p-index-cell-icon">${icon(videoChat)}</span><span>在线会诊</span></button>
        <button type="button" class="p-index-cell" data-icon="sense" @click=${() => this.sense()}><span class="p-index-cell-icon">${icon(testTube)}</span><span>化验指标</span></button>
      </nav>
      <div class="p-index-head">
        ${icon(bell, 'p-index-follow-icon')}
        <span class="p-index-heading" id="index_name">${this.reminders.heading}</span>
        <button type="button" class="p-index-more" @click=${() => this.openMorefollow()}>更多</button>
      </div>
      ${this.renderReminders()}
      <div class="vm-status-line" id="pro_status">
        ${
          this.reminders.status.kind === 'empty'
            ? html`<div class="vm-empty"><img src="image/empty.png" alt="" />${this.reminders.status.text}</div>`
            : nothing
        }
      </div>
    </div>`;
  }

  /**
   * The role comes from the reminder state, not from the sign-in flags that consultation() checks.
   * With any other role no list is drawn, though the heading stays.
   */
  private renderReminders() {
    const r = this.reminders;
    // These rows show the diagnosis time, and a tap passes both state fields on to the referral
    // details along with the id.
    if (r.role === 'basic')
      return html`<ul class="p-index-rows" id="dataload">${r.rows.map((row) => this.row(row, 'diagnose_time', () => this.haveState(row.id, row.advice_state, row.diagnose_state)))}</ul>`;
    // These rows show the creation time instead, and the consultation details they open need the
    // id alone.
    if (r.role === 'expert')
      return html`<ul class="p-index-rows" id="dataload-do">${r.rows.map((row) => this.row(row, 'create_time', () => this.conDetail(row.id)))}</ul>`;
    return nothing;
  }

  /**
   * Both roles share this layout; the caller supplies the field to show as the time and the action
   * for a tap.
   */
  private row(row: Record<string, unknown>, timeField: string, open: () => void) {
    // Trimming is used only to decide whether the line appears: a text of blanks drops it, while
    // other text is shown with its spaces.
    const disease = str(row.diagnose_disease);
    return html`<li class="p-index-row" data-id=${str(row.id)} data-tap @click=${open}>
      <div class="p-index-row-line">
        <span class="p-index-row-name">${str(row.patient_name)}</span>
        <small>${sexText(row.patient_sex)}，${str(row.patient_age)}${str(row.patient_age_unit)}</small>
        <span class="p-index-row-time">${str(row[timeField])}</span>
      </div>
      ${disease.trim() !== '' ? html`<p class="p-index-row-disease">${disease}</p>` : nothing}
    </li>`;
  }

  override async start(): Promise<void> {
    // Neither load is awaited, so a slow or failing one does not hold up the other, and start()
    // finishes before their replies arrive.
    void loadReminder(this, this.reminders, 1, reminderRows);
    void this.getUnread();
    this.on('viewappear', () => {
      // Without this test every return to the page would send a request. Only the exact tag
      // counts; the plain 'consultationDetails_win' does not match.
      if (this.store.get('winName') !== 'consultationDetails_win_main') return;
      void this.getUnread();
      // Clearing the tag makes it work once: the next appearance asks again only if the tag has
      // been written anew.
      this.store.set('winName', '');
    });
  }

  async getUnread(): Promise<void> {
    const sent = await this.ajax({
      method: 'POST',
      url: this.getDataUrl() + '/user/getUnread',
      form: [['areaCode', this.areaCode]],
      headers: this.authHeader(),
    });
    const r = emptyAsNothing(sent);
    // Both failure branches return before the badge is touched, so the number from an earlier load
    // stays on screen.
    if (r.kind !== 'ok') {
      this.toast('网络错误', 5000, 'bottom');
      return;
    }
    const body = asRecord(r.body);
    // Login codes here get the same toast and no trip to sign-in.
    if (!body || !isOk(body)) {
      this.toast('操作失败', 2000, 'bottom');
      return;
    }
    // A successful reply whose status is not 1 gives null here and so removes a badge shown
    // before.
    this.badge = unreadBadge(body.data);
    this.update();
  }

  message(): void {
    this.openWin({ name: 'messageCenter_win', url: 'first_frame/message/messageCenter_win' });
  }

  referral(): void {
    this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
  }

  consultation(): void {
    // The expert test comes first and wins if both flags hold; with neither flag the tap opens
    // nothing.
    if (this.isExpert)
      this.openWin({ name: 'consultationA_win', url: 'first_frame/consultation/consultationA_win' });
    else if (this.isBasicDoctor)
      this.openWin({ name: 'consultation_win', url: 'first_frame/consultation/consultation_win' });
  }

  sense(): void {
    this.openWin({ name: 'index_sense_win', url: 'first_frame/assayIndex/index_sense_win' });
  }

  openMorefollow(): void {
    this.openWin({ name: 'Morefollow_win', url: 'first_frame/referral/Morefollow_win' });
  }

  haveState(id: unknown, adviceState: unknown, diagnoseState: unknown): void {
    this.openWin({
      name: 'referralDetails_win',
      url: 'first_frame/referral/referralDetails_win',
      pageParam: { id, diagnose_state: diagnoseState, advice_state: adviceState },
    });
  }

  conDetail(id: unknown): void {
    this.openWin({
      name: 'consultationDetailsA_win',
      url: 'first_frame/consultation/consultationDetailsA_win',
      pageParam: { id },
    });
  }
}
