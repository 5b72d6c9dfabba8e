/*
 * Draws the chips of one category and passes taps and sideways swipes on to the window around it.
 * start reads the entries from pageParam and derives one state for each; selectItem replaces the
 * states through tapChip and then reports the tapped id to fnChangeCheckItem, where the counts and
 * the overall choice are kept.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage } from '../common';
import { swipeMin } from './hotSections';
import {
  type ChipState,
  categoryFramePrefix,
  directionLabel,
  type IndicatorEntry,
  initialChips,
  readEntries,
  tapChip,
} from './indicators';
import './disease.css';

/** One category of the picker: a chip per indicator. */
export default class CheckIndicatorFrame extends CommonPage {
  private entries: IndicatorEntry[] = [];
  /**
   * Matched to entries by position, so both are replaced together in start.
   */
  private states: ChipState[] = [];
  /**
   * Where the current press began, or null while there is none.
   */
  private downX: number | null = null;

  override render() {
    return html`<div class="p-indicator-frame"
      @pointerdown=${(e: PointerEvent) => {
        this.downX = e.clientX;
      }}
      @pointerup=${(e: PointerEvent) => this.swipeEnd(e)}>
      <p class="p-indicator-hint">勾选异常指标分析更精确，没有指标请去医院做检查</p>
      <ul class="p-indicator-chips">
        ${repeat(
          this.entries,
          (e) => e.id,
          (
            e,
            i,
          ) => html`<li data-tap data-indicator=${e.id} class="p-indicator-chip ${this.states[i]?.selected ? 'on' : ''}"
            ?hidden=${this.states[i]?.hidden} aria-checked=${this.states[i]?.selected ? 'true' : 'false'} role="checkbox"
            @click=${() => this.selectItem(i)}>
            <span class="p-indicator-name">${e.title}</span>
            <span class="p-indicator-dir">${directionLabel(e.said)}</span>
            <img class="p-indicator-mark" alt="" src=${this.states[i]?.selected ? 'image/disease/checked.svg' : 'image/disease/unchecked.svg'} />
          </li>`,
        )}
      </ul>
    </div>`;
  }

  override start(): void {
    this.entries = readEntries(this.pageParam.value);
    this.states = initialChips(this.entries);
    this.update();
  }

  selectItem(at: number): void {
    const e = this.entries[at];
    if (!e) return;
    // tapChip gets the whole list and not just the tapped chip, since a state also says whether a
    // chip is hidden.
    this.states = tapChip(this.entries, this.states, at);
    this.update();
    // Only the id is sent, not whether the chip is now on or off, so the window's sets must start
    // from the same selection as these states.
    this.execScript({ script: `fnChangeCheckItem(${JSON.stringify(e.id)});` });
  }

  /** A sideways swipe turns the window's frame group to the neighbouring category. */
  private swipeEnd(e: PointerEvent): void {
    if (this.downX === null) return;
    const dx = e.clientX - this.downX;
    // Cleared before the distance is judged, so one press can turn the group at most once.
    this.downX = null;
    if (Math.abs(dx) < swipeMin) return;
    // The frame's own position is the rest of its name after the prefix. From position 2, a swipe
    // to the left (negative dx) asks for 3 and one to the right asks for 1.
    const own = Number((this.frameName ?? '').slice(categoryFramePrefix.length));
    if (!Number.isInteger(own)) return;
    this.setFrameGroupIndex('itemsGroup', own + (dx < 0 ? 1 : -1));
  }
}
