/*
 * Fetches the indicators of one category and turns taps into stored text and a count. start fills
 * the indicators and resets the ticks; tap rewrites the ticks, stores the category's values under
 * keys built from its index, and then sends the new count to updateItem. combineChecks later reads
 * those keys from 0 upwards, so the index in pageParam must be the category's position.
 */
import { html } from 'lit-html';
import { CommonPage, str } from '../common';
import { type Indicator, rdSelValKey, rdValKey, readIndicators, tickedValues } from './checkItems';
import { carryBack } from './triage';
import { timeoutToast, triagePost } from './triageRequest';
import './selfdiag.css';

/** One lab-check category: a card per indicator, at most one value ticked in each. */
export default class CheckFrame extends CommonPage {
  private indicators: Indicator[] = [];
  /**
   * Runs parallel to indicators: the position of the ticked value, or -1 for none.
   */
  private ticks: number[] = [];

  override render() {
    return html`<div class="p-checkframe">
      ${this.indicators.map(
        (ind, i) => html`<section class="p-check-card">
          <h4>${ind.name}</h4>
          <div class="p-check-options" role="radiogroup">
            ${ind.values.map(
              (
                v,
                k,
              ) => html`<button type="button" role="radio" class="p-check-option ${this.ticks[i] === k ? 'on' : ''}"
                aria-checked=${this.ticks[i] === k ? 'true' : 'false'} @click=${() => this.tap(i, k)}>${v}</button>`,
            )}
          </div>
        </section>`,
      )}
    </div>`;
  }

  private get index(): number {
    return Number(this.pageParam.index);
  }

  override async start(): Promise<void> {
    this.showProgress('正在加载...');
    const r = await this.hold(() =>
      triagePost(this, 'searchDiseaseHuayanItems.html', [
        ['jiancha', str(this.pageParam.name)],
        ['sex', this.store.get('sex') ?? ''],
        ...carryBack('disease_names', this.pageParam.disease_names),
      ]),
    );
    this.hideProgress();
    // A failed reply and one of another shape both become null; an empty list is still a list and
    // simply draws no cards.
    const list = r.kind === 'ok' ? readIndicators(r.body) : null;
    if (!list) {
      timeoutToast(this, r);
      return;
    }
    this.indicators = list;
    this.ticks = list.map(() => -1);
    this.update();
  }

  tap(i: number, k: number): void {
    // Tapping the ticked value again clears it: from [1, -1], tap(0, 1) gives [-1, -1], while
    // tap(0, 0) gives [0, -1].
    this.ticks = this.ticks.map((t, n) => (n === i ? (t === k ? -1 : k) : t));
    this.update();
    const values = tickedValues(this.indicators, this.ticks);
    // With the last tick gone this stores '' and '0', which combineChecks passes over without
    // adding a part or a count.
    this.store.set(rdValKey(this.index), values.join(','));
    this.store.set(rdSelValKey(this.index), String(values.length));
    // The call text reads quotes of either kind as string ends: keep the name's own quotes escaped.
    const name = JSON.stringify(str(this.pageParam.name)).replace(/'/g, '\\u0027');
    const script = `updateItem(${values.length}, ${this.index}, ${name});`;
    this.execScript({ script });
  }
}
