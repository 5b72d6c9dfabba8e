/*
 * Lists the indicators for one illness and check, opens an indicator's meaning from its name and
 * shows its full range in a bubble from its pill. Rows come from a single load on start. The
 * bubble is drawn from its stored position, and a one-time touch listener, armed after the tap,
 * clears it again.
 */
import { html, nothing } from 'lit-html';
import { asList, CommonPage, str } from '../common';
import { loadDisease } from './diseaseRequest';
import './disease.css';

interface Indicator {
  id: string;
  name: string;
  range: string;
}

/**
 * Pixel positions within the page's scrolled content, not within the visible area.
 */
interface Bubble {
  text: string;
  left: number;
  top: number;
  arrowLeft: number;
  arrowTop: number;
}

/** The indicators of one check that tend to deviate, each with its normal range. */
export default class AbnormalItemFrame extends CommonPage {
  private rows: Indicator[] = [];
  private bubble: Bubble | null = null;
  /**
   * Non-null exactly while the touch listener is attached; calling it detaches the listener.
   */
  private stopListening: (() => void) | null = null;

  override render() {
    const b = this.bubble;
    return html`<div class="p-abnormal">
      <h3 class="p-abnormal-head">该项检查注意以下指标出现异常</h3>
      <ul class="p-abnormal-rows">
        ${this.rows.map(
          (x) => html`<li class="p-abnormal-row">
            <span class="p-abnormal-name" data-tap @click=${() => this.fnAbnormalDet(x)}>${x.name}</span>
            <span class="p-pill p-abnormal-range" data-tap @click=${(e: Event) => this.fnShowInfor(e.currentTarget as HTMLElement)}>正常：${x.range}</span>
          </li>`,
        )}
      </ul>
      ${
        b
          ? html`<div class="p-bubble" data-bubble style=${`left:${b.left}px;top:${b.top}px;width:55%`}>${b.text}</div>
            <i class="p-bubble-arrow" style=${`left:${b.arrowLeft}px;top:${b.arrowTop}px`}></i>`
          : nothing
      }
    </div>`;
  }

  override async start(): Promise<void> {
    const rows = await loadDisease(
      this,
      'searchDiseaseInspectItems.do',
      [
        ['disease_id', this.pageParam.illnessID],
        ['inspect_id', this.pageParam.checkItem],
        ...this.signature(),
      ],
      (body) =>
        Array.isArray(body)
          ? asList(body).map((x) => ({
              id: str(x.indexId),
              name: str(x.indexName),
              range: str(x.referRange),
            }))
          : null,
    );
    if (!rows) return;
    this.rows = rows;
    this.update();
    this.hideProgress();
  }

  fnAbnormalDet(x: Indicator): void {
    this.openWin({
      name: 'abnormal_details',
      url: 'fourth_frame/abnormal_details',
      pageParam: { abnormalName: x.name, abnormalId: x.id },
    });
  }

  /** The bubble under a pill; the next touch anywhere takes it away. */
  fnShowInfor(pill: HTMLElement): void {
    const page = this.el.getBoundingClientRect();
    const box = pill.getBoundingClientRect();
    // Adding the scroll offset turns the distance from the visible edge into a position in the
    // content, so the bubble also fits a scrolled page.
    const l = box.left - page.left + this.el.scrollLeft;
    const t = box.top - page.top + this.el.scrollTop;
    // Must match the width of 55% in render, as the arrow is centred with it. With a page 400 wide
    // and a pill at 100, the bubble is 220 wide from 60 and the arrow sits at 170.
    const width = this.el.clientWidth * 0.55;
    this.bubble = {
      text: pill.textContent?.trim() ?? '',
      left: l - 40,
      top: t + 30,
      arrowLeft: width / 2 + l - 40,
      arrowTop: t + 25,
    };
    this.update();
    // Armed after this tap has finished, so the tap that showed the bubble does not hide it.
    this.setTimeout(() => {
      // The bubble may be gone before the timer fires, and a second tap must not attach another
      // listener over the first.
      if (!this.bubble || this.stopListening) return;
      // Kept in a constant because removal needs the same function and capture setting as the
      // attachment.
      const hide = () => this.fnHiddenPop();
      this.el.addEventListener('pointerdown', hide, { capture: true });
      this.stopListening = () => this.el.removeEventListener('pointerdown', hide, { capture: true });
    }, 0);
  }

  fnHiddenPop(): void {
    this.bubble = null;
    this.stopListening?.();
    this.stopListening = null;
    this.update();
  }

  override stop(): void {
    this.stopListening?.();
  }
}
