/*
 * Fetches one patient by patient_uid and lists the identity and contact data as label and value
 * rows. The reply is kept in info, and update then redraws; before that render draws nothing.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, isOk, str } from '../common';
import { findPatientInfo } from './dataPost';
import { ageText, sexLabel } from './records';
import './patients.css';

/** A patient's identity and contact data, read-only. */
export default class BasicInfoFrame extends CommonPage {
  private info: Record<string, unknown> | null = null;

  override render() {
    const p = this.info;
    if (!p) return nothing;
    // Sex and age go through label helpers: age 12 with unit 3 reads 12天.
    const rows: [string, string][] = [
      ['档案编号', str(p.id)],
      ['患者编号', str(p.patient_number)],
      ['姓名', str(p.patient_name)],
      ['性别', sexLabel(p.patient_sex)],
      ['年龄', ageText(p.patient_age, p.patient_age_unit)],
      ['手机号', str(p.patient_mobile)],
      ['身份证号', str(p.patient_id_card)],
      ['住址', str(p.patient_address)],
    ];
    return html`<ul class="p-basicInfo">
      ${rows.map(([label, value]) => html`<li class="p-bi-row"><span>${label}</span><span class="p-bi-value">${value}</span></li>`)}
    </ul>`;
  }

  override start(): void {
    void this.queryPatientDetails(this.pageParam.patient_uid);
  }

  async queryPatientDetails(id: unknown): Promise<void> {
    const body = await findPatientInfo(this, id);
    // Undefined leaves at once without touching the progress box, while another falsy body skips
    // the display but still reaches hideProgress.
    if (body === undefined) return;
    if (body) {
      const data = asRecord(body.data);
      if (isOk(body) && data) {
        this.info = data;
        this.update();
      } else this.toast(str(body.msg) || '查询失败', 5000, 'bottom');
    }
    this.hideProgress();
  }
}
