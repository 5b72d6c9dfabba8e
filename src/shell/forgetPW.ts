import { html, nothing } from 'lit-html';
import { asRecord, type CommonPage, isOk } from '../common';
import './forgetPW.css';

/** 11 digits beginning with 13, 14, 15 or 18. */
export const smsPhoneRule = /^1[3458]\d{9}$/;

const countdownSeconds = 60;

/**
 * The SMS-code request and its 60 s countdown, for the pages that hold the fields
 * `phone`, `vcode` (the code button) and `time` (the countdown label).
 */
export class SmsCode {
  /** Seconds left on the label; 0 shows the code button. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly page: CommonPage,
    private readonly readPhone: () => string,
    private readonly readAreaCode: () => string = () => '',
  ) {}

  /** The code button and the countdown label in its place. */
  view() {
    const counting = this.seconds > 0;
    return html`<button type="button" class="vm-btn p-sms-btn" id="vcode" name="vcode" ?hidden=${counting} @click=${() => this.forgetPw()}>获取验证码</button>
      <span class="p-sms-time" id="time" ?hidden=${!counting}>${counting ? `${this.seconds}s` : nothing}</span>`;
  }

  async forgetPw(): Promise<void> {
    const p = this.page;
    const phone = this.readPhone();
    if (!smsPhoneRule.test(phone)) {
      p.toast('请正确输入11位手机号码！', 2000, 'bottom');
      return;
    }
    const r = await p.ajax({
      method: 'POST',
      url: `${p.getDataUrl()}/user/getPhoneCode`,
      form: [
        ['phone', phone],
        ['areaCode', this.readAreaCode()],
      ],
    });
    if (r.kind !== 'ok') {
      p.netFail(r);
      return;
    }
    const body = asRecord(r.body);
    if (isOk(body)) {
      p.toast('发送成功', 2000, 'bottom');
      p.hideProgress();
      this.fan();
    } else {
      p.toast(body?.msg ?? '', 2000, 'bottom');
      p.hideProgress();
    }
  }

  /** The countdown: the label counts from 60 s down, then the button is back. */
  fan(): void {
    this.seconds = countdownSeconds;
    this.page.update();
    // Every countdown writes to the one label; the newest one decides it.
    this.page.clearInterval(this.timer);
    const id = this.page.setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) {
        this.seconds = 0;
        this.page.clearInterval(id);
      }
      this.page.update();
    }, 1000);
    this.timer = id;
  }
}
