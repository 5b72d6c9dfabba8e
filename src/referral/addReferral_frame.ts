/*
 * Runs the new-referral form from prefilling to the reloaded list. On start it loads the
 * hospitals, writes in the values passed from a patient record and attaches name completion. The
 * typed values live in the DOM and are read when checked and sent, while the chosen hospital and
 * department live in fields of the class, and each choice triggers a redraw. Choosing a department
 * needs a hospital first, and a successful save opens the list before closing this window.
 */
import { html, nothing } from 'lit-html';
import { CommonPage, isOk } from '../common';
import { postData } from './dataPost';
import { PatientFolds, referralIllness } from './folds';
import {
  chooseDepartment,
  chooseHospital,
  type DepartmentEntry,
  type HospitalEntry,
  loadReferralHospitals,
} from './hospitals';
import { type NameAutocomplete, nameAutocomplete } from './nameAutocomplete';
import { extraRows, identityRows } from './patientRows';
import {
  addReferralBody,
  type Prefill,
  prefillFrom,
  type ReferralFormValues,
  unlocked,
  verificationParam,
} from './referralForm';
import './referral.css';

const req = html`<i class="p-required">*</i>`;

/** The new-referral form. */
export default class AddReferralFrame extends CommonPage {
  static override scripts = ['saveReferral', 'moreInfo', 'putInfo', 'moreill', 'putill'];

  /**
   * The callback lets the folds redraw the form when a block opens or closes.
   */
  private readonly folds = new PatientFolds(() => this.update());
  /**
   * The loader returns nothing and fills this very array, which the hospital sheet reads later.
   * Keep the same array instead of assigning a new one while a load is running.
   */
  private hospitals: HospitalEntry[] = [];
  private hospital: HospitalEntry | null = null;
  private dep: DepartmentEntry | null = null;
  private prefill: Prefill = { values: {}, locks: unlocked };
  /**
   * Stays null until start has run, and render draws a plain name input for as long as it is null.
   */
  private ac: NameAutocomplete | null = null;
  private saving = false;

  override render() {
    const lock = this.prefill.locks;
    const name = this.ac
      ? this.ac.field({ placeholder: '请输入姓名', readonly: lock.fields })
      : html`<input type="text" name="patientName" id="patientName" placeholder="请输入姓名" ?readonly=${lock.fields} />`;
    // Submitting is cancelled so that Enter in a field does not reload the page. Sending goes
    // through saveReferral.
    return html`<form class="p-addReferral p-form" @submit=${(e: Event) => e.preventDefault()}>
      <input type="hidden" name="patientId" id="patientId" />
      ${identityRows(name, lock)}
      ${this.folds.personalBlock(extraRows({ cardCharsOnly: true }))}
      ${this.folds.illnessBlock(referralIllness)}
      <div class="p-rf-section">转入医院</div>
      <div class="p-form-row p-rf-pick p-rf-arrow" data-tap data-row="hospital" @click=${() => this.changehospital()}>
        <span>${req}转入医院</span>
        <span class="p-rf-picked">${this.hospital?.hospital_name ?? ''}</span>
        ${this.hospital ? html`<input type="hidden" name="bclinicId" .value=${String(this.hospital.clinic_id)} />` : nothing}
      </div>
      <div class="p-form-row p-rf-pick p-rf-arrow" data-tap data-row="dep" @click=${() => this.popDept()}>
        <span>科室</span>
        <span class="p-rf-picked">${this.dep?.dep_name ?? ''}</span>
        ${this.dep ? html`<input type="hidden" name="depId" .value=${String(this.dep.id)} />` : nothing}
      </div>
      <div class="p-rf-block"><div class="p-rf-title">转诊原因</div>
        <textarea name="referralReason" placeholder="填写转诊原因"></textarea></div>
    </form>`;
  }

  override start(): void {
    void this.pophospital();
    this.prefill = prefillFrom(this.pageParam.patientInfo, this.pageParam.patientCase);
    // Draws the locks before the values are written into the live elements.
    this.update();
    for (const [name, value] of Object.entries(this.prefill.values)) {
      // Both sex radios share one name, so setField would overwrite the value of the first instead
      // of choosing one. With '2' the radio of value 2 is checked and the other unchecked.
      if (name === 'patientSex') {
        for (const r of this.el.querySelectorAll<HTMLInputElement>('input[name="patientSex"]'))
          r.checked = r.value === value;
      } else this.setField(name, value ?? '');
    }
    // Attached last, as the form's start ends with it; a locked name never searches.
    this.ac = nameAutocomplete(this);
    // The next draw swaps the plain input for the completion field, which is a new element. The
    // name is read before and written back after, or a prefilled one would be lost.
    const keep = this.field('patientName');
    this.update();
    this.setField('patientName', keep);
  }

