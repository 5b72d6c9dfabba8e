import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { referralTab, tabs } from './tabs';
import './shell.css';

/** Used when layout cannot be measured (a hidden or unmounted bar). */
const headerFallback = 44;
const footerFallback = 50;

/** The entry page: window `root` at start, window `main` after a sign-in. */
export default class MainPage extends CommonPage {
  static override scripts = ['fnSwitchFrame'];

  private active = 0;
  private titleButtons = false;
  private hideReferral = false;
  private headerShown = true;

  override render() {
    return html`<div class="p-main">
      <header class="vm-titlebar p-main-header" data-titlebar ?hidden=${!this.headerShown}>
        ${tabs.slice(0, 3).map(
          (
            t,
            i,
          ) => html`<div class="p-main-variant" data-variant=${i} ?hidden=${i !== this.active || (i === referralTab && this.hideReferral)}>
            <h1 class="vm-title">${t.title}</h1>
            ${this.titleButtons && i === 1 ? html`<button type="button" class="vm-title-right" id="addReferral" @click=${() => this.addReferral()}>新增转诊</button>` : nothing}
            ${this.titleButtons && i === 2 ? html`<button type="button" class="vm-title-right" id="addPrescrition" @click=${() => this.addPrescrition()}>新增订单</button>` : nothing}
          </div>`,
        )}
      </header>
      <footer class="p-main-footer" data-footer>
        ${tabs.map(
          (
            t,
            i,
          ) => html`<button type="button" class="p-main-tab ${i === this.active ? 'active' : ''}" data-tab=${i} data-icon=${t.icon}
              ?hidden=${i === referralTab && this.hideReferral} @click=${() => this.fnSwitchFrame(i)}>
            <span class="p-main-icon" aria-hidden="true"></span><span>${t.label}</span>
          </button>`,
        )}
      </footer>
    </div>`;
  }

  override start(): void {
    if (this.isBasicDoctor) this.titleButtons = true;
    if (!this.signedIn) {
      this.update();
      this.toLogins();
      return;
    }
    if (this.isExpert) this.hideReferral = true;
    this.setFullScreen(false);
    // Draws the role's title bar and tabs with the first tab: one render, one layout.
    this.fnSwitchFrame(0);
    this.exitApp();
  }

  fnSwitchFrame(index: number): void {
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    if (this.isExpert) this.hideReferral = true;
    // A root that started signed out shows its tabs only later (after an order closes down to it):
    // the role's title buttons come with them.
    if (this.isBasicDoctor) this.titleButtons = true;
    const i = Number(index);
    if (!Number.isInteger(i) || i < 0 || i >= tabs.length) return;
    this.active = i;
    this.headerShown = tabs[i].title !== null;
    this.update();
    this.setHeaderBar(this.el.querySelector('[data-titlebar]'));
    const top = this.headerShown ? this.measure('[data-titlebar]', headerFallback) : 0;
    const bottom = this.measure('[data-footer]', footerFallback);
    tabs.forEach((t, k) => {
      if (k === i) {
        this.openFrame({
          name: t.frame,
          url: t.folder + t.frame,
          rect: { x: 0, marginTop: top, marginBottom: bottom, w: 'auto', h: 'auto' },
          reload: true,
        });
      } else this.setFrameAttr({ name: t.frame, hidden: true });
    });
  }

  private measure(selector: string, fallback: number): number {
    const el = this.el.querySelector<HTMLElement>(selector);
    return el?.offsetHeight || fallback;
  }

  addReferral(): void {
    this.openWin({ name: 'addReferral_win', url: 'first_frame/referral/addReferral_win' });
  }

  addPrescrition(): void {
    this.openWin({ name: 'addPre_win', url: 'first_frame/prescription/addPre_win' });
  }

  override toLogin(): void {
    this.openWin({ name: 'login_win', url: 'third_frame/login_win' });
  }

  toLogins(): void {
    this.openWin({ name: 'login_win', url: 'third_frame/login_win' });
  }
}
