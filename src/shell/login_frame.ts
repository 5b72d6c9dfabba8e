/*
 * Shows the login form and carries a sign-in from the typed fields to the stored account. The
 * fields are read from the page when the button is tapped, checked locally, then posted. A good
 * reply is turned into key and value pairs for the store, and only after that is the main window
 * scheduled. Each refusal ends the run early and leaves the store as it was.
 */
import { html } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import { signInCheck, signInValues } from './signIn';
import './shell.css';

/** The login form. */
export default class LoginFrame extends CommonPage {
  /**
   * The button has type button, so a tap runs the sign-in once and does not also submit the form.
   * Submitting is prevented so that the page is not reloaded.
   */
  override render() {
    return html`<form class="p-login" @submit=${(e: Event) => {
      e.preventDefault();
      this.ensure();
    }}>
      <img class="p-login-logo" src="image/admin.png" width="100" alt="" />
      <label class="p-login-row"><img src="image/user.png" alt="" /><input name="username" id="username" type="text" autocomplete="username" placeholder="请输入用户名或手机号" /></label>
      <label class="p-login-row"><img src="image/pw.png" alt="" /><input name="password" id="password" type="password" autocomplete="current-password" placeholder="请输入确认密码" /></label>
      <button type="button" class="vm-btn vm-btn-primary p-login-btn" @click=${() => this.ensure()}>登录</button>
      <div class="p-login-links">
        <a href="#" data-entry="retrievePw" @click=${(e: Event) => {
          e.preventDefault();
          this.openWin({ name: 'retrievePw_win', url: 'third_frame/retrievePw_win' });
        }}>忘记密码？</a>
        <a href="#" data-entry="regUser" @click=${(e: Event) => {
          e.preventDefault();
          this.openWin({ name: 'regUser_win', url: 'third_frame/regUser_win' });
        }}>创建新用户</a>
      </div>
    </form>`;
  }

  private field(name: string): string {
    // A field that is not on the page reads as empty text, which the check then refuses.
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }

  /** The sign-in. */
  async ensure(): Promise<void> {
    // This comes before the checks, so an old main window goes even when the input is refused.
    this.closeWin('main');
    const username = this.field('username');
    const password = this.field('password');
    const refused = signInCheck(username, password);
    if (refused) {
      this.toast(refused, 2000, 'bottom');
      return;
    }
    // Shown only after the checks pass, so the early return above has no box to hide.
    this.showProgress('正在登录...');
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDataUrl()}/user/login`,
      form: [
        ['username', username],
        ['password', password],
        ['areaCode', 2],
      ],
      timeout: this.reqTimes,
    });
    if (r.kind !== 'ok') {
      this.netFail(r);
      return;
    }
    const body = asRecord(r.body);
    // Null covers both a refusal code and a success code whose data is unusable; one branch
    // handles them.
    const values = isOk(body) ? signInValues(body?.data) : null;
    if (!values) {
      // A "001" without a usable token is a refusal too: storing it would sign nobody in.
      this.toast(body?.msg ?? '', 2000, 'bottom');
      this.hideProgress();
      return;
    }
    this.store.remove('ggId');
    for (const [k, v] of values) this.store.set(k, v);
    this.hideProgress();
    this.toast('登录成功', 2000, 'bottom');
    // The main window comes forward after about 800 ms, 600 here plus its 200 ms delay, which
    // leaves the toast in view first.
    this.setTimeout(() => {
      this.openWin({ name: 'main', url: 'main', pageParam: { index: 0 }, delay: 200 });
    }, 600);
    // Runs at once, ahead of the timer above.
    this.closeWin('set_win');
  }
}
