/*
 * Searches patients by name and lists the hits, each opening the patient's record. The button and
 * the Enter key both go through search, which reads the input box and hands its text to
 * searchPatient for the request. A shared counter ties each reply to the search that asked for it,
 * so a late reply cannot refill a list that was cleared or searched again.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asList, asRecord, CommonPage, isOk, str } from '../common';
import { type Row, searchRowView } from './patientList';
import { patientRow } from './patientTemplates';
import { openPatientRecord } from './patientWins';
import './patients.css';

/** The patient search: every hit of a name at once. */
export default class SearchPatientFrame extends CommonPage {
  static override scripts = ['searchPatient'];

  private rows: Row[] = [];
  /**
   * Raised by each request sent and by clearing the box. For example, a search takes 1, clearing
   * makes it 2, and the reply to search 1 no longer matches and is dropped.
   */
  private seq = 0;

  /**
   * The row key joins the id and the index, because repeat needs unique keys and two hits may
   * carry the same id.
   */
  override render() {
    return html`<div class="p-searchPatient">
      <div class="p-pt-search">
        <span class="p-pt-box">
          <input type="search" name="searchName" placeholder="请输入患者姓名" @keydown=${(
            e: KeyboardEvent,
          ) => {
            if (e.key === 'Enter') this.search();
          }} />
          <i class="p-pt-clear" id="closeCo" data-tap aria-label="清除" @click=${() => this.closeCo()}></i>
        </span>
        <button type="button" class="vm-btn" id="search" @click=${() => this.search()}>搜索</button>
      </div>
      <ul class="p-pt-rows">
        ${repeat(
          this.rows,
          (r, i) => `${str(r.id)}#${i}`,
          (r) => patientRow(str(r.id), searchRowView(r), () => this.patientRecord(r.id)),
        )}
      </ul>
    </div>`;
  }

  private box(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('[name="searchName"]');
  }

  closeCo(): void {
    // The template does not bind the input's value, so a redraw alone would leave the typed text
    // in place.
    const b = this.box();
    if (b) b.value = '';
    this.seq++;
    this.rows = [];
    this.update();
  }

  search(): void {
    void this.searchPatient(this.box()?.value ?? '');
  }

  async searchPatient(key: unknown): Promise<void> {
    const k = str(key);
    if (k === '') {
      this.toast('请输入关键字进行搜索', 5000, 'bottom');
      return;
    }
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    // Taken after the checks, so an empty key does not invalidate a search still under way.
    const seq = ++this.seq;
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/patient/patientRecords`,
      form: [
        ['areaCode', this.areaCode],
        ['clinicId', this.store.get('clinicId') ?? ''],
        ['doctor_id', this.store.get('doctorId') ?? ''],
        ['patientName', k],
      ],
      headers: this.authHeader(),
    });
    // A cleared box or a newer search wins over this reply.
    if (seq !== this.seq) {
      this.hideProgress();
      return;
    }
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (body) {
      // A refused reply keeps the earlier rows on screen; a successful one replaces them, even
      // with an empty list.
      if (!isOk(body) || !Array.isArray(body.data)) this.toast('查询失败', 5000, 'bottom');
      else {
        this.rows = asList(body.data);
        this.update();
      }
    }
    this.hideProgress();
  }

  patientRecord(id: unknown): void {
    openPatientRecord(this, id);
  }
}
