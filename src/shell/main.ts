import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { calendar, edit, home, icon, person } from '../common/icons';
import { referralTab, type TabSpec, tabs } from './tabs';
import './shell.css';

/**
 * The tab icons, drawn in the page itself: an SVG picture in a style sheet is a document of its
 * own to the browser, and four of them cost the first screen more than the rest of its styles.
 */
const tabIcons: Record<TabSpec['icon'], string> = { home, calendar, edit, person };

/** The bars' heights until layout has measured them (and wherever it cannot). */
const headerFallback = 44;
const footerFallback = 50;

/** The entry page: window `root` at start, window `main` after a sign-in. */
export default class MainPage extends CommonPage {
  static override scripts = ['fnSwitchFrame'];

  private active = 0;
  private titleButtons = false;
  private hideReferral = false;
  private headerShown = true;
  /** The title bar's and tab bar's heights as last laid out: the tab frames sit between them. */
  private bars = { top: headerFallback, bottom: footerFallback };
  private barsWatched = false;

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
            <span class="p-main-icon" aria-hidden="true">${icon(tabIcons[t.icon])}</span><span>${t.label}</span>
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
    this.watchBars();
    tabs.forEach((t, k) => {
      if (k === i) {
        this.openFrame({ name: t.frame, url: t.folder + t.frame, rect: this.frameRect(), reload: true });
      } else this.setFrameAttr({ name: t.frame, hidden: true });
    });
  }

  private frameRect() {
    const top = this.headerShown ? this.bars.top : 0;
    return { x: 0, marginTop: top, marginBottom: this.bars.bottom, w: 'auto' as const, h: 'auto' as const };
  }

  /**
   * The bars are measured as the browser lays them out, not by asking for a layout while the
   * screen is still being built: that would lay the whole window out once without its tab and
   * again with it. A frame opened before the first layout takes the last heights, and is moved
   * if the layout finds them otherwise.
   */
  private watchBars(): void {
    if (this.barsWatched || typeof ResizeObserver === 'undefined') return;
    const header = this.el.querySelector('[data-titlebar]');
    const footer = this.el.querySelector('[data-footer]');
    if (!header || !footer) return;
    this.barsWatched = true;
    const seen = new ResizeObserver((entries) => {
      const bars = { ...this.bars };
      for (const e of entries) {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        // A hidden bar measures nothing: its last height stands for when it shows again.
        if (!h) continue;
        if (e.target === header) bars.top = h;
        else if (e.target === footer) bars.bottom = h;
      }
      if (bars.top === this.bars.top && bars.bottom === this.bars.bottom) return;
      this.bars = bars;
      this.setFrameAttr({ name: tabs[this.active].frame, rect: this.frameRect() });
    });
    seen.observe(header);
    seen.observe(footer);
    this.onDestroy(() => seen.disconnect());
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
