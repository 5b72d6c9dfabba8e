import { html } from 'lit-html';
import { CommonPage } from '../common';
import { maskMobile } from './profile';
import './account.css';

/** Settings: the phone and password rows and the logout. */
export default class SetFrame extends CommonPage {
  private mobile = '';

  override render() {
    return html`<div class="p-set">
      <ul class="p-set-rows">
        <li><button type="button" class="p-set-row" @click=${() => this.openWin({ name: 'changeMobile_win', url: 'third_frame/changeMobile_win' })}>
          <span>手机号</span><span class="p-set-val" data-mobile>${this.mobile}</span></button></li>
        <li><button type="button" class="p-set-row" @click=${() => this.openWin({ name: 'changePw_win', url: 'third_frame/changePw_win' })}>
          <span>登录密码</span><span class="p-set-val">*******</span></button></li>
      </ul>
      <button type="button" class="vm-btn vm-btn-block p-set-logout" @click=${() => this.loginOut()}>退出当前账户</button>
    </div>`;
  }

  override start(): void {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    const m = this.store.get('mobile');
    if (m !== undefined) {
      this.mobile = maskMobile(m);
      this.update();
    }
  }

  /** Signs the device out whatever the server answers: storage is cleared before the reply. */
  async loginOut(): Promise<void> {
    const signedIn = this.signedIn;
    this.showProgress('正在注销...', '', false);
    // The request reads the token as it is sent, before the storage is cleared.
    const sent = this.ajaxRequset([['areaCode', this.areaCode]], `${this.getDataUrl()}/user/loginOut`);
    this.store.clear();
    // Without a token nothing is sent, and nothing else would put the progress box away.
    if (!signedIn) this.hideProgress();
    await sent;
  }
}
