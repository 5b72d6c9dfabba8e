/*
 * Shows the disease page's menu and sends its results back to the `illness` window by script. The
 * favourite state arrives as a page parameter, and a tap passes it to `FavouriteToggle`, which
 * reports back once the server has accepted the change.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { FavouriteToggle } from './favourites';
// The .svg pictures are drawn from the icon set at build time: src/pictures/pictures.ts.
import hospital from './hospital.svg';
import './disease.css';

/** The disease page's drop-down menu: share, the disease's favourite toggle and the hospital finder. */
export default class IllnessHandleFrame extends CommonPage {
  private collectTag: 0 | 1 = 0;
  private readonly favourites = new FavouriteToggle(this, (_kind, tag) => {
    // Runs only after a reply of "001", so a failed request leaves the icon as it was. The
    // window's copy is set too, because a menu opened later starts from that one.
    this.collectTag = tag;
    this.execScript({ name: 'illness', script: `fnSetCollectTag(${tag});` });
    this.fnJudgeCollect();
  });

  override render() {
    return html`<ul class="p-handle">
      <li data-tap @click=${() => this.share()}><img src="image/disease/share.svg" alt="" />分享</li>
      <li data-tap id="collect" class=${this.collectTag ? 'on' : ''} aria-pressed=${this.collectTag ? 'true' : 'false'}
        @click=${() => this.fnCollect()}><img alt="" src=${this.collectTag ? 'image/disease/collect_on.svg' : 'image/disease/collect.svg'} />收藏</li>
      <li data-tap @click=${() => this.execScript({ name: 'illness', script: 'fnOpenhospital();' })}><img src=${hospital} alt="" />找医院</li>
    </ul>`;
  }

  override start(): void {
    this.collectTag = Number(this.pageParam.collectTag) === 1 ? 1 : 0;
    this.fnJudgeCollect();
  }

  fnJudgeCollect(): void {
    this.update();
  }

  share(): void {
    this.openFrame({
      name: 'share_frame',
      url: 'fourth_frame/share_frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { illnessID: this.pageParam.illnessID, illnessName: this.pageParam.illnessName, type: 1 },
    });
  }

  fnCollect(): void {
    // Kind 1 is a disease. The current state picks the request: 0 adds the favourite, 1 deletes
    // it.
    this.favourites.toggle(1, this.pageParam.illnessID, this.collectTag);
  }
}
