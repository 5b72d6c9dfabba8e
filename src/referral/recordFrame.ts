/*
 * Shows one patient's card above the visits of a chosen year, for two variants that differ in how
 * they react to a tap, a refusal and a loaded list. Opening starts two independent loads: the
 * patient's details fill the card, and the year's visits fill the list. Picking another year runs
 * only the visit load again. Tapping a visit or a bar button hands the data already held to the
 * next screen and starts reloads alongside it. Every visit load takes a new sequence number, and
 * that number decides whether its reply may touch the screen.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { asRecord, CommonPage, emptyAsNothing, isOk, str } from '../common';
import { scrollerPicker } from '../container/widgets';
import { findPatientInfo } from './dataPost';
import {
  applyVisits,
  type RecordVariant,
  type Row,
  visitRowView,
  visitsBody,
  yearRange,
} from './patientRecord';
import { onekeyBar } from './patientTemplates';
import { ageText, type PatientCase, type PatientInfo, sexLabel } from './records';
import './patients.css';

/** The record screen: the patient's card and one year's visits. The twin is read-only. */
export abstract class RecordFrame extends CommonPage {
  /**
   * Subclasses choose the variant, and it also goes into the visit request. Only 'record' can show
   * the bottom bar, keeps the first visit in patientCase, sends stateS with a tapped visit and
   * reports a refused patient query by its code.
   */
  protected abstract readonly variant: RecordVariant;

  protected patientUid: unknown;
  /**
   * Null until a patient query succeeds; a later failed reload leaves the earlier record in place.
   */
  protected patientInfo: PatientInfo | null = null;
  protected patientCase: PatientCase | null = null;
  protected year = '';
  private rows: Row[] = [];
  private empty = false;
  private showBar = false;
  private clinicId = '';
  /** Only the newest visit load renders: a slow reply for an earlier year is dropped. */
  private visitSeq = 0;

