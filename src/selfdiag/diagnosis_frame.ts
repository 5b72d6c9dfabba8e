import { html } from 'lit-html';
import { CommonPage } from '../common';
import { hotSymptoms, type SectionId } from './ageSexTable';
import { type HotState, hotSymptomsView, movePage, startHotState } from './hotSections';
import { openSelfdiagSearch } from './openSearch';
import './selfdiag.css';

/** A second layout of the entry: a banner screen, then the search and all five hot-symptom sections. */
export default class DiagnosisFrame extends CommonPage {
  private hot: HotState = startHotState();
  private banner = 0;

  override render() {
    return html`<div class="p-diagnosis">
      <section class="p-diagnosis-screen">
        <div class="p-banner" data-banner=${this.banner} @click=${() => {
          this.banner = (this.banner + 1) % 2;
          this.update();
        }}>
          <img src="image/selfdiag/banner_${this.banner + 1}.svg" alt="" />
        </div>
        <div class="p-diagnosis-actions">
          <button type="button" class="vm-btn">症状自查</button>
          <button type="button" class="vm-btn">便捷预约</button>
        </div>
      </section>
      <section class="p-diagnosis-screen p-assist">
        <button type="button" class="p-searchbar" @click=${() => openSelfdiagSearch(this, false)}>
          <span class="p-searchbar-hint">输入症状、疾病，如：头痛</span>
        </button>
        <button type="button" class="p-bodymap-btn" @click=${() => this.openBody()}>人体图查症状<span aria-hidden="true">&gt;</span></button>
        <h2 class="p-hot-title"><img src="image/selfdiag/hot.svg" alt="" />热查症状</h2>
        ${hotSymptomsView({
          state: this.hot,
          visible: () => true,
          onSection: (s) => this.switchSection(s),
          onSwipe: (s, by) => this.swipe(s, by),
          onChip: (t) => this.goToConditions(t),
        })}
      </section>
    </div>`;
  }

  switchSection(s: SectionId): void {
    this.hot = { ...this.hot, shown: s };
    this.update();
  }

  private swipe(s: SectionId, by: number): void {
    if (hotSymptoms[s].length < 2) return;
    this.hot = movePage(this.hot, s, by);
    this.update();
  }

  goToConditions(text: string): void {
    this.openWin({ name: 'conditions', url: 'fourth_frame/conditions_search', pageParam: { text } });
  }

  openBody(): void {
    this.openWin({ name: 'humanBody', url: 'fourth_frame/body_win' });
  }
}
