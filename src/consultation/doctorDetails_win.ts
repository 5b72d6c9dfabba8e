/*
 * Draws the title bar with its star and opens the details frame beneath it. The star starts from
 * the page parameters, but a tap only asks the frame to toggle; the star is redrawn when the frame
 * calls `showStar` after success, so a refused toggle leaves it as it was.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { titleBarHeight } from '../container';
import './booking.css';

/** The expert's details under a title bar whose star follows or unfollows the expert. */
export default class DoctorDetailsWin extends CommonPage {
  /**
   * The frame calls this method by name after a successful toggle, so the two names must stay the
   * same.
   */
  static override scripts = ['showStar'];

  private followed = false;

  override render() {
    return html`<header class="vm-titlebar p-doctorDetailsWin" data-titlebar>
      <button type="button" class="vm-back" data-back aria-label="返回" @click=${() => this.goback()}></button>
      <h1 class="vm-title">医生详情</h1>
      <button type="button" class="vm-title-right p-doctorDetailsWin-star" data-right data-star=${this.followed ? 'followed' : 'unfollowed'}
        aria-label=${this.followed ? '取消关注' : '关注'} @click=${() => this.guanzhu()}>
        ${this.followed ? '★' : '☆'}
      </button>
    </header>`;
  }

  override start(): void {
    if (this.systemType === 'ios') this.setStatusBarStyle('light');
    const f = this.pageParam.isFavorites;
    // The flag may come as true, 1 or '1'; a missing value turns into the text 'undefined' and
    // counts as not followed.
    this.followed = f === true || String(f) === '1';
    this.update();
    this.openFrame({
      name: 'doctorDetails_frame',
      url: 'first_frame/consultation/doctorDetails_frame',
      rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
      pageParam: { doctorId: this.pageParam.doctorId, formy: this.pageParam.formy },
    });
  }

  guanzhu(): void {
    this.execScript({ frameName: 'doctorDetails_frame', script: 'guanzhu();' });
  }

  /** Run by the frame once its toggle has succeeded and `isFavorites` holds the new state. */
  showStar(): void {
    this.followed = this.store.get('isFavorites') === '1';
    this.update();
  }
}
