/*
 * Takes a new phone number and the SMS code sent to it, and asks the server to make the change.
 * SmsCode handles the code request and its view, while submit checks both fields and hands them to
 * changeThenSignInAgain, which on success clears the store and opens the login.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { SmsCode } from '../shell/forgetPW';
import { phoneChangeCheck } from './accountChecks';
import { changeThenSignInAgain } from './accountRequests';
import './account.css';

/** The phone change with its SMS code. */
export default class ChangeMobileFrame extends CommonPage {
  /**
   * The number is passed as a function, so SmsCode can read what the field holds at that moment.
   */
  private readonly sms = new SmsCode(this, () => this.value('phone'));
  private full = false;
  private sending = false;

  override render() {
    return html`<div class="p-form p-changeMobile">
      <label class="p-form-row"><span>新手机号:</span><input name="phone" id="phone" type="tel" placeholder="请输入新手机号" /></label>
      <label class="p-form-row"><span>验证码:</span><input name="phoneCode" id="phoneCode" type="text" maxlength="4" placeholder="请输入验证码"
        @input=${() => this.codeChanged()} />${this.sms.view()}</label>
      <button type="button" class="vm-btn vm-btn-block ${this.full ? 'vm-btn-primary' : 'p-btn-plain'}" @click=${() => this.submit()}>确定</button>
    </div>`;
  }

  private value(name: string): string {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }

  forgetPw(): Promise<void> {
    return this.sms.forgetPw();
  }

  fan(): void {
    this.sms.fan();
  }

  /** Only a cue: a full code highlights "确定", which works either way. */
  private codeChanged(): void {
    const full = this.value('phoneCode').length === 4;
    // Renders only when the code becomes full or stops being so: the fourth digit does it, the
    // second does not.
    if (full !== this.full) {
      this.full = full;
      this.update();
    }
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const phone = this.value('phone');
    const code = this.value('phoneCode');
    const refused = phoneChangeCheck(phone, code);
    if (refused) {
      this.toast(refused, 2000, 'bottom');
      return;
    }
    // Set only after the checks, so a refused entry can be corrected and submitted at once.
    this.sending = true;
    await changeThenSignInAgain(this, '/user/updatePhone', [
      ['areaCode', this.areaCode],
      ['phone', phone],
      ['phoneCode', code],
    ]);
    this.sending = false;
  }
}