  private setField(name: string, value: string): void {
    const el = this.el.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      `[name="${name}"]`,
    );
    if (el) el.value = value;
  }

  /**
   * A field that is not in the form reads as '', the same as an empty one.
   */
  private field(name: string): string {
    return (
      this.el.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`[name="${name}"]`)
        ?.value ?? ''
    );
  }

  private values(): ReferralFormValues {
    // The general lookup would return the first radio whether chosen or not, so the checked one is
    // asked for. With none checked the sex is ''.
    const sex = this.el.querySelector<HTMLInputElement>('input[name="patientSex"]:checked')?.value ?? '';
    return {
      patientName: this.field('patientName'),
      mobile: this.field('mobile'),
      patientSex: sex,
      patientAge: this.field('patientAge'),
      ageUnit: this.field('ageUnit'),
      patientIdCard: this.field('patientIdCard'),
      address: this.field('address'),
      complaintSymptom: this.field('complaintSymptom'),
      complaintInfo: this.field('complaintInfo'),
      diagnose: this.field('diagnose'),
      allergyHistory: this.field('allergyHistory'),
      previousHistory: this.field('previousHistory'),
      referralReason: this.field('referralReason'),
    };
  }

  pophospital(): Promise<void> {
    return loadReferralHospitals(this, this.hospitals);
  }

  async changehospital(): Promise<void> {
    const h = await chooseHospital(this, this.hospitals);
    // Closing the sheet without a choice keeps the earlier hospital and its department.
    if (!h) return;
    this.hospital = h;
    // A department belongs to one hospital: after a change from hospital 11 to 12, department 112
    // must not be sent. Picking the same hospital again clears it too.
    this.dep = null;
    this.update();
  }

  async popDept(): Promise<void> {
    const h = this.hospital;
    if (!h) {
      this.toast('请先选择医院', 2000, 'bottom');
      return;
    }
    const d = await chooseDepartment(this, h.clinic_id);
    // A hospital changed while the sheet was open takes its department with it.
    if (!d || this.hospital !== h) return;
    this.dep = d;
    this.update();
  }

  verificationParam(): boolean {
    // Inside the method the bare name means the imported function, so this is no recursion. That
    // function returns the message to show, or null when the form may be sent.
    const msg = verificationParam(this.values(), this.hospital);
    if (msg) this.toast(msg, 2000, 'bottom');
    return msg === null;
  }

  async saveReferral(): Promise<void> {
    // A second tap while the first save is on its way would send a second referral.
    if (this.saving) return;
    // The hospital test also tells the compiler that the value is not null where the request body
    // is built.
    if (!this.verificationParam() || !this.hospital) return;
    // Set after the check, so a form that was refused can be saved once it is corrected.
    this.saving = true;
    try {
      const body = await postData(
        this,
        '/referral/addReferral',
        addReferralBody(this.areaCode, this.values(), this.field('patientId'), this.hospital, this.dep),
      );
      // No reply body means nothing more to do here, and the fields keep their contents.
      if (body === undefined) return;
      if (!isOk(body)) {
        this.toast('保存失败', 2000, 'bottom');
        return;
      }
      this.successToast('保存成功', 2000);
      if (this.c.win('referralDetails_win')) this.closeWin('referralDetails_win');
      // Opened with reload so that the list fetches the new referral. This form's own window is
      // closed last, after the other windows are dealt with.
      this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win', reload: true });
      this.closeWin('addReferral_win');
    } finally {
      // Runs on each way out, the early returns and a thrown error included, so a failed save can
      // be repeated.
      this.saving = false;
    }
  }

  moreInfo(): void {
    this.folds.moreInfo();
  }

  putInfo(): void {
    this.folds.putInfo();
  }

  moreill(): void {
    this.folds.moreill();
  }

  putill(): void {
    this.folds.putill();
  }

  openReferralList(): void {
    this.openWin({ name: 'referralList_win', url: 'first_frame/referral/referralList_win' });
  }
}
