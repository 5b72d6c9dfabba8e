import { html } from 'lit-html';
import { str } from '../common';
import { Page } from '../container';
import { appAddress, BrowserShareSheet, type ShareSheet } from '../container/modules/shareSheet';
import './disease.css';

/**
 * Sharing a disease, laid over the disease page: it hands the disease to the platform's share
 * sheet where there is one, and says so plainly where there is none. A tap outside the box or the
 * back key closes it and leaves the disease page as it was.
 */
export default class ShareFrame extends Page {
  private sharing = false;

  private get sheet(): ShareSheet {
    return this.module<ShareSheet>('shareSheet', () => new BrowserShareSheet());
  }

  override render() {
    const name = str(this.pageParam.illnessName);
    return html`<div class="p-share" data-share @click=${(e: Event) => {
      if (e.target === e.currentTarget) this.closeFrame();
    }}>
      <div class="p-share-box" role="dialog" aria-label="分享">
        <h3>分享</h3>
        <p>将“${name}”的疾病详情分享给他人。</p>
        ${
          this.sheet.available
            ? html`<button type="button" class="vm-btn vm-btn-primary" @click=${() => this.share()}>通过系统分享</button>`
            : html`<p class="p-share-missing">当前版本暂不支持分享到其他应用。</p>`
        }
        <button type="button" class="vm-btn" data-cancel @click=${() => this.closeFrame()}>取消</button>
      </div>
    </div>`;
  }

  override start(): void {
    this.on('keyback', () => this.closeFrame());
  }

  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const name = str(this.pageParam.illnessName);
    const url = appAddress(document.baseURI);
    const outcome = await this.sheet.share({
      title: name,
      text: `${name}：疾病常识、预防、导诊与用药（${this.appName}）`,
      ...(url ? { url } : {}),
    });
    this.sharing = false;
    if (this.closed) return;
    if (outcome === 'shared') this.closeFrame();
    else if (outcome === 'failed') this.toast('分享失败', 2000, 'bottom');
  }
}
