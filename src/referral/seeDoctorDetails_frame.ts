/*
 * Shows one visit of a patient and lets the user start a consultation or a referral from it.
 * Opening the page first draws it empty, then loads the case, and only then measures which texts
 * are cut off, since that needs the texts in the document. The loaded case is also kept for the
 * one-key starts, which pass it on to the window they open.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { postData } from './dataPost';
import { onekeyBar } from './patientTemplates';
import type { PatientCase } from './records';
import { type FoldState, type VisitBlock, visitView } from './visitDetails';
import './patients.css';

/** A visit's details: the texts folded to two lines, the prescriptions, the one-key starts. */
export default class SeeDoctorDetailsFrame extends CommonPage {
  static override scripts = ['OnekeyConsultation', 'OnekeyReferral'];

  private view: ReturnType<typeof visitView> | null = null;
  private patientCase: PatientCase | null = null;
  /**
   * Keyed by block. The value names the arrow on show: 'down' means clipped and can be opened,
   * 'up' means opened in full, and 'none' means clipped with no arrow because nothing is hidden.
   */
  private folds = new Map<string, FoldState>();
  private showBar = false;

  override render() {
    const v = this.view;
    return html`<div class="p-visit">
      ${
        v
          ? html`<div class="p-form-row p-visit-name"><span>姓名</span><span>${v.name}</span><span class="p-grey p-visit-info">${v.info}</span></div>
            ${v.blocks.map((b) => this.block(b))}`
          : nothing
      }
      ${
        this.showBar
          ? onekeyBar({ consult: () => this.OnekeyConsultation(), referral: () => this.OnekeyReferral() })
          : nothing
      }
    </div>`;
  }

  private block(b: VisitBlock) {
    // A block without folding is the prescriptions: it stays clipped, and a tap opens the
    // prescription window instead of unfolding it.
    if (!b.fold)
      return html`<div class="p-visit-block p-visit-drugs" data-block=${b.key} data-tap @click=${() => this.openPrescription()}>
        <div class="p-visit-title">${b.title}</div>
        <div class="p-visit-text p-clip">${b.text}</div>
        <i class="p-pt-arrow" aria-hidden="true"></i>
      </div>`;
    // Before measuring, a block has no entry and counts as 'none', which keeps the clip class that
    // the measurement depends on.
    const st = this.folds.get(b.key) ?? 'none';
    return html`<div class="p-visit-block" data-block=${b.key}>
      <div class="p-visit-title">${b.title}
        <button type="button" class="p-pt-fold p-fold-down" data-fold="down" aria-label="展开" ?hidden=${st !== 'down'}
          @click=${() => this.setFold(b.key, 'up')}></button>
        <button type="button" class="p-pt-fold p-fold-up" data-fold="up" aria-label="收起" ?hidden=${st !== 'up'}
          @click=${() => this.setFold(b.key, 'down')}></button>
      </div>
      <div class="p-visit-text ${st === 'up' ? '' : 'p-clip'}" data-text>${b.text}</div>
    </div>`;
  }

  private setFold(key: string, st: FoldState): void {
    this.folds.set(key, st);
    this.update();
  }

  override async start(): Promise<void> {
    // The conversion to a string lets the number 1 and the text '1' both show the bar; a missing
    // value becomes '' and hides it.
    this.showBar = String(this.pageParam.stateS ?? '') === '1';
    this.update();
    await this.caseInfo(this.pageParam.id, this.pageParam.patient_id);
    // Must follow the awaited load. When nothing was loaded the view is still null, and the loop
    // has no blocks to go through.
    this.measureFolds();
  }

  /** Shows the down arrow where the two-line clip cuts the text off; measured on the laid-out blocks. */
  private measureFolds(): void {
    for (const b of this.view?.blocks ?? []) {
      if (!b.fold) continue;
      const el = this.el.querySelector<HTMLElement>(`[data-block="${b.key}"] [data-text]`);
      // Both heights are rounded to whole pixels, so a difference of one is not taken for hidden
      // text: 41 against 40 gives 'none', 42 against 40 gives 'down'.
      const cut = !!el && el.scrollHeight > el.clientHeight + 1;
      this.folds.set(b.key, cut ? 'down' : 'none');
    }
    this.update();
  }

  async caseInfo(id: unknown, patientId: unknown): Promise<void> {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    await this.hold(async () => {
      this.showProgress('正在加载...');
      const body = await postData(
        this,
        '/patient/caseInfo',
        [
          ['caseId', id],
          ['patient_id', patientId],
          ['areaCode', this.areaCode],
        ],
        // No time limit of its own: the container's transport limit ends a request that never answers.
      );
      if (body === undefined) return;
      const data = asRecord(body?.data);
      if (body) {
        if (isOk(body) && data) {
          this.view = visitView(data);
          // Stays null when the reply has no case record, and onekey then leaves the field out.
          this.patientCase = (asRecord(data.caseMap) as PatientCase | null) ?? null;
          this.update();
        } else this.messageRemindTemplate(body.code);
      }
      this.hideProgress();
    });
  }

  openPrescription(): void {
    this.openWin({
      name: 'prescriptionInfo_win',
      url: 'second_frame/prescriptionInfo_win',
      pageParam: { id: this.pageParam.id },
    });
  }

  /**
   * Each parameter is added only when present, so the opened window never receives a key holding
   * undefined or null from here.
   */
  private onekey(name: string, url: string): void {
    const pageParam: Record<string, unknown> = {};
    if (this.pageParam.patientInfo !== undefined) pageParam.patientInfo = this.pageParam.patientInfo;
    if (this.patientCase) pageParam.patientCase = this.patientCase;
    this.openWin({ name, url, pageParam });
  }

  OnekeyConsultation(): void {
    this.onekey('addconsultation_win', 'first_frame/consultation/addconsultation_win');
  }

  OnekeyReferral(): void {
    this.onekey('addReferral_win', 'first_frame/referral/addReferral_win');
  }
}
