/*
 * Shows the clinic's patients page by page and opens a record or the new-patient form. Opening,
 * searching, pulling down and returning from the form all go through loadPatints with page 1;
 * reaching the end asks atListEnd for the next step. Each load takes a number from seq, and its
 * reply passes through applyPatientList into list, which render draws. The winName entry in the
 * store carries the sign that a reload is due on return.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage, str } from '../common';
import {
  applyPatientList,
  atListEnd,
  listRowView,
  type PatientListState,
  type PatientStatus,
  patientListBody,
  patientListState,
} from './patientList';
import { patientRow } from './patientTemplates';
import { openPatientRecord } from './patientWins';
import './patients.css';

/**
 * The outer element stays in place for every kind of status, so the line can be found even when it
 * is blank.
 */
export function patientStatus(s: PatientStatus) {
  return html`<div id="pro_status" class="vm-status-line" data-status>
    ${
      s.kind === 'empty'
        ? html`<div class="vm-empty"><img src="image/empty.png" alt="" /><p>暂无患者</p></div>`
        : s.kind === 'text'
          ? s.text
          : nothing
    }
  </div>`;
}

/** The patient list: ten a page, a name search, pull-down refresh, reload after a new patient. */
export default class CaseManage extends CommonPage {
  static override scripts = ['addPatient', 'loadPatints'];

  /**
   * Replaced as a whole, never changed in place; update has to follow for the change to show.
   */
  private list: PatientListState = patientListState();
  /** Only the newest load may change the list; an older reply (an earlier search) is dropped. */
  private seq = 0;
  /**
   * True from sending a request until the newest reply is in. Only nextPage looks at it, so a new
   * search may still overtake a running load.
   */
  private loading = false;

  override render() {
    const s = this.list;
    return html`<div class="p-caseManage">
      <div class="p-pt-search">
        <input type="search" name="searchName" placeholder="请输入患者姓名" @keydown=${(e: KeyboardEvent) => {
          if (e.key === 'Enter') this.search();
        }} />
        <button type="button" class="vm-btn" @click=${() => this.search()}>搜索</button>
      </div>
      <input type="hidden" name="pageSize" .value=${String(s.pageSize)} />
      <input type="hidden" name="pageNum" .value=${String(s.pageNum)} />
      <input type="hidden" name="totalPage" .value=${String(s.totalPage)} />
      <input type="hidden" name="totalCount" .value=${String(s.totalCount)} />
      <ul class="p-pt-rows">
        ${repeat(
          s.rows,
          (r, i) => `${str(r.patient_id)}#${i}`,
          (r) => patientRow(str(r.patient_id), listRowView(r), () => this.patientRecord(r.patient_id)),
        )}
      </ul>
      ${patientStatus(s.status)}
    </div>`;
  }

  override start(): void {
    void this.loadPatints(1, 10);
    this.setRefreshHeaderInfo({}, () => {
      // Old rows and status go at once, so the list is blank until the reply comes, and the header
      // is closed without waiting for it.
      this.list = { ...this.list, rows: [], status: { kind: 'none' } };
      this.update();
      void this.loadPatints(1, 10);
      this.refreshHeaderLoadDone();
    });
    this.on('viewappear', () => {
      if (this.store.get('winName') === 'addPatient') {
        void this.loadPatints(1, 10);
        // Erasing the tag keeps a later return from some other window from loading again.
        this.store.set('winName', '');
      }
    });
    this.on('scrolltobottom', () => this.nextPage(), { threshold: 0 });
  }

  private searchName(): string {
    return this.el.querySelector<HTMLInputElement>('[name="searchName"]')?.value ?? '';
  }

  search(): void {
    this.list = { ...this.list, rows: [] };
    this.update();
    void this.loadPatints(1, 10);
  }

  private nextPage(): void {
    // The page asked for is still on its way: a second arrival at the end asks for nothing.
    if (this.loading) return;
    // Gives either a page to load or a status to show: after page 1 of 2 it asks for page 2, after
    // page 2 of 2 it yields 已加载全部.
    const next = atListEnd(this.list);
    if ('load' in next) void this.loadPatints(next.load, this.list.pageSize);
    else {
      this.list = { ...this.list, status: next.status };
      this.update();
    }
  }

  async loadPatints(pageNum: number, pageSize: number): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    // Taken before the request goes out, so a load started meanwhile makes this one outdated.
    const seq = ++this.seq;
    this.loading = true;
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/patient/patientRecords`,
      form: patientListBody(this.areaCode, pageSize, this.searchName(), pageNum),
      headers: this.authHeader(),
    });
    // Has to come before loading is cleared: if load 2 is overtaken by load 3, the late reply of 2
    // must not mark 3 as finished.
    if (seq !== this.seq) return;
    this.loading = false;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const out = applyPatientList(this.list, r.body, pageSize);
    if (out.kind === 'ok') {
      this.list = out.state;
      this.update();
    } else if (out.kind === 'refused') this.messageRemindTemplate(out.code);
    this.refreshHeaderLoadDone();
    this.hideProgress();
  }

  patientRecord(id: unknown): void {
    openPatientRecord(this, id);
  }

  addPatient(): void {
    // Written before the window opens, so that viewappear finds it on the way back.
    this.store.set('winName', 'addPatient');
    this.openWin({ name: 'addPatient_win', url: 'second_frame/addPatient_win', pageParam: { clinic_id: 1 } });
  }
}
