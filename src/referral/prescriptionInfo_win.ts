/*
 * Loads a visit's recipes once and spreads them over three tabbed frames. `start` opens the frame
 * group only when recipes came back, placing it below the title bar and tab strip and giving each
 * frame its own part as `source`. Tab and frame stay in step both ways: a tap moves the group, and
 * the group's index callback moves the mark.
 */
import { html } from 'lit-html';
import { CommonPage, isOk } from '../common';
import { titleBar, titleBarHeight } from '../container';
import { postData } from './dataPost';
import { readRecipes } from './visitDetails';
import './patients.css';

const tabs = [
  { label: '成药处方', name: 'prescripchengyao', source: 'cy' },
  { label: '饮片处方', name: 'prescripyinpian', source: 'yp' },
  { label: '输液处方', name: 'prescripshuye', source: 'sy' },
] as const;

/** Height of the tab strip when it cannot be measured. */
const tabStripFallback = 40;

/** A visit's prescriptions: three tabs over the frame group `prescription`. */
export default class PrescriptionInfoWin extends CommonPage {
  private marked = 0;

  override render() {
    return html`${titleBar('处方信息', () => this.goback())}
      <nav class="p-rx-tabs" data-tabs style="top:${titleBarHeight}px">
        ${tabs.map(
          (t, i) =>
            html`<button type="button" class="p-rx-tab ${i === this.marked ? 'active' : ''}" data-rx-tab=${i}
              @click=${() => this.getdrug(null, i)}>${t.label}</button>`,
        )}
      </nav>`;
  }

  override async start(): Promise<void> {
    if (this.systemType === 'ios') this.setStatusBarStyle('light');
    const recipes = await this.queryRecipes(this.pageParam.id);
    if (!recipes) return;
    // `||` rather than `??`, because an element without layout measures 0, which must also fall
    // back to 40; otherwise the frames would cover the tabs.
    const strip = this.el.querySelector<HTMLElement>('[data-tabs]')?.offsetHeight || tabStripFallback;
    this.openFrameGroup(
      {
        name: 'prescription',
        rect: { x: 0, y: titleBarHeight + strip, w: 'auto', h: 'auto' },
        index: 0,
        preload: 1,
        frames: tabs.map((t) => ({
          name: t.name,
          url: `second_frame/${t.name}`,
          pageParam: { source: recipes[t.source] },
        })),
      },
      (index) => this.mark(index),
    );
  }

  private mark(index: number): void {
    this.marked = index;
    this.update();
  }

  /**
   * Marks the tab at once instead of waiting for the group's callback.
   */
  getdrug(_tab: unknown, index: number): void {
    this.mark(index);
    this.setFrameGroupIndex('prescription', index);
  }

  /**
   * Gives null when signed out, without a body or when refused. Only a refused or unreadable reply
   * shows 查询失败 here; a missing body returns without a toast of its own.
   */
  async queryRecipes(id: unknown): Promise<ReturnType<typeof readRecipes>> {
    if (!this.signedIn) {
      this.toLogin();
      return null;
    }
    return this.hold(async () => {
      const body = await postData(
        this,
        '/patient/queryRecipes',
        [
          ['caseId', id],
          ['areaCode', this.areaCode],
        ],
        // No time limit of its own: the container's transport limit ends a request that never answers.
      );
      if (!body) return null;
      const recipes = isOk(body) ? readRecipes(body.data) : null;
      if (!recipes) this.toast('查询失败', 5000, 'bottom');
      return recipes;
    });
  }
}
