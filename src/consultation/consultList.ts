/*
 * Holds the state of one list frame (search text, state filter, date range and loaded rows) and
 * turns each change of it into a request for page 1. The requests go through searchConsult, which
 * sends the current fields, folds a good reply into the list and renders again. Paging enters the
 * same method through loadPage, with the page number and size handed to it. A subclass supplies
 * the role, the sheet, labels and buttons of the rows, and in listen it makes the first load and
 * registers its events. The date range must be set before listen runs, because that first load
 * already sends it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { isOk, str } from '../common';
import { scrollerPicker } from '../container/widgets';
import { ageUnitLabel } from '../referral';
import { type ConsultationState, sexText, stateColour, stateLabel, stateOf } from './consultationStates';
import { applyConsultReply, emptyReply, freshList, type ListState, listRequestBody } from './listPaging';
import { PagedListFrame } from './pagedList';
import './consultation.css';

/** An age in months or days keeps its unit: "8岁" for an eight-month-old would be plainly wrong. */
export function listAge(row: Record<string, unknown>): string {
  // An empty unit label falls back to 岁, so a row with age 40 and no unit reads "40岁", while age 8
  // with unit 2 reads "8月".
  return `${str(row.patient_age)}${ageUnitLabel(row.patient_age_unit) || '岁'}`;
}

const pageSize = 5;

/**
 * The consultation list frame both roles share: the search, the state sheet, the date range, paging
 * and the reply handling. The roles differ in the request body, the sheet, the rows and the tags.
 */
export abstract class ConsultListFrame extends PagedListFrame {
  protected list: ListState = freshList(pageSize);
  /**
   * The value -1 goes out with the default text 全部状态; getState changes the value and the text
   * together, so the button shows what is sent.
   */
  protected stateFilter = -1;
  protected stateText = '全部状态';
  protected from = '';
  protected to = '';
  protected searchText = '';

  /**
   * Pairs of shown text and sent value. The index answered by the action sheet is looked up here,
   * so the buttons must keep this order.
   */
  protected abstract readonly stateSheet: readonly [string, number][];
  /**
   * Decides whether a row shows its state label; renderRow asks only for a state that stateOf
   * recognised.
   */
  protected abstract rowLabel(s: ConsultationState | null): boolean;
  protected abstract rowButtons(
    row: Record<string, unknown>,
    s: ConsultationState | null,
  ): TemplateResult | typeof nothing;
  protected abstract openDetails(row: Record<string, unknown>): void;
  protected abstract readonly role: 'initiator' | 'expert';

  override render() {
    return html`<div class="p-consultList">
      <div class="p-consultList-search">
        <input name="patient_name" type="search" placeholder="请输入患者姓名" .value=${this.searchText}
          @input=${(e: Event) => {
            this.searchText = (e.target as HTMLInputElement).value;
          }} />
        <button type="button" class="vm-btn vm-btn-primary" @click=${() => this.search()}>搜索</button>
      </div>
      <div class="p-consultList-filters">
        <button type="button" class="p-consultList-state" data-state-control @click=${() => this.getState()}>${this.stateText}</button>
        <span class="p-consultList-dates">
          <span class="p-consultList-cal" aria-hidden="true"></span>
          <input name="beginTime" readonly .value=${this.from} @click=${() => this.pickDate('from')} />
          <span>至</span>
          <input name="endTime" readonly .value=${this.to} @click=${() => this.pickDate('to')} />
        </span>
      </div>
      <ul class="p-consultList-rows">${this.list.rows.map((row) => this.renderRow(row))}</ul>
      <div class="vm-status-line" data-status>${this.statusLine()}</div>
    </div>`;
  }

