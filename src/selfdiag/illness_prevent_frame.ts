/*
 * Fetches prevention advice for a disease and draws it in up to three blocks, plus a notice if the
 * content asks for one. start leads to fnLoadDate, which stores the parsed content and redraws;
 * before that the page is blank. Folding the tips is purely a matter of display and needs no new
 * request.
 */
import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { richText } from '../common/richText';
import { type PreventContent, readPrevent } from './diseaseKnowledge';
import { identityFields, loadDisease } from './diseaseRequest';
import './disease.css';

/**
 * Indents the tip lines with non-breaking spaces, since HTML would collapse ordinary leading ones.
 */
const nbsp4 = '\u00a0\u00a0\u00a0\u00a0';

/** The 预防 tab: health knowledge, tips folded to two lines, and numbered habits. */
export default class IllnessPreventFrame extends CommonPage {
  private content: PreventContent | null = null;
  private unfolded = false;

  override render() {
    // Each block is tested against null, not for emptiness: an empty habits list still draws its
    // heading, while null removes the block.
    const c = this.content;
    if (!c) return nothing;
    return html`<div class="p-prevent">
      ${
        c.careInfo !== null
          ? html`<section class="p-prevent-block" data-block="care"><h3>健康常识：</h3><div class="p-rich">${richText(c.careInfo)}</div></section>`
          : nothing
      }
      ${
        c.tips !== null
          ? html`<section class="p-prevent-block" data-block="tips"><h3>健康窍门：</h3>
            <div class="p-prevent-tips ${this.unfolded ? 'unfolded' : 'folded'}" data-tips>
              ${c.tips.map(
                (g) =>
                  html`<p>${g.name}</p>${g.lines.map((l) => html`<p>${nbsp4}${l}</p>`)}<p class="p-blank">\u00a0</p>`,
              )}
            </div>
            ${
              this.unfolded
                ? html`<button type="button" class="p-fold" @click=${() => this.fnShowMoreDesc(2)}>隐藏部分\u00a0︽</button>`
                : html`<button type="button" class="p-fold" @click=${() => this.fnShowMoreDesc(1)}>查看全部\u00a0︾</button>`
            }
          </section>`
          : nothing
      }
      ${
        c.habits !== null
          ? html`<section class="p-prevent-block" data-block="habits"><h3>健康习惯：</h3>${c.habits.map((h) => html`<p>${h}</p>`)}</section>`
          : nothing
      }
      ${c.notice ? html`<p class="p-disease-notice">疾病预防正在火速赶制中</p>` : nothing}
    </div>`;
  }

  override start(): Promise<void> {
    return this.fnLoadDate();
  }

  async fnLoadDate(): Promise<void> {
    const content = await loadDisease(
      this,
      'searchPrevention.do',
      [['id', this.pageParam.id], ...this.signature(), ...identityFields(this)],
      readPrevent,
      'illness',
    );
    // Nothing is replaced when no content comes back, so anything already shown stays.
    if (!content) return;
    // The fold state is separate from the content, so a new load leaves the tips folded or
    // unfolded as they were.
    this.content = content;
    this.update();
    this.hideProgress();
  }

  fnShowMoreDesc(which: number): void {
    // 1 unfolds and any other number folds. All tip lines are drawn in both states; only the class
    // on their container differs.
    this.unfolded = which === 1;
    this.update();
  }
}
