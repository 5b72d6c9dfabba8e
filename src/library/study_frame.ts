import { html } from 'lit-html';
import { CommonPage } from '../common';
import type { CustomOverlay, Settings } from '../container';
import { type Notice, noticeToShow } from './notice';
import './library.css';

interface Entry {
  label: string;
  icon: string;
  fn: 'openYiAn' | 'openFangJi' | 'openZhongCaoYao' | 'openXiYao' | 'openZhongChengYao' | 'openHuaYan';
  win: string;
  url: string;
}

const entries: readonly Entry[] = [
  { label: '医案', icon: 'ya', fn: 'openYiAn', win: 'yian_win', url: 'first_frame/drug/yian_win' },
  { label: '方剂', icon: 'fj', fn: 'openFangJi', win: 'fangji_win', url: 'first_frame/drug/fangji_win' },
  {
    label: '中草药',
    icon: 'zhcy',
    fn: 'openZhongCaoYao',
    win: 'zhongcaoyao_win',
    url: 'first_frame/drug/zhongcaoyao_win',
  },
  { label: '西药', icon: 'xy', fn: 'openXiYao', win: 'xiyao_win', url: 'first_frame/drug/xiyao_win' },
  {
    label: '中成药',
    icon: 'zchy',
    fn: 'openZhongChengYao',
    win: 'zhongchengyao_win',
    url: 'first_frame/drug/zhongchengyao_win',
  },
  {
    label: '化验指标',
    icon: 'hy',
    fn: 'openHuaYan',
    win: 'index_sense_win',
    url: 'first_frame/assayIndex/index_sense_win',
  },
];

const banner = (s: Settings) => `${s.bannerImageHost}/static/h_top1.jpg`;
const icon = (e: Entry) => `image/drug/${e.icon}.png`;

/** Tab 0: the banner, the six library entries and the newest notice, announced once per notice. */
export default class StudyFrame extends CommonPage {
  /** What the tab shows at once, so that the boot can fetch it before the tab is drawn. */
  static pictures = (s: Settings): string[] => [banner(s), ...entries.map(icon)];

  private popup: CustomOverlay | null = null;

  override render() {
    return html`<div class="p-study">
      <img class="p-study-banner" src=${banner(this.c.settings)} alt="" />
      <div class="p-study-grid">
        ${entries.map(
          (
            e,
          ) => html`<button type="button" class="p-study-entry" data-entry=${e.fn} @click=${() => this[e.fn]()}>
            <img src=${icon(e)} alt="" /><span>${e.label}</span>
          </button>`,
        )}
      </div>
    </div>`;
  }

  override start(): void {
    // After the tab is drawn: the notice is no part of the first screen.
    this.setTimeout(() => void this.getSysGg(), 0);
  }

  private open(e: Entry): void {
    this.openWin({ name: e.win, url: e.url });
  }

  openYiAn(): void {
    this.open(entries[0]);
  }
  openFangJi(): void {
    this.open(entries[1]);
  }
  openZhongCaoYao(): void {
    this.open(entries[2]);
  }
  openXiYao(): void {
    this.open(entries[3]);
  }
  openZhongChengYao(): void {
    this.open(entries[4]);
  }
  openHuaYan(): void {
    this.open(entries[5]);
  }

  /** The newest-notice popup. */
  async getSysGg(): Promise<void> {
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDrugUrl()}/api/searchIdxNews.html`,
      form: [],
      timeout: this.reqTimes,
    });
    if (r.kind !== 'ok') {
      if (r.kind === 'timeout') this.toast('网络错误', 5000, 'bottom');
      return;
    }
    const n = noticeToShow(r.body, this.store.get('ggId'));
    if (n) this.showPopup(n);
  }

  /**
   * The popup belongs to the tab frame: it covers the frame alone, so the footer's tabs stay
   * usable, and it hides with the frame when another tab is chosen.
   */
  private showPopup(n: Notice): void {
    this.popup?.close({ role: 'cancel' });
    const dlg = this.overlay(
      'alert',
      () => html`<div class="vm-dialog-title" data-dialog-title>${n.title}</div>
        <div class="vm-dialog-msg" data-dialog-msg>${n.summary}</div>
        <div class="vm-dialog-buttons"><button type="button" @click=${() => dlg.close({ index: 0 })}>查看</button></div>`,
      // "查看" is its one way out; the back key goes on to the window (the double-back exit).
      { backKey: false },
    );
    this.popup = dlg;
    void dlg.result.then((r) => {
      if (this.popup === dlg) this.popup = null;
      if ('index' in r) this.deliver(() => this.view(n));
    });
  }

  private view(n: Notice): void {
    // Stored first, so the next visit to the tab no longer announces it.
    this.store.set('ggId', n.id);
    this.openWin({ name: 'gonggao_win', url: 'first_frame/drug/gonggao_win', pageParam: { ggUrl: n.url } });
  }
}
