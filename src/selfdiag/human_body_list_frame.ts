/*
 * Draws a body region and its sub-organs as a menu and steers a second frame that lists symptoms
 * for whatever was tapped. The page parameters name the region; start selects it first and then
 * loads its sub-organs, and tapping a branch loads the level below. Drawing reads only the fields
 * of the class, so the handlers change those fields and then call update.
 */
import { html, nothing } from 'lit-html';
import { CommonPage, str } from '../common';
import { organPicture } from './bodyRegions';
import { organRequest, readSubOrgans, type SubOrgan } from './organRequest';
import './selfdiag.css';

/**
 * nested stays empty until the branch has been tapped and its load has answered; nestedActive is
 * an index into nested, with -1 for no choice.
 */
interface Entry extends SubOrgan {
  open: boolean;
  nested: SubOrgan[];
  nestedActive: number;
}

/** The region list: the region and its sub-organs on the left, their symptoms on the right. */
export default class HumanBodyListFrame extends CommonPage {
  private entries: Entry[] = [];
  /** -1 is the region entry itself. */
  private active = -1;
  private organId = '';
  private sex = '';
  private organName = '';

  override render() {
    const regionActive = this.active === -1;
    return html`<div class="p-organs">
      <ul class="p-organ-menu">
        <li data-tap class="p-organ-region ${regionActive ? 'active' : ''}" @click=${() => this.tapRegion()}>
          <img src=${organPicture(this.organId, regionActive)} width="80" alt="" />
          <span>${this.organName}</span>
        </li>
        ${this.entries.map(
          (e, i) => html`<li class="p-organ-entry ${this.active === i ? 'active' : ''}">
            <span data-tap class="p-organ-name" @click=${() => this.tapEntry(i)}>${e.name}${
              e.branch ? html`<i class="p-arrow ${e.open ? 'up' : 'down'}" aria-hidden="true"></i>` : nothing
            }</span>
            ${
              e.branch
                ? html`<ul class="p-organ-nested" ?hidden=${!e.open}>
                  ${e.nested.map(
                    (n, k) =>
                      html`<li data-tap class=${e.nestedActive === k ? 'active' : ''} @click=${() => this.tapNested(i, k)}>${n.name}</li>`,
                  )}
                </ul>`
                : nothing
            }
          </li>`,
        )}
      </ul>
    </div>`;
  }

  override async start(): Promise<void> {
    this.organId = str(this.pageParam.organId);
    this.sex = str(this.pageParam.sex);
    this.organName = str(this.pageParam.organName);
    // The region's symptoms are requested before the menu load, so they don't wait for it.
    this.tapRegion();
    this.showProgress('正在加载...');
    const subs = await organRequest(this, 'queryOrganSub.do', this.sex, this.organId, readSubOrgans);
    if (!subs) return;
    this.entries = subs.map((s) => ({ ...s, open: false, nested: [], nestedActive: -1 }));
    this.hideProgress();
    this.update();
  }

  /**
   * Each tap reuses the one frame name, with reload set so that the new organ replaces the old. A
   * window 375 wide puts the frame at x 125.
   */
  private openSymptoms(organId: string, sex: string): void {
    this.openFrame({
      name: 'frame2',
      url: 'fourth_frame/body_list_frame',
      rect: { x: Math.round(this.winWidth / 3), y: 50, w: 'auto', h: 'auto' },
      pageParam: { organId, sex },
      reload: true,
    });
  }

  /** Tapping another entry folds the branch that was active. */
  private foldActive(): void {
    // With the region active the index is -1, which finds no entry, so nothing is folded.
    const a = this.entries[this.active];
    if (a?.open) a.open = false;
  }

  tapRegion(): void {
    this.openSymptoms(this.organId, this.sex);
    // Folding reads active, so it has to come before the reset to -1.
    this.foldActive();
    this.active = -1;
    this.update();
  }

  async tapEntry(i: number): Promise<void> {
    const e = this.entries[i];
    if (!e) return;
    this.openSymptoms(e.id, e.gender);
    // A leaf has nothing to unfold and folds the active branch, which must happen while active
    // still holds the old index.
    if (!e.branch) this.foldActive();
    else e.open = true;
    this.active = i;
    // Drawn before the request, so the branch unfolds at once with the list from an earlier load,
    // if there was one.
    this.update();
    if (!e.branch) return;
    this.showProgress('正在加载...');
    const nested = await organRequest(this, 'queryOrganSub.do', e.gender, e.id, readSubOrgans);
    if (!nested) return;
    // The result goes to the entry that was tapped, even if another has become active meanwhile.
    // The old choice indexed the old list, so it is reset.
    e.nested = nested;
    e.nestedActive = -1;
    this.hideProgress();
    this.update();
  }

  tapNested(i: number, k: number): void {
    const e = this.entries[i];
    const n = e?.nested[k];
    if (!e || !n) return;
    this.openSymptoms(n.id, n.gender);
    e.nestedActive = k;
    this.update();
  }
}
