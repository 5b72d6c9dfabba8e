/*
 * Shows the performance figures of one month and lets the doctor pick another from a two-column
 * wheel. The month travels through the store: a confirmed pick writes yearId and monthId, hands
 * the new label on through changeMonth, and getPerformance builds its request from the two keys.
 * They must be in the store before start runs, which MyPerformanceWin sees to by writing them
 * before its own super.start().
 */
import { html } from 'lit-html';
import { CommonPage } from '../common';
import { type WheelItem, wheelPicker } from '../container/widgets';
import { figureRows, figuresOf, monthItems, monthLabel } from './performance';
import './records.css';

/** The seven figures of the picked month. */
export default class MyPerformanceFrame extends CommonPage {
  /**
   * The window calls openChangeMonth() as a script by this name, so a renamed method must be
   * changed here and in the caller.
   */
  static override scripts = ['openChangeMonth', 'getPerformance'];

  private items: WheelItem[] = [];
  /** Indices of the last confirmed pick; the first year and month until then. */
  private picked = [0, 0];
  private pickerOpen = false;
  /** Blank until the first reply; null shows "-". */
  private figures: number[] | null | undefined;
  /** Only the reply to the latest request is shown, so a month's figures never sit under another's label. */
  private latest = 0;

  override render() {
    return html`<ul class="p-performance">
      ${figureRows.map(
        ([label], i) =>
          html`<li class="p-performance-row"><span>${label}</span><b data-figure=${i}>${
            this.figures === undefined ? '' : this.figures === null ? '-' : String(this.figures[i])
          }</b></li>`,
      )}
    </ul>`;
  }

  override start(): Promise<void> {
    this.items = monthItems(new Date());
    return this.getPerformance();
  }

  async openChangeMonth(): Promise<void> {
    // The wheel is awaited below, so without this check a second tap on the title button would
    // open another one on top.
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    const sel = await wheelPicker(this, {
      items: this.items,
      columns: 2,
      rows: 6,
      selected: this.picked,
      title: '选择月份',
    });
    // Reset before the early returns, so a cancelled wheel can be opened again. The frame may also
    // have closed during the wait; then neither the store nor the title may change.
    this.pickerOpen = false;
    if (!sel || this.closed) return;
    const year = this.items[sel[0]];
    // The second index counts within the picked year: [0, 0] is January of the newest year, [1,
    // 11] December of the year before.
    const month = year?.children?.[sel[1]];
    if (!year || !month) return;
    this.picked = sel;
    const y = String(year.value);
    const m = String(month.value);
    // Both keys must be written before getPerformance reads them: '2026' and '03' go out as month
    // 2026-03.
    this.store.set('yearId', y);
    this.store.set('monthId', m);
    this.execScript({ script: `changeMonth(${JSON.stringify(monthLabel(y, m))});` });
    await this.getPerformance();
  }

  async getPerformance(): Promise<void> {
    const ticket = ++this.latest;
    const r = await this.ajax({
      method: 'POST',
      url: `${this.getDrugUrl()}/drugQuick/getPerformance.html`,
      form: [
        ['month', `${this.store.get('yearId') ?? ''}-${this.store.get('monthId') ?? ''}`],
        ['doctorId', this.store.get('doctorId') ?? ''],
      ],
    });
    // With requests 1 and 2 under way latest is 2, so the reply to 1 is dropped, even a failed
    // one, and raises no toast.
    if (ticket !== this.latest) return;
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return;
    }
    this.figures = figuresOf(r.body);
    this.update();
  }
}
