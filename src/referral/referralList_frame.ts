/*
 * Shows the referral list with its search field, state filter, dates and paging, and offers the
 * row actions that suit the signed-in role. Loads go through `load`, which posts the query, lets
 * `applyListReply` work out the next state and redraws. A search, a chosen state or a calendar
 * date starts again at page 1, while scrolling to the end repeats the query remembered from page
 * 1. Receiving or cancelling a referral does not edit the row but reopens the whole frame.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asRecord, CommonPage, isOk, str } from '../common';
import { calendarPicker, scrollerPicker } from '../container/widgets';
import { postData } from './dataPost';
import { sexLabel } from './records';
import { requestCancel } from './referralCancel';
import { applyListReply, type ListQuery, listRequest, referralListState, stateFilters } from './referralList';
import { listStateLabel, referralActions } from './referralStates';
import { nextPage, roleOf } from './reminders';
import { statusLine } from './statusLine';
import './referral.css';

type RowRec = Record<string, unknown>;

/** The referral list of the signed-in doctor, five rows a page, for both roles. */
export default class ReferralListFrame extends CommonPage {
  static override scripts = ['loadReferral', 'searchbar', 'fnSortingWay', 'toLogin'];

  private list = referralListState();
  /**
   * The filter value sent with a search; `stateLabel` is the text shown for it, so the two have to
   * change together, as `fnSortingWay` does.
   */
  private disState = -1;
  private stateLabel = '全部状态';
  /**
   * Empty until `start` fills both dates; each new query copies them at the moment it is built.
   */
  private formDate = '';
  private toDate = '';
  /** The query of the load that produced page 1; paging repeats it. */
  private firstQuery: ListQuery = { state: -1, search: '', begin: '', end: '' };