  private renderRow(row: Record<string, unknown>) {
    // Null for a state that is not recognised, such as "x": the row then has no label, but it
    // still renders and opens its details.
    const s = stateOf(row.diagnose_state);
    const open = () => this.openDetails(row);
    return html`<li class="p-consultList-row" data-id=${str(row.id)}>
      <div class="p-consultList-line1" data-tap @click=${open}>
        <span class="p-consultList-name">${str(row.patient_name)}</span>
        <span class="p-consultList-who">${sexText(row.patient_sex)}，${listAge(row)}</span>
        ${
          s !== null && this.rowLabel(s)
            ? html`<span class="p-consult-label is-${stateColour(s)}" data-state-label>${stateLabel(s)}</span>`
            : nothing
        }
      </div>
      <div class="p-consultList-line2" data-tap @click=${open}>
        <p>手机号：${str(row.patient_mobile)}</p>
        <p>会诊专家：${str(row.diagnose_doctor_name)}(${str(row.dept_name)})</p>
        <p>提交医生：${str(row.create_doctor_name)}</p>
      </div>
      <div class="p-consultList-bottom">
        <span class="p-consultList-time">${str(row.create_time)}</span>
        ${this.rowButtons(row, s)}
      </div>
    </li>`;
  }

  /**
   * The dates come first because listen starts the first load with them. On 2026-12-26 the range
   * runs from 2026-09-26 to 2026-12-26.
   */
  override start(): void {
    this.from = this.getThirdMonthAgo();
    this.to = this.getDateStr(0);
    this.update();
    this.listen();
  }

  /** Start order differs between the roles; both end up loading page 1 and listening. */
  protected abstract listen(): void;

  protected loadPage(pageNum: number, size: number): Promise<void> {
    return this.searchConsult(pageNum, size);
  }

  search(): void {
    void this.searchConsult(1, pageSize);
  }

  /**
   * Dismissing the sheet keeps the old filter, yet the rows are still emptied and page 1 is loaded
   * again.
   */
  async getState(): Promise<void> {
    const r = await this.actionSheet({
      title: '选择状态',
      cancelTitle: '取消',
      buttons: this.stateSheet.map(([t]) => t),
    });
    // An answer without an index, or with an index outside stateSheet, leaves the filter and its
    // text alone.
    if ('index' in r && this.stateSheet[r.index]) {
      const [text, value] = this.stateSheet[r.index];
      this.stateFilter = value;
      this.stateText = text;
    }
    // Only the rows are dropped, so the old ones vanish while the request runs; the paging values
    // stay until a reply replaces them.
    this.list = { ...this.list, rows: [] };
    this.update();
    void this.searchConsult(1, pageSize);
  }

  async pickDate(which: 'from' | 'to'): Promise<void> {
    const v = await scrollerPicker(this, {
      value: which === 'from' ? this.from : this.to,
      minYear: 2017,
      maxYear: new Date().getFullYear() + 10,
      today: true,
    });
    // The frame may have closed while the picker was open, so both that and a picker left without
    // a value end here without a load.
    if (v === null || this.closed) return;
    if (which === 'from') this.from = v;
    else this.to = v;
    this.update();
    // A changed date loads page 1.
    void this.searchConsult(1, pageSize);
  }

  /** Loads one page of the signed-in doctor's consultations. */
  async searchConsult(pageNum: number, size: number): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    const body = await this.pageRequest(
      pageNum,
      '/consultation/initiateConsultation',
      listRequestBody(this.role, {
        areaCode: this.areaCode,
        patientName: this.searchText,
        pageNum,
        pageSize: size,
        from: this.from,
        to: this.to,
        state: this.stateFilter,
      }),
    );
    // Undefined ends the call with rows, toast and progress box untouched. An empty reply is
    // different: it skips the block below but still closes the progress box.
    if (body === undefined) return;
    if (body && !emptyReply(body)) {
      if (isOk(body)) this.list = applyConsultReply(this.list, body.data, size);
      else this.messageRemindTemplate(body.code, body.msg);
    }
    this.hideProgress();
    this.update();
  }

  /** After a successful move the whole list starts afresh with its defaults. */
  protected restart(): void {
    // Opening the same frame with reload set discards the current search, filter and dates: after
    // a search for "张", the reloaded list sends an empty name again.
    const name = this.frameName;
    if (name) this.openFrame({ name, url: this.host.url, reload: true });
  }
}
