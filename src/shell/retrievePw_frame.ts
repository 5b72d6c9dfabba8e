/*
 * Lets a user prove a phone number with an SMS code, then hands both values to the window where
 * the password is reset. The inputs hold their own text: handlers read it from the DOM when
 * needed, and only the button's on or off state is kept here. Typing changes that state, which
 * decides whether a tap goes any further.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { SmsCode, smsPhoneRule } from './forgetPW';
import './shell.css';

/** Proves the account's phone with the SMS code. */
export default class RetrievePwFrame extends CommonPage {
  private readonly sms = new SmsCode(this, () => this.value('phone'));
  /**
   * The button is only styled as disabled and still receives clicks, so next() has to test this
   * itself.
   */
  private nextEnabled = false;

  override render() {
    return html`<div class="p-form p-retrieve">
      <label class="p-form-row"><span>手机号:</span><input name="phone" id="phone" type="tel" placeholder="请输入手机号" /></label>
      <label class="p-form-row"><span>验证码:</span><input name="vcodeInput" id="vcodeInput" type="text" maxlength="4" placeholder="请输入验证码"
          @input=${() => this.codeChanged()} @keyup=${(e: KeyboardEvent) => this.codeKeyUp(e)} />${this.sms.view()}</label>
      <button type="button" id="nextBtn" class="vm-btn vm-btn-block ${this.nextEnabled ? 'vm-btn-primary' : 'vm-btn-disabled'}"
        aria-disabled=${this.nextEnabled ? 'false' : 'true'} @click=${() => this.next()}>下一步</button>
    </div>`;
  }

  /**
   * A missing field reads as '', the same as an empty one.
   */
  private value(name: string): string {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }

  forgetPw(): Promise<void> {
    return this.sms.forgetPw();
  }

  fan(): void {
    this.sms.fan();
  }

  private codeChanged(): void {
    // The field takes at most four characters, so the fourth turns the button on; the second test
    // skips a needless redraw.
    if (this.value('vcodeInput').length === 4 && !this.nextEnabled) {
      this.nextEnabled = true;
      this.update();
    }
  }

  private codeKeyUp(e: KeyboardEvent): void {
    // keyup comes after the text has changed: Backspace on 1234 is seen here with length 3.
    if (e.key === 'Backspace' && this.value('vcodeInput').length < 4 && this.nextEnabled) {
      this.nextEnabled = false;
      this.update();
    }
  }

  async next(): Promise<void> {
    if (!this.nextEnabled) return;
    // Read once, so the values the server checks are the ones passed on, even if the fields change
    // during the request.
    const phone = this.value('phone');
    const code = this.value('vcodeInput');
    if (!smsPhoneRule.test(phone)) {
      this.toast('请正确输入11位手机号码！', 2000, 'bottom');
      return;
    }
    if (code === '') {
      this.toast('请正确输入验证码！', 2000, 'bottom');
      return;
    }
    this.showProgress('正在加载...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/user/checkPhoneCode`,
      form: [
        ['areaCode', 2],
        ['phone', phone],
        ['phoneCode', code],
      ],
    });
    if (r.kind !== 'ok') {
      this.netFail(r);
      return;
    }
    this.hideProgress();
    const body = asRecord(r.body);
    if (isOk(body)) {
      this.openWin({
        name: 'resetPw_win',
        url: 'third_frame/resetPw_win',
        pageParam: { areaCode: 2, phone, phoneCode: code },
      });
      this.closeWin('retrievePw_win');
    } else this.toast(body?.msg ?? '', 5000, 'bottom');
  }
}
