/*
 * Takes a new password twice and sends it with the phone, areaCode and phoneCode found in the page
 * parameters. The button is drawn as disabled until the confirmation reaches the password's
 * length; a tap then runs the full checks before anything is sent. Success leads to sign-in, while
 * a refusal shows the reply and keeps the form.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { passwordRule } from './signIn';
import './shell.css';

/** Sets a new password with the code that the check accepted. */
export default class ResetPwFrame extends CommonPage {
  private enabled = false;

  override render() {
    return html`<div class="p-form p-reset">
      <label class="p-form-row"><span>新密码:</span><input name="newPw" id="newPw" type="password" placeholder="请输入新密码" /></label>
      <label class="p-form-row"><span>确认密码:</span><input name="againPw" id="againPw" type="password" placeholder="请再次输入密码" @input=${() => this.againChanged()} /></label>
      <button type="button" id="nextBtn" class="vm-btn vm-btn-block ${this.enabled ? 'vm-btn-primary' : 'vm-btn-disabled'}"
        aria-disabled=${this.enabled ? 'false' : 'true'} @click=${() => this.reset()}>确定</button>
    </div>`;
  }

  private value(name: string): string {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }

  private againChanged(): void {
    // Only lengths are compared here: with abcdef above, abc leaves the button disabled and any
    // six characters enable it. It is not switched off again, so reset() compares the actual
    // texts.
    if (!this.enabled && this.value('newPw').length === this.value('againPw').length) {
      this.enabled = true;
      this.update();
    }
  }

  async reset(): Promise<void> {
    // The button carries aria-disabled rather than the disabled attribute, so a tap still arrives
    // here and has to be turned away.
    if (!this.enabled) return;
    const pw = this.value('newPw');
    const again = this.value('againPw');
    if (!passwordRule.test(pw)) {
      this.toast('密码不能为空，长度6-20位！！', 2000, 'bottom');
      return;
    }
    // Equal length is not equal text: abcdef and abcdeg enable the button but stop here.
    if (again === '' || again !== pw) {
      this.toast('两次密码输入不一致', 2000, 'bottom');
      return;
    }
    // Shown only after both checks, so a refused entry never brings up the progress display.
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/user/resetPassword`,
      form: [
        ['phone', this.pageParam.phone],
        ['areaCode', this.pageParam.areaCode],
        ['password', pw],
        ['phoneCode', this.pageParam.phoneCode],
      ],
    });
    if (r.kind !== 'ok') {
      this.netFail(r);
      return;
    }
    const body = asRecord(r.body);
    // A request that went through may still carry a refusal, such as an expired code; its message
    // stays for 5000 ms.
    if (isOk(body)) {
      this.toLogin();
      this.hideProgress();
    } else {
      this.toast(body?.msg ?? '', 5000, 'bottom');
      this.hideProgress();
    }
  }
}
