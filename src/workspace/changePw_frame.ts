/*
 * Takes the old password and the new one twice, and asks the server to make the change. submitForm
 * toasts the first failed check or sends the request; after a success the store is cleared and the
 * doctor has to sign in again.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { passwordChangeCheck } from './accountChecks';
import { changeThenSignInAgain } from './accountRequests';
import './account.css';

/** The password change. */
export default class ChangePwFrame extends CommonPage {
  private sending = false;

  override render() {
    // The 确定 button has type button, so its tap calls submitForm once and raises no submit event.
    // A submit of the form itself is kept from loading a page and takes the same path.
    return html`<form class="p-form p-changePw" @submit=${(e: Event) => {
      e.preventDefault();
      void this.submitForm();
    }}>
      <label class="p-form-row"><span>原始密码</span><input name="oldPw" type="password" autocomplete="current-password" placeholder="请输入原始密码" /></label>
      <label class="p-form-row"><span>新密码</span><input name="newPw" type="password" autocomplete="new-password" placeholder="请输入新密码" /></label>
      <label class="p-form-row"><span>确认新密码</span><input name="againPw" type="password" autocomplete="new-password" placeholder="请再次输入新密码" /></label>
      <button type="button" class="vm-btn vm-btn-primary vm-btn-block" @click=${() => this.submitForm()}>确定</button>
    </form>`;
  }

  private value(name: string): string {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }

  async submitForm(): Promise<void> {
    if (this.sending) return;
    const oldPw = this.value('oldPw');
    const newPw = this.value('newPw');
    // The repeated password is only compared here and is not sent.
    const refused = passwordChangeCheck(oldPw, newPw, this.value('againPw'));
    if (refused) {
      this.toast(refused, 5000, 'middle');
      return;
    }
    // Blocks a second change until the request has ended.
    this.sending = true;
    await changeThenSignInAgain(
      this,
      '/user/updatePassword',
      [
        ['oldPw', oldPw],
        ['areaCode', this.areaCode],
        ['newPw', newPw],
      ],
      this.reqTimes,
    );
    this.sending = false;
  }
}
