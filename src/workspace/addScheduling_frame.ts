/*
 * Joins a calendar module, opened at a fixed place in the frame, with a month label and a day
 * panel drawn by the page. start loads the slots, opens the calendar with the marked days and
 * shows today; a day the calendar reports goes through showDay, which chooses between its entries
 * and the add entry. The slots, marks and price are fields inherited from SchedulingPage. The add
 * window leaves a tag in the store, and when the page appears again with a schedule tag there, it
 * loads and opens everything anew.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { type Calendar, type CalendarDay, calendar, type MonthResult } from '../container/modules/calendar';
import {
  dayOf,
  isFull,
  isPastDay,
  isScheduleTag,
  monthLabel,
  newTag,
  refreshKey,
  type ScheduleSlot,
  setTag,
  slotsOn,
} from './scheduleWeek';
import { SchedulingPage } from './scheduling';
import './scheduling.css';

/** Where the calendar view stands in the frame. */
const calendarTop = 50;
/**
 * Used for the calendar's rectangle and for the blank space in render, so that the panel begins
 * below the calendar.
 */
const calendarHeight = 320;

/** The month calendar: all of the expert's slots, a day panel, and the way to add and change slots. */
export default class AddSchedulingFrame extends SchedulingPage {
  private selected = this.getDateStr(0);
  /**
   * Empty until the calendar reports a day or a turned month.
   */
  private label = '';
  /** The day whose entries the panel shows, and whether the add entry shows. */
  private panelDay: string | null = null;
  private addShown = false;
  private cal: Calendar | null = null;

  override render() {
    const entries = this.panelDay === null ? [] : slotsOn(this.slots ?? [], this.panelDay);
    return html`<div class="p-calendar">
      <div class="p-calendar-bar">
        <a href="#" @click=${(e: Event) => this.turn(e, -1)}>上一月</a>
        <span class="p-calendar-label" data-month-label>${this.label}</span>
        <a href="#" @click=${(e: Event) => this.turn(e, 1)}>下一月</a>
      </div>
      <div class="p-calendar-space" style="height:${calendarHeight}px" aria-hidden="true"></div>
      <div class="p-calendar-panel" data-day-panel>
        <p class="p-calendar-day" data-selected-day>${this.selected}</p>
        <ul class="p-calendar-entries">${repeat(
          entries,
          (s) => s.id,
          (s) => this.entry(s),
        )}</ul>
        ${
          this.addShown
            ? html`<button type="button" class="p-calendar-add" data-add-entry @click=${() => this.openNew()}>
                <span class="p-calendar-add-pic" aria-hidden="true"></span><span>快来进行排班设置</span></button>`
            : nothing
        }
      </div>
    </div>`;
  }

  /**
   * 已满 appears only on a slot that is full and no longer editable; a full slot that is still
   * editable shows its buttons instead.
   */
  private entry(s: ScheduleSlot) {
    return html`<li class="p-calendar-entry" data-entry=${s.id}>
      <span class="p-calendar-mark" aria-hidden="true"></span>
      <span>${s.start_time}-${s.end_time}</span>
      <span>预约${s.people_num}人${!s.editable && isFull(s) ? '（已满）' : ''}</span>
      ${
        s.editable
          ? html`<button type="button" class="p-calendar-edit" data-edit aria-label="编辑" @click=${() => this.openEditor(s)}></button>
              <button type="button" class="p-calendar-del" data-delete aria-label="删除" @click=${() => this.askDelete(s)}></button>`
          : nothing
      }
    </li>`;
  }

  override async start(): Promise<void> {
    // The list comes first because openCalendar hands over the marked days it brings.
    await this.loadScheduling();
    this.openCalendar();
    this.on('viewappear', () => {
      // Appearing again without a schedule tag, for example after an unrelated window, keeps the
      // present data.
      if (!isScheduleTag(this.store.get(refreshKey))) return;
      return this.reload();
    });
    this.showDay(this.getDateStr(0));
  }

  override stop(): void {
    this.cal?.close();
  }

  private openCalendar(): void {
    const frame = this.frameName;
    // The window may have closed while the list loaded.
    if (frame === null || this.closed) return;
    this.cal = calendar(this.c);
    this.cal.open(
      {
        win: this.winName,
        frame,
        rect: { x: 20, y: calendarTop, w: this.frameWidth - 60, h: calendarHeight },
        specialDates: this.specialDates,
      },
      (d) => this.deliver(() => this.dayReported(d)),
    );
  }

  private async reload(): Promise<void> {
    await this.loadScheduling();
    this.openCalendar();
    // The view opens again at today's month.
    if (this.label !== '') {
      const now = new Date();
      // If the label said 2027年01月 and today is in December 2026, it goes back to 2026年12月 to
      // match the reopened view.
      this.label = monthLabel(now.getFullYear(), now.getMonth() + 1);
    }
    // This is itself a schedule tag, so the weekly list can still notice the change.
    this.store.set(refreshKey, setTag);
    // The day stays selected and shows its fresh entries.
    this.showDay(this.selected);
  }

  private dayReported(d: CalendarDay): void {
    this.label = monthLabel(d.year, d.month);
    this.showDay(dayOf(d.year, d.month, d.day));
  }

  /**
   * A day with slots shows them and no add entry; a free day shows the add entry from today on; a
   * free past day shows neither.
   */
  private showDay(day: string): void {
    this.selected = day;
    const has = slotsOn(this.slots ?? [], day).length > 0;
    this.panelDay = has ? day : null;
    this.addShown = !has && !isPastDay(day, this.getDateStr(0));
    this.update();
  }

  /**
   * Turning the month changes only the label: the selected day and its panel stay. A failed turn
   * is alerted and keeps the old label.
   */
  private turn(e: Event, delta: -1 | 1): void {
    e.preventDefault();
    const done = (r: MonthResult) =>
      this.deliver(() => {
        if (!r.ok) return this.alert({ msg: r.msg });
        this.label = monthLabel(r.year, r.month);
        this.update();
      });
    if (!this.cal) return;
    if (delta < 0) this.cal.prevMonth(done);
    else this.cal.nextMonth(done);
  }

  private openNew(): void {
    this.openWin({
      name: 'newScheduling_win',
      url: 'third_frame/newScheduling_win',
      pageParam: { date: this.selected, diagnose_price: this.videoPrice },
    });
    this.store.set(refreshKey, newTag);
  }

  private async askDelete(s: ScheduleSlot): Promise<void> {
    if (!(await this.confirmDelete())) return;
    // Only a result of 1 means deleted; anything else leaves slots, marks and panel untouched.
    if ((await this.deleteSchedul(null, s.id, 2)) !== 1) return;
    // Only the deleted slot goes; the day keeps its mark while it holds others.
    this.slots = (this.slots ?? []).filter((x) => x.id !== s.id);
    if (slotsOn(this.slots, s.start).length === 0) {
      this.specialDates = this.specialDates.filter((d) => d.date !== s.start);
      this.cal?.cancelSpecialDates([s.start]);
    }
    // If another day has been selected meanwhile, the panel stays on that day instead of jumping
    // back.
    if (this.selected === s.start) this.showDay(s.start);
    else this.update();
  }
}
