/*
 * Shows the slots of one week and offers deleting and editing on those that allow it. The base
 * page holds the slots and does the loading and deleting; this class gives it the week's first and
 * last day and draws the result. Loads run at the start, on a pull-down, and on return from a
 * window that left a schedule tag in the store. After a load, loaded() settles whether the list or
 * the empty marker is drawn.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { isFull, isScheduleTag, refreshKey, type ScheduleSlot, weekOf } from './scheduleWeek';
import { SchedulingPage } from './scheduling';
import './scheduling.css';

/** This week's slots, Sunday to Saturday. */
export default class SchedulingFrame extends SchedulingPage {
  /** Fixed when the page loads: a screen left open past Saturday keeps its week. */
  private readonly week = weekOf(new Date());
  /** The marker shows for an empty load; deleting the last block leaves the heading alone. */
  private loadedEmpty = false;

  override render() {
    return html`<div class="p-schedule">
      <h2 class="p-schedule-head"><span class="p-schedule-plan" aria-hidden="true"></span>本周排班</h2>
      ${this.loadedEmpty ? this.empty() : this.list(this.slots ?? [])}
    </div>`;
  }

  /**
   * The link's address is just #, so the click's default is prevented; otherwise the page's hash
   * would change as the calendar opens.
   */
  private empty() {
    return html`<div class="vm-empty" data-empty>
      <img src="image/empty.png" alt="" />
      <p>本周暂无排班，<a href="#" @click=${(e: Event) => {
        e.preventDefault();
        this.openCalendar();
      }}>前去设置</a></p>
    </div>`;
  }

  private list(slots: ScheduleSlot[]) {
    // Keyed by id, so that when a slot is removed the remaining rows keep their own elements.
    return html`<ul class="p-schedule-list">${repeat(
      slots,
      (s) => s.id,
      (s) => html`<li class="p-schedule-slot" data-slot=${s.id}>
        <div class="p-schedule-left">
          <p class="p-schedule-day">${
            s.editable
              ? html`<button type="button" class="p-schedule-del" data-delete aria-label="删除"
                  @click=${() => this.askDelete(s)}></button>`
              : nothing
          }<span>${s.start}</span></p>
          <p class="p-schedule-time">${s.week} ${s.start_time}-${s.end_time}</p>
        </div>
        ${
          s.editable
            ? html`<div class="p-schedule-right" data-tap data-edit @click=${() => this.openEditor(s)}>
                <div><p class="p-schedule-num">${s.people_num}</p><p>预约会诊</p></div>
                <span class="p-schedule-arrow" aria-hidden="true"></span>
              </div>`
            : html`<div class="p-schedule-right">
                <div><p class="p-schedule-num">${s.people_num}${isFull(s) ? '（已满）' : ''}</p><p>预约会诊</p></div>
              </div>`
        }
      </li>`,
    )}</ul>`;
  }

  override start(): void {
    void this.loadWeek();
    this.setRefreshHeaderInfo({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => this.loadWeek());
    this.on('viewappear', () => {
      // Other tags are left in the store as they are and cause no load.
      if (!isScheduleTag(this.store.get(refreshKey))) return;
      // Cleared before the load, so one tag causes one reload even if that load fails.
      this.store.set(refreshKey, '');
      return this.loadWeek();
    });
  }

  protected override loaded(): void {
    // With no list held the comparison is false, so the marker stays off and render() draws an
    // empty list instead.
    this.loadedEmpty = this.slots?.length === 0;
  }

  private loadWeek(): Promise<boolean> {
    return this.loadScheduling(this.week.first, this.week.last);
  }

  private openCalendar(): void {
    this.openWin({ name: 'addScheduling_win', url: 'third_frame/addScheduling_win' });
  }

  private async askDelete(s: ScheduleSlot): Promise<void> {
    // The delete request waits for the dialog; if it is cancelled, nothing is sent.
    if (await this.confirmDelete()) await this.deleteSchedul(null, s.id, 1);
  }
}
