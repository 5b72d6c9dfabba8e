/*
 * Draws the slot form and lets it be saved once. Picked times and the typed capacity go into
 * `form`, which `slotForm` hands out. The price is display only and is set by the subclass, which
 * then redraws. Both save methods run the inherited save through `once` and so share its two
 * flags.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { str } from '../common';
import { timePicker } from '../container/widgets/timePicker';
import { SchedulingPage, type SlotForm } from './scheduling';
import './scheduling.css';

/** The form that the new-slot editor and the slot editor share. */
export class SlotEditorPage extends SchedulingPage {
  /**
   * Replaced by a new record on each change, never altered in place.
   */
  protected form: SlotForm = { start_time: '', end_time: '', total_count: '' };
  protected price = '';
  /** After a successful save a repeated "确定" (queued while the save ran) sends nothing more. */
  private saved = false;
  /**
   * True only while a save is running; unlike `saved` it is reset afterwards.
   */
  private saving = false;

  /**
   * `live` compares with the input's present value instead of the last one drawn. Typing updates
   * `form` without a redraw, so a later redraw for a picked time still finds the typed capacity
   * there.
   */
  override render() {
    const f = this.form;
    return html`<form class="p-schedule-form" @submit=${(e: Event) => e.preventDefault()}>
      <label class="p-schedule-row"><span>开始时间：</span>
        <input name="start_time" readonly placeholder="请选择" .value=${live(f.start_time)} @click=${() => this.pickTime('start_time')} /></label>
      <label class="p-schedule-row"><span>结束时间：</span>
        <input name="end_time" readonly placeholder="请选择" .value=${live(f.end_time)} @click=${() => this.pickTime('end_time')} /></label>
      <label class="p-schedule-row"><span>接诊人数：</span>
        <input name="total_count" type="text" inputmode="numeric" placeholder="请输入" .value=${live(f.total_count)}
          @input=${(e: Event) => {
            this.form = { ...this.form, total_count: (e.target as HTMLInputElement).value };
          }} /></label>
      <div class="p-schedule-row"><span>服务价格：</span><span><span data-price>${this.price}</span>元</span>
        <input type="hidden" name="diagnose_price" .value=${live(this.price)} /></div>
    </form>`;
  }

  override slotForm(): SlotForm {
    return this.form;
  }

  /**
   * Null from the picker keeps the earlier time. `form` is read again after the wait, so a change
   * made meanwhile to another field is not lost.
   */
  private async pickTime(which: 'start_time' | 'end_time'): Promise<void> {
    const t = await timePicker(this, { value: this.form[which] });
    if (t === null) return;
    this.form = { ...this.form, [which]: t };
    this.update();
  }

  protected param(name: string): string {
    return str(this.pageParam[name]);
  }

  override addSchedul(): Promise<boolean> {
    return this.once(() => super.addSchedul());
  }

  override setSchedul(): Promise<boolean> {
    return this.once(() => super.setSchedul());
  }

  /** One save at a time, and none once one has gone through. */
  private async once(save: () => Promise<boolean>): Promise<boolean> {
    // A blocked call answers false, the same as a save that did not go through.
    if (this.saving || this.saved) return false;
    this.saving = true;
    try {
      // A save that returns false leaves `saved` false, so the user can correct the form and try
      // again.
      this.saved = await save();
    } finally {
      // Runs also when the save throws; otherwise the form would stay locked.
      this.saving = false;
    }
    return this.saved;
  }
}
