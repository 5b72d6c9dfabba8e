/*
 * Collects a new patient's data and saves it, after offering a patient number fetched from the
 * server. Opening the form fills the hidden area code and asks for the number without waiting. The
 * save reads the form, posts it and sorts the reply into an outcome, with one flag guarding
 * against a second save.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk, str } from '../common';
import { postData } from './dataPost';
import { patientFields, readPatientForm } from './patientFields';
import { newPatientBody, saveOutcome } from './patientForm';
import './patients.css';

/** The new-patient form. */
export default class AddPatientFrame extends CommonPage {
  /**
   * The window's 保存 button names this method in its script string, so a rename must be made in
   * both places.
   */
  static override scripts = ['savePatient'];

  /** Set while a save is on its way, and for good once one succeeded: the window is closing. */
  private saving = false;

  override render() {
    return html`<form class="p-patientForm p-form" @submit=${(e: Event) => e.preventDefault()}>
      <div class="p-form-row"><span>档案编号</span><span class="p-grey">信息保存后自动生成</span></div>
      <label class="p-form-row"><span>患者编号</span><input type="text" name="patientNum" /></label>
      ${patientFields({ sex: '1', unit: '1' })}
      <input type="hidden" name="areaCode" />
    </form>`;
  }

  private field(name: string): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  }

  override start(): void {
    const area = this.field('areaCode');
    if (area) area.value = this.areaCode;
    void this.queryPatientNum();
  }

  async queryPatientNum(): Promise<void> {
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/patient/toAddPatient`,
      form: [['areaCode', this.areaCode]],
      headers: this.authHeader(),
    });
    if (r.kind !== 'ok') return;
    const body = asRecord(r.body);
    const no = str(asRecord(body?.data)?.patientNo);
    const el = this.field('patientNum');
    // A number the doctor typed meanwhile stays.
    if (isOk(body) && no !== '' && el && el.value === '') el.value = no;
  }

  async savePatient(): Promise<void> {
    if (this.saving) return;
    const rec = readPatientForm(this);
    if (!rec) return;
    // Set only after the form was read, so a form that yields no record can be tried again.
    this.saving = true;
    const body = await postData(this, '/patient/savePatientInfo', newPatientBody(rec));
    // Without a reply body the flag is released and the form stays open for another try.
    if (body === undefined) {
      this.saving = false;
      return;
    }
    const out = saveOutcome(body);
    if (out.kind === 'saved') {
      this.toast('保存成功', 8000, 'bottom');
      // The flag stays set during these two seconds, so a further tap cannot save the patient
      // twice.
      this.setTimeout(() => this.closeWin('addPatient_win'), 2000);
      return;
    }
    this.saving = false;
    // Outcomes other than saved and refused end here without a message from this method.
    if (out.kind === 'refused') this.toast('保存失败', 5000, 'bottom');
  }
}