  /**
   * Both role lists are always in the page, but only the matching one is visible and filled.
   * Before the first successful load the role is null, so both are hidden. Row keys combine id and
   * position, which keeps them unique even if the same referral comes back on two pages.
   */
  override render() {
    const { role, rows, status, paging } = this.list;
    return html`<div class="p-referralList">
      <div class="p-rl-bar p-rl-search">
        <input type="search" name="search-input" id="search-input" placeholder="请输入患者姓名" />
        <button type="button" class="vm-btn" @click=${() => this.searchbar()}>搜索</button>
      </div>
      <div class="p-rl-bar p-rl-filter">
        <span class="p-rl-state" data-tap @click=${() => this.fnSortingWay()}>${this.stateLabel} ▾</span>
        <span class="p-rl-dates">
          <i class="p-rl-calendar" data-tap aria-label="选择日期" @click=${() => this.scrollDates()}></i>
          <input type="text" readonly name="form_date" id="form_date" placeholder="开始日期" .value=${this.formDate}
            @click=${() => this.pickDate('form')} />
          <span>至</span>
          <input type="text" readonly name="to_date" id="to_date" placeholder="结束日期" .value=${this.toDate}
            @click=${() => this.pickDate('to')} />
        </span>
      </div>
      <input type="hidden" name="disState" .value=${String(this.disState)} />
      <input type="hidden" name="pageSize" .value=${String(paging.pageSize)} />
      <input type="hidden" name="pageNum" .value=${String(paging.pageNum)} />
      <input type="hidden" name="totalPage" .value=${String(paging.totalPage)} />
      <input type="hidden" name="totalCount" .value=${String(paging.totalCount)} />
      <ul id="dataload" class="p-rl-rows" ?hidden=${role !== 'basic'}>
        ${
          role === 'basic'
            ? repeat(
                rows,
                (r, i) => `${str(r.id)}#${i}`,
                (r) => this.basicRow(r),
              )
            : nothing
        }
      </ul>
      <ul id="dataload-do" class="p-rl-rows" ?hidden=${role !== 'expert'}>
        ${
          role === 'expert'
            ? repeat(
                rows,
                (r, i) => `${str(r.id)}#${i}`,
                (r) => this.expertRow(r),
              )
            : nothing
        }
      </ul>
      ${statusLine(status)}
    </div>`;
  }

  /**
   * The part both row kinds share. The colour from `listStateLabel` completes a class name, such
   * as `vm-red`, so a new colour needs a matching style.
   */
  private head(r: RowRec) {
    const st = listStateLabel(r.diagnose_state);
    return html`<div class="p-rl-line1">
      <span class="p-rl-name">${str(r.patient_name)}</span>
      <span class="p-rl-info">${sexLabel(r.patient_sex)}，${str(r.patient_age)}${str(r.patient_age_unit)}</span>
      <span class="p-rl-stateLabel vm-${st.colour}" data-state>${st.text}</span>
    </div>`;
  }

  /**
   * The follow-up buttons are drawn for each row; cancelling depends on what `referralActions`
   * allows for the row's two states. The click area for the details covers only the upper block,
   * so a tap on a button does not open them too.
   */
  private basicRow(r: RowRec) {
    const acts = referralActions('basic', r.diagnose_state, r.advice_state);
    const open = () =>
      this.referralDetails(
        r.id,
        r.diagnose_state,
        r.advice_state,
        r.patient_id === undefined ? undefined : r.patient_id,
      );
    return html`<li class="p-rl-row" data-row=${str(r.id)}>
      <div data-tap @click=${open}>
        ${this.head(r)}
        <div class="p-rl-line2"><span>手机号：${str(r.patient_mobile)}</span><span>转出医生：${str(r.create_doctor_name)}</span></div>
      </div>
      <div class="p-rl-line3">
        <button type="button" class="vm-btn vm-btn-small" @click=${() => this.addfollow(r.id, r.patient_name, r.patient_id_card, r.patient_mobile)}>新增随访</button>
        <button type="button" class="vm-btn vm-btn-small" @click=${() => this.addfollowMsg(r.id)}>随访详情</button>
      </div>
      <div class="p-rl-line4">
        <span class="vm-grey">${str(r.appoint_time)}</span>
        ${acts.rowButtons.includes('取消') ? html`<button type="button" class="vm-btn vm-btn-small" @click=${() => this.cancelReferral(r.id)}>取消</button>` : nothing}
      </div>
    </li>`;
  }

  /**
   * Shows the hospital the patient came from where the basic row names the doctor. The details are
   * opened without a patient id, and both action buttons depend on `referralActions`.
   */
  private expertRow(r: RowRec) {
    const acts = referralActions('expert', r.diagnose_state, r.advice_state);
    const open = () => this.referralDetails(r.id, r.diagnose_state, r.advice_state);
    return html`<li class="p-rl-row" data-row=${str(r.id)}>
      <div data-tap @click=${open}>
        ${this.head(r)}
        <div class="p-rl-line2"><span>手机号：${str(r.patient_mobile)}</span><span>转出医院：${str(r.aclinic_name)}</span></div>
      </div>
      <div class="p-rl-line4">
        <span class="vm-grey">${str(r.appoint_time)}</span>
        ${acts.rowButtons.includes('接收') ? html`<button type="button" class="vm-btn vm-btn-small" @click=${() => this.agreeReferral(r.id)}>接收</button>` : nothing}
        ${acts.rowButtons.includes('处置建议') ? html`<button type="button" class="vm-btn vm-btn-small" @click=${() => this.adivce(r.advice_state, r.id)}>处置建议</button>` : nothing}
      </div>
    </li>`;
  }

  override start(): void {
    // The dates must be set before the first load, because `loadReferral` reads them from these
    // fields; otherwise the request would carry empty ones.
    this.formDate = this.getThirdMonthAgo();
    this.toDate = this.getDateStr(0);
    this.update();
    void this.loadReferral(-1, '', 1, 5);
    this.addEventListener('fnQueryMessageEvent', (extra) => {
      // The flag may come wrapped as `{ value: true }` or bare as `true`. The strict comparison
      // then drops false, a missing payload and truthy values such as 1.
      const v = asRecord(extra)?.value ?? extra;
      if (v === true) void this.loadReferral(-1, '', 1, 5);
    });
    this.on('scrolltobottom', () => this.nextPage(), { threshold: 20 });
  }

  /**
   * The search field is not bound to any state, so its text is read from the DOM when needed. A
   * missing element counts as an empty search.
   */
  private searchText(): string {
    return this.el.querySelector<HTMLInputElement>('[name="search-input"]')?.value ?? '';
  }

  /**
   * Takes loosely typed arguments and converts them. Page and size fall back to 1 and 5 when they
   * are 0 or not a number; the state has no such fallback. The dates are not parameters but come
   * from the page's fields.
   */
  loadReferral(state: unknown, search: unknown, pageNum: unknown, pageSize: unknown): Promise<void> {
    const q: ListQuery = {
      state: Number(state),
      search: str(search),
      begin: this.formDate,
      end: this.toDate,
    };
    return this.load(q, Number(pageNum) || 1, Number(pageSize) || 5);
  }

  private async load(q: ListQuery, page: number, size: number): Promise<void> {
    const role = roleOf(this.userType);
    // Only a page 1 load sets the remembered query; later pages are sent with that same object and
    // leave it alone.
    if (page === 1) this.firstQuery = q;
    this.showProgress('正在加载...');
    const body = await postData(this, '/index/referralReminder', listRequest(q, page, size, this.areaCode));
    // Without a body there is nothing to apply, so rows and paging stay as they were.
    if (body === undefined) return;
    const out = applyListReply(this.list, role, body, size);
    // Compared with undefined rather than tested for truth, because an unreadable body gives an
    // empty string here and still has to reach the toasts.
    if (out.remind !== undefined) {
      this.messageRemindTemplate(out.remind);
      return;
    }
    // The state is swapped in one go, so rows, status and paging drawn by `update` belong to the
    // same reply.
    this.list = out.state;
    this.hideProgress();
    this.update();
  }

  /**
   * Starts over at page 1 with the state, name and dates the controls hold at this moment.
   */
  searchbar(): Promise<void> {
    return this.loadReferral(this.disState, this.searchText(), 1, 5);
  }

  functionChange(): Promise<void> {
    return this.searchbar();
  }

  /**
   * Resolves to the index of the chosen state, or to null when the sheet was cancelled. It does
   * not wait for the load it starts, so a caller gets the index before the new rows are there.
   */
  override async fnSortingWay(): Promise<number | null> {
    const r = await this.actionSheet({
      title: '选择状态',
      cancelTitle: '取消',
      buttons: stateFilters.map((f) => f.label),
    });
    // A cancelled sheet gives a result without `index`; leaving here keeps label, value and list
    // unchanged.
    if (!('index' in r)) return null;
    // The button labels were made from `stateFilters` in the same order, so the index leads
    // straight back to the entry.
    const f = stateFilters[r.index];
    if (!f) return null;
    this.stateLabel = f.label;
    this.disState = f.value;
    this.update();
    void this.loadReferral(f.value, this.searchText(), 1, 5);
    return r.index;
  }

  /** The calendar-style picker of one field: its date reloads page 1. */
  private async pickDate(which: 'form' | 'to'): Promise<void> {
    const v = await calendarPicker(this, {
      value: which === 'form' ? this.formDate : this.toDate,
      minYear: 1900,
      maxYear: 2100,
    });
    // Null means the picker was left without a date, so neither the field nor the list changes.
    if (v === null) return;
    if (which === 'form') this.formDate = v;
    else this.toDate = v;
    this.update();
    // Runs after the field is set, since the query takes both dates from the fields. With
    // 2026-12-20 picked as the end date, `endTime` is sent as exactly that.
    void this.searchbar();
  }

  /** The modal scroller for both fields in turn; it writes the dates and loads nothing. */
  private async scrollDates(): Promise<void> {
    // Counted from the device's current year, so the range moves along: in 2026 it ends at 2036.
    const maxYear = new Date().getFullYear() + 10;
    const from = await scrollerPicker(this, { value: this.formDate, minYear: 2017, maxYear, today: true });
    // Leaving the first scroller also skips the second. Leaving only the second keeps the start
    // date that was already written.
    if (from === null) return;
    this.formDate = from;
    this.update();
    const to = await scrollerPicker(this, { value: this.toDate, minYear: 2017, maxYear, today: true });
    if (to === null) return;
    this.toDate = to;
    this.update();
  }

  /** The next page on its way, so that a second arrival at the end does not ask for it again. */
  private nextLoad: Promise<void> | null = null;

  private nextPage(): Promise<void> | undefined {
    // A load is still running, so this arrival at the end is dropped rather than queued.
    if (this.nextLoad) return undefined;
    // This is the imported function, not the method itself. It answers either with the page number
    // to load or with a status line to show.
    const n = nextPage(this.list.paging);
    if ('load' in n) {
      // Paging repeats the first page's filter, whatever the controls show now.
      const load = this.load(this.firstQuery, n.load, this.list.paging.pageSize).finally(() => {
        // `finally` runs after a failure as well, so one failed page does not block paging for
        // good.
        this.nextLoad = null;
      });
      // The callback above runs later, never during the call, so this assignment cannot overwrite
      // the clearing.
      this.nextLoad = load;
      return load;
    }
    // No page is left to ask for, so only the status text changes; rows and paging are carried
    // over.
    this.list = { ...this.list, status: n.status };
    this.update();
    return undefined;
  }

  referralDetails(id: unknown, diagnose_state: unknown, advice_state: unknown, patient_id?: unknown): void {
    const pageParam: Record<string, unknown> = { id, diagnose_state, advice_state };
    // The key is left out, not set to undefined, so the details window can pass its presence on to
    // its own frame.
    if (patient_id !== undefined) pageParam.patient_id = patient_id;
    this.openWin({ name: 'referralDetails_win', url: 'first_frame/referral/referralDetails_win', pageParam });
  }

  /** Reloads this page as a whole: filters, search and dates back to their defaults. */
  private reloadSelf(): void {
    // The frame is reopened under its own name and address with the same parameters. Without a
    // name there is nothing to reopen, and the call does nothing.
    const name = this.frameName;
    if (name) this.openFrame({ name, url: this.host.url, pageParam: this.pageParam, reload: true });
  }

  async cancelReferral(id: unknown): Promise<void> {
    // A false result ends here without a message from this method, and the list stays as it is.
    if (!(await requestCancel(this, id))) return;
    this.successToast('取消成功', 2000);
    this.reloadSelf();
  }

  async agreeReferral(id: unknown): Promise<void> {
    const body = await postData(this, '/referral/agreeReferral', [
      ['id', id],
      ['areaCode', this.areaCode],
    ]);
    // An undefined body ends quietly, while a reply that arrived but was not accepted gets the
    // toast below. In both cases the list is not reloaded.
    if (body === undefined) return;
    if (!isOk(body)) {
      this.toast('操作失败', 2000, 'bottom');
      return;
    }
    this.successToast('操作成功', 2000);
    // The row's new state and buttons come from the load that the reopened page performs.
    this.reloadSelf();
  }

  /**
   * Hands over the referral's id as `referralId`, the same key the details window uses when it
   * opens this window.
   */
  adivce(advice_state: unknown, referralId: unknown): void {
    this.openWin({
      name: 'advice_win',
      url: 'first_frame/referral/advice_win',
      pageParam: { advice_state, referralId },
    });
  }

  /**
   * Passes the patient's name, card number and phone along from the row, so the follow-up window
   * receives them with the referral's id.
   */
  addfollow(id: unknown, patient_name: unknown, patient_id_card: unknown, patient_mobile: unknown): void {
    this.openWin({
      name: 'follow_win',
      url: 'first_frame/referral/follow_win',
      pageParam: { id, patient_name, patient_id_card, patient_mobile },
    });
  }

  addfollowMsg(id: unknown): void {
    this.openWin({ name: 'followMsg_win', url: 'first_frame/referral/followMsg_win', pageParam: { id } });
  }
}
