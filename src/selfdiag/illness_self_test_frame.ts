/*
 * Shows a fixed example result with tickable indicators. The table is drawn by render from ticks,
 * but the two rings are opened through the container's ring module, at a place computed from the
 * laid-out result area. They are therefore not removed by a redraw, and their ids are kept from
 * start until stop closes them.
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { progressRing } from '../container/modules/progressRing';
import './disease.css';

/**
 * Starting ticks, one per table row: of the six rows the second and third begin ticked.
 */
const rows = [false, true, true, false, false, false];

/** The self-check's example: a rate inside two rings and a table of indicators to tick. */
export default class IllnessSelfTestFrame extends CommonPage {
  /**
   * Copied so that the page's ticks are separate from the shared starting list.
   */
  private ticks = [...rows];
  private rings: number[] = [];

  override render() {
    return html`<div class="p-selftest">
      <div class="p-selftest-result" data-result>
        <div class="p-selftest-rate">..%</div>
        <div class="p-selftest-name">急性上呼吸道感染</div>
      </div>
      <p class="p-selftest-q">您是否存在以下症状：</p>
      <table class="p-selftest-table">
        <thead><tr><th>指标</th><th>详情</th><th></th></tr></thead>
        <tbody>
          ${this.ticks.map(
            (on, i) => html`<tr>
              <td>中性率细胞比率</td><td>偏高</td>
              <td><button type="button" role="checkbox" data-tick=${i} class="p-tick ${on ? 'on' : ''}" aria-checked=${on ? 'true' : 'false'}
                aria-label="中性率细胞比率" @click=${() => this.fnChoice(i)}></button></td>
            </tr>`,
          )}
        </tbody>
      </table>
    </div>`;
  }

  override start(): void {
    this.fnOpenResultsimage();
  }

  fnOpenResultsimage(): void {
    const area = this.el.querySelector<HTMLElement>('[data-result]');
    const w = area?.offsetWidth ?? 0;
    const h = area?.offsetHeight ?? 0;
    const left = area?.offsetLeft ?? 0;
    const top = area?.offsetTop ?? 0;
    const center = { x: (w + left) / 2 + 10, y: (h + top) / 2 };
    const ring = progressRing(this.c);
    const at = { win: this.winName, frame: this.frameName ?? undefined };
    // Both rings share one centre, with a thin one at radius 80 around a broader one at radius 65.
    // The order of the ids does not matter, as stop closes them all.
    this.rings = [
      ring.open({ ...at, center, radius: 80, ringWidth: 2 }),
      ring.open({ ...at, center, radius: 65, ringWidth: 10 }),
    ];
  }

  fnChoice(i: number): void {
    // Builds a new list with just position i reversed: choosing 0 at the start gives true, true,
    // true, false, false, false.
    this.ticks = this.ticks.map((on, k) => (k === i ? !on : on));
    this.update();
  }

  override stop(): void {
    const ring = progressRing(this.c);
    // Uses the ids from opening; if no ring was opened the list is empty and nothing happens.
    for (const id of this.rings) ring.close(id);
  }
}
