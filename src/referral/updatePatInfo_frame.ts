/*
 * Loads the patient named by the page parameter, shows the record as a form and posts the edits
 * back. On start the reply fills the record and its id, and a redraw replaces the empty form with
 * the real one. Saving goes the other way: it reads the fields from the page, posts them and takes
 * over the id in the reply if there is one.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk, str } from '../common';
import { findPatientInfo, postData } from './dataPost';
import { patientFields, readPatientForm } from './patientFields';
import { editPatientBody, saveOutcome } from './patientForm';
import type { PatientInfo } from './records';
import './patients.css';

/** The patient edit form: number and record id fixed, the rest editable. */
export default class UpdatePatInfoFrame extends CommonPage {
  /**
   * The 保存 button of updatePatInfo_win calls this method through a script string, so a rename has
   * to be made in both places.
   */
  static override scripts = ['updatePatient'];

  private info: PatientInfo | null = null;
  /**
   * Held apart from the record because a save reply can change the id without the record being
   * loaded again.
   */
  private patientId = '';
  private saving = false;

  override render() {
    const p = this.info;
    if (!p)
      return html`<form class="p-patientForm p-form" @submit=${(e: Event) => e.preventDefault()}></form>`;
    // A sex other than '1' or '2' is passed on as undefined, whereas an age unit outside '1' to
    // '3' falls back to '1'.
    const sex = str(p.patient_sex);
    return html`<form class="p-patientForm p-form" @submit=${(e: Event) => e.preventDefault()}>
      <div class="p-form-row"><span>档案编号</span><span class="p-grey" data-id>${this.patientId}</span>
        <input type="hidden" name="patientId" .value=${this.patientId} /></div>
      <div class="p-form-row"><span>患者编号</span><span class="p-grey">${str(p.patient_number)}</span>
        <input type="hidden" name="patientNum" .value=${str(p.patient_number)} /></div>
      ${patientFields({
        name: str(p.patient_name),
        sex: sex === '1' || sex === '2' ? sex : undefined,
        age: str(p.patient_age),
        unit: ['1', '2', '3'].includes(str(p.patient_age_unit)) ? str(p.patient_age_unit) : '1',
        mobile: str(p.patient_mobile),
        idCard: str(p.patient_id_card),
        address: str(p.patient_address),
      })}
    </form>`;
  }

  override start(): void {
    void this.queryPatientDetails(this.pageParam.patient_uid);
  }

  async queryPatientDetails(id: unknown): Promise<void> {
    const body = await findPatientInfo(this, id);
    if (body === undefined) return;
    // Ends as quietly as undefined does: no toast from here, and the form stays empty.
    if (!body) return;
    const data = asRecord(body.data);
    if (!isOk(body) || !data) {
      this.toast('查询失败', 5000, 'bottom');
      return;
    }
    this.info = data as unknown as PatientInfo;
    this.patientId = str(data.id);
    this.update();
  }

  async updatePatient(): Promise<void> {
    if (this.saving) return;
    const rec = readPatientForm(this);
    if (!rec) return;
    // Set only after the form has been read, so a form that yields no record does not block the
    // next tap.
    this.saving = true;
    const body = await postData(this, '/patient/savePatientInfo', editPatientBody(rec), {
      query: [['areaCode', this.areaCode]],
    });
    this.saving = false;
    if (body === undefined) return;
    const out = saveOutcome(body);
    if (out.kind === 'refused') this.toast('保存失败', 5000, 'bottom');
    else if (out.kind === 'saved') {
      this.toast('保存成功', 5000, 'bottom');
      // A reply without an id keeps the one shown: blanking it would make the next save an insert.
      if (out.patientId !== null) {
        this.patientId = out.patientId;
        this.update();
      }
    }
  }
}
