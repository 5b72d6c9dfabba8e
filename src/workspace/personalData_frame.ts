/*
 * Loads the expert's profile into an editable form and saves it back. At start the reply passes
 * through `readPersonalData` into `data`, and a redraw shows the form. Edits stay in the form's
 * controls and are not copied to `data`; `saveDoct` reads them from there, adds the region and the
 * department's name, and leaves the screen on success.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { serializeObject } from '../referral';
import { askWithRegion } from './accountRequests';
import { type PersonalData, personalDataBody, readPersonalData } from './personalData';
import { jobTitles, portraitOf } from './profile';
import './account.css';

/** The expert's profile on the data server. */
export default class PersonalDataFrame extends CommonPage {
  /**
   * The window's 确定 button carries the script `saveDoct();`, so this name, the method and that
   * script have to stay the same.
   */
  static override scripts = ['saveDoct'];

  /**
   * Null until a readable profile has arrived; until then no form is drawn and `saveDoct` finds
   * nothing to send.
   */
  private data: PersonalData | null = null;
  private sending = false;

  /**
   * Account, practice place and portrait are drawn without a named control, so the form holds no
   * value for them. A null job title leaves its select without options.
   */
  override render() {
    const d = this.data;
    if (!d) return html`<div class="p-form p-personalData"></div>`;
    // Preventing the submit keeps the Enter key in a text field from triggering the browser's own
    // form submission, which would navigate away.
    return html`<form class="p-form p-personalData" name="userForm" id="userForm" @submit=${(e: Event) => e.preventDefault()}>
      <div class="p-form-row"><span>头像</span><img class="p-personal-portrait" src=${portraitOf(d.portrait)} alt="" /></div>
      <div class="p-form-row"><span>账号</span><span class="p-form-val">${d.username}</span></div>
      <label class="p-form-row"><span>姓名</span><input name="realName" type="text" .value=${d.realName} /></label>
      <label class="p-form-row"><span>科室</span><select name="deptId">${d.departments.map(
        (x) => html`<option value=${x.id} ?selected=${x.id === d.dept}>${x.name}</option>`,
      )}</select></label>
      <div class="p-form-row"><span>执业点</span><span class="p-form-val">${d.hospital}</span></div>
      <label class="p-form-row"><span>职称</span><select name="jobTitle">${
        d.jobTitle === null
          ? nothing
          : [0, 1].map((c) => html`<option value=${c} ?selected=${c === d.jobTitle}>${jobTitles[c]}</option>`)
      }</select></label>
      <label class="p-form-row p-form-area"><span>简介</span><textarea name="introduction" rows="4" .value=${d.introduction}></textarea></label>
      <label class="p-form-row p-form-area"><span>擅长领域</span><textarea name="adept" rows="3" .value=${d.adept}></textarea></label>
    </form>`;
  }

  override start(): Promise<void> {
    return this.queryDoctDetails();
  }

  /**
   * A refused or unreadable reply returns before `data` is touched, so the screen stays as it was.
   */
  async queryDoctDetails(): Promise<void> {
    const body = await askWithRegion(this, '/doctor/findPersonalData');
    if (!isOk(body)) return;
    const d = readPersonalData(body?.data);
    if (!d) return;
    this.data = d;
    this.update();
  }

  /** The form check: every form passes. */
  validForm(_record: Record<string, string | string[]>): boolean {
    return true;
  }

  /**
   * Collects the form, sends it once and reacts to the reply. Network failure and refusal both
   * keep the page open with what was typed, so the user can try again.
   */
  async saveDoct(): Promise<void> {
    const form = this.el.querySelector<HTMLFormElement>('form[name="userForm"]');
    // `sending` makes a second tap during a running save do nothing.
    if (!form || this.sending) return;
    const record = serializeObject(form);
    if (!this.validForm(record)) return;
    const dept = form.querySelector<HTMLSelectElement>('[name="deptId"]');
    // The option's value is the department's id, so the name has to come from its text; with no
    // option selected it is empty.
    const deptName = dept?.selectedOptions[0]?.textContent ?? '';
    this.sending = true;
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/doctor/updatePersonalData`,
      form: personalDataBody(record, deptName, this.areaCode),
      headers: this.authHeader(),
    });
    // Cleared before the outcome is examined, so each of the early returns below leaves the form
    // ready for another save.
    this.sending = false;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    // An empty reply changes nothing and shows nothing.
    if (!body) return;
    if (isOk(body)) {
      this.toast('保存成功', 5000, 'bottom');
      this.goback();
    } else this.toast('保存失败', 5000, 'bottom');
  }
}
