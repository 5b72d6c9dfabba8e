import { html } from 'lit-html';
import { Page } from '../container';
import { noticeAddress } from './notice';
import './library.css';

/**
 * The notice is the server's own web page. It runs sandboxed: its scripts get an opaque origin
 * (no reach into the app's storage or pages) and it can neither navigate the app nor open popups.
 */
export default class GonggaoFrame extends Page {
  override render() {
    const url = noticeAddress(this.pageParam.ggUrl);
    return html`<div class="p-gonggao">
      ${
        url
          ? html`<iframe class="p-gonggao-page" src=${url} sandbox="allow-scripts" referrerpolicy="no-referrer" title="公告详情"></iframe>`
          : html`<div class="vm-empty">无法显示该公告</div>`
      }
    </div>`;
  }
}
