/*
 * Shows the signed-in doctor's account data from the store and lets the name and the e-mail be
 * changed. The account window's 保存 button runs updateInfos, which reads the inputs, sends them to
 * the data server and, on success, writes both back to the store and leaves the page. The store
 * therefore fills the form and also receives what was saved.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk, str } from '../common';
import './account.css';

/** The basic-level doctor's name and e-mail, kept at sign-in. */
export default class AccountMessageFrame extends CommonPage {
  /**
   * The window names this method in its script text 'updateInfos();', so this list, the method and
   * that text have to change together.
   */
  static override scripts = ['updateInfos'];

  private sending = false;

  override render() {
    const s = (k: string) => this.store.get(k) ?? '';
    return html`<form class="p-form p-accountMessage" @submit=${(e: Event) => e.preventDefault()}>
      <div class="p-form-row"><span>账号</span><span class="p-form-val">${s('username')}</span></div>
      <label class="p-form-row"><span>姓名</span><input name="doctor_realname" type="text" .value=${s('doctorName')} /></label>
      <label class="p-form-row"><span>邮箱</span><input name="doctor_email" type="email" placeholder="请输入邮箱" .value=${s('doctorEmail')} /></label>
      <div class="p-form-row"><span>执业点</span><span class="p-form-val">${s('clinicName')}</span></div>
      <div class="p-form-row"><span>执业地址</span><span class="p-form-val">${s('clinicAddress')}</span></div>
      <input type="hidden" name="doctor_id" .value=${s('doctorId')} />
    </form>`;
  }

  private value(name: string): string {
    // A field that is not in the page reads as an empty string.
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }

  async updateInfos(): Promise<void> {
    // A second tap on 保存 while the request runs is dropped, so one edit is sent once.
    if (this.sending) return;
    // Both values are read before the request, so the store later gets exactly what was sent, even
    // if the doctor types on meanwhile.
    const name = this.value('doctor_realname');
    const email = this.value('doctor_email');
    this.sending = true;
    const r = await this.ajax({
      method: 'GET',
      url: `${this.getDataUrl()}/doctor/updateUserInfo`,
      query: [
        ['doctor_id', this.value('doctor_id')],
        ['doctor_email', email],
        ['doctor_realname', name],
        ['areaCode', this.areaCode],
      ],
      headers: this.authHeader(),
    });
    this.sending = false;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    const body = asRecord(r.body);
    if (!body) return;
    if (isOk(body)) {
      this.toast('修改成功', 5000, 'bottom');
      // Written only after the server accepted the change; a refusal shows its message and leaves
      // the store and the page as they were.
      this.store.set('doctorName', name);
      this.store.set('doctorEmail', email);
      this.goback();
    } else this.toast(str(body.msg), 5000, 'bottom');
  }
}