  /**
   * Visit keys join the id with the position, so two rows with id 7 become "7#0" and "7#1", and
   * rows without an id still get distinct keys.
   */
  override render() {
    const p = this.patientInfo;
    return html`<div class="p-record">
      <div class="p-rec-top">
      <div class="p-rec-card" data-tap data-card @click=${() => this.tapCard()}>
        <div class="p-rec-line1">
          <span class="p-rec-name">${str(p?.patient_name)}</span>
          <span class="p-rec-info">${p ? `${sexLabel(p.patient_sex)}，${ageText(p.patient_age, p.patient_age_unit)}` : ''}</span>
        </div>
        <div class="p-rec-mobile">${str(p?.patient_mobile)}</div>
        <i class="p-pt-arrow" aria-hidden="true"></i>
      </div>
      <div class="p-rec-head">
        <span>就诊记录</span>
        <span class="p-rec-year" data-tap @click=${() => this.pickYear()}>
          <input type="text" readonly name="year" id="year" .value=${this.year} />
          <i class="p-triangle" aria-hidden="true"></i>
        </span>
      </div>
      </div>
      <ul class="p-rec-visits">
        ${repeat(
          this.rows,
          (r, i) => `${str(r.id)}#${i}`,
          (r) => {
            const v = visitRowView(r);
            return html`<li class="p-rec-visit" data-tap data-visit=${str(r.id)} @click=${() => this.seeDoctorDetails(r.id)}>
              <div class="p-rec-when"><div>${v.day}</div><div class="p-grey">${v.time}</div></div>
              <div class="p-rec-mark" aria-hidden="true"></div>
              <div class="p-rec-what"><div>${v.diagnose}</div><div class="p-grey">${v.symptom}</div></div>
            </li>`;
          },
        )}
      </ul>
      <div class="p-rec-status" data-status>
        ${this.empty ? html`<div class="vm-empty"><img src="image/empty.png" alt="" /><p>暂无信息</p></div>` : nothing}
      </div>
      ${
        this.showBar
          ? onekeyBar({ consult: () => this.OnekeyConsultation(), referral: () => this.OnekeyReferral() })
          : nothing
      }
    </div>`;
  }

  /**
   * The uid, clinic id and year must be set before the loads start, because the visit request is
   * built from them. The update in between shows the year before any reply arrives.
   */
  override start(): void {
    this.patientUid = this.pageParam.patient_uid;
    this.clinicId = this.store.get('clinicId') ?? '';
    this.showBar = this.variant === 'record' && !this.isExpert;
    this.year = String(new Date().getFullYear());
    this.update();
    void this.queryPatientCase(this.patientUid, this.year);
    void this.queryPatientDetail(this.patientUid);
  }

  protected abstract tapCard(): void;

  async pickYear(): Promise<void> {
    const y = await scrollerPicker(this, { kind: 'year', value: this.year, ...yearRange(new Date()) });
    // A null choice keeps the year and sends no request.
    if (y === null) return;
    this.year = y;
    this.update();
    this.functionChange();
  }

  functionChange(): void {
    void this.queryPatientCase(this.patientUid, this.year);
  }

  async queryPatientDetail(id: unknown): Promise<void> {
    // An empty reply changes nothing.
    const body = await findPatientInfo(this, id, { empty: true });
    if (body === undefined) return;
    const data = asRecord(body?.data);
    if (body) {
      // An accepted reply without a data record counts as a failure, so the card never receives an
      // empty record.
      if (isOk(body) && data) {
        this.patientInfo = data as unknown as PatientInfo;
        this.update();
      } else if (this.variant === 'record') this.messageRemindTemplate(body.code);
      else this.toast('查询失败', 5000, 'bottom');
    }
    this.hideProgress();
  }

  async queryPatientCase(id: unknown, year: string): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    // Numbered just before the request. If 2023 is load 1 and 2022 is load 2, a reply to load 1
    // arriving last finds visitSeq at 2 and is dropped.
    const seq = ++this.visitSeq;
    this.showProgress('正在加载...');
    const r = emptyAsNothing(
      await this.ajax({
        method: 'POST',
        url: `${this.getDataUrl()}/patient/patientCases`,
        form: visitsBody(this.variant, id, this.areaCode, this.clinicId, year),
        headers: this.authHeader(),
      }),
    );
    // This check comes before the error handling too, so a superseded load neither reports its
    // failure nor hides the progress of the newer one.
    if (seq !== this.visitSeq) return;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    // Any result other than 'refused' or 'ok' leaves the rows and the empty notice as they were.
    const out = applyVisits(this.rows, r.body);
    if (out.kind === 'refused') this.toast('查询失败', 5000, 'bottom');
    else if (out.kind === 'ok') {
      this.rows = out.visits.rows;
      this.empty = out.visits.empty;
      if (this.variant === 'record') this.patientCase = out.visits.first;
      this.update();
    }
    this.hideProgress();
  }

  seeDoctorDetails(id: unknown): void {
    void this.queryPatientDetail(this.patientUid);
    // The reload above assigns patientInfo only after an await, so this still reads the record
    // held at the tap. Without a record, the patient fields are left out of the parameters.
    const p = this.patientInfo;
    const pageParam: Record<string, unknown> = { id };
    if (p) {
      pageParam.patient_id = p.id;
      pageParam.patientInfo = p;
    }
    if (this.variant === 'record') pageParam.stateS = 1;
    this.openWin({ name: 'seeDoctorDetails_win', url: 'second_frame/seeDoctorDetails_win', pageParam });
  }

  /** The form opens with the record and visit held at the tap, not those of the reloads it starts. */
  private onekey(name: string, url: string): void {
    const pageParam: Record<string, unknown> = {};
    if (this.patientInfo) pageParam.patientInfo = this.patientInfo;
    if (this.patientCase) pageParam.patientCase = this.patientCase;
    void this.queryPatientDetail(this.patientUid);
    void this.queryPatientCase(this.patientUid, this.year);
    this.openWin({ name, url, pageParam });
  }

  OnekeyReferral(): void {
    this.onekey('addReferral_win', 'first_frame/referral/addReferral_win');
  }

  OnekeyConsultation(): void {
    this.onekey('addconsultation_win', 'first_frame/consultation/addconsultation_win');
  }
}
