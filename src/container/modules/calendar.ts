/*
 * Draws a month grid into a frame's page and reports day taps and month changes through callbacks,
 * with a recording double behind the same interface. BrowserCalendar keeps one mutable view
 * record; its methods change that record and then redraw the whole grid from it. Days are compared
 * as zero-padded text, so marks, today and the selection all match by string equality. Nothing can
 * be marked, turned or tapped until open has placed a view. Month arithmetic is shared by the real
 * view and the double, so both cross year ends alike.
 */
import { html, render } from 'lit-html';
import type { Container } from '../container';

export interface CalendarDay {
  year: number;
  /**
   * Counted from 1, unlike the months of a JavaScript Date; conversions add or subtract 1 where
   * the two meet.
   */
  month: number;
  day: number;
}

export interface MarkedDate {
  /** yyyy-MM-dd */
  date: string;
}

export interface CalendarOpenOptions {
  /** The window and the frame the view is fixed to: it scrolls with the frame's page. */
  win: string;
  frame: string;
  /** Within the frame's page, px. */
  rect: { x: number; y: number; w: number; h: number };
  specialDates: MarkedDate[];
}

/** A month change: the month now shown, or why it failed. */
export type MonthResult = { ok: true; year: number; month: number } | { ok: false; msg: string };

/**
 * The native month calendar: one view at a time, months changed only by the page (no swiping),
 * marked days, today set apart, every tapped day reported.
 */
export interface Calendar {
  /** Opens the view, replacing one already open. */
  open(o: CalendarOpenOptions, onDay: (d: CalendarDay) => void): void;
  setSpecialDates(dates: MarkedDate[]): void;
  /** Removes the marks of the given days (yyyy-MM-dd). */
  cancelSpecialDates(dates: string[]): void;
  prevMonth(cb: (r: MonthResult) => void): void;
  nextMonth(cb: (r: MonthResult) => void): void;
  close(): void;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Marks match only in this exact form: 5 March 2024 becomes 2024-03-05, so a mark given as
 * 2024-3-5 would never show.
 */
const dayText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
/**
 * Day 0 of a month is the last day of the one before. As Date counts months from 0, the 1-based m
 * already points one month ahead: daysIn(2024, 2) asks for day 0 of March and gets 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
/**
 * Starts on Sunday to agree with getDay, whose 0 is Sunday; reordering it would put the dates
 * under the wrong heads.
 */
const weekHead = ['日', '一', '二', '三', '四', '五', '六'];

// Drawn with its own styles: a native view owes nothing to the page's style sheet.
const gridStyle =
  'display:grid;grid-template-columns:repeat(7,1fr);grid-auto-rows:1fr;gap:2px;height:100%;background:#fff;border-radius:8px;padding:4px;box-sizing:border-box';
const headStyle =
  'display:flex;align-items:center;justify-content:center;color:var(--vm-muted);font-size:13px';
/**
 * Selection wins over today for both colours, but today keeps its bold weight even when selected.
 * The mark is a dot painted as a background image, so it lies over the background colour and turns
 * white on a selected day to stay visible.
 */
function dayStyle(today: boolean, marked: boolean, selected: boolean): string {
  const bg = selected ? 'var(--vm-primary)' : today ? '#e3f2fd' : 'transparent';
  const color = selected ? '#fff' : today ? 'var(--vm-primary)' : '#222';
  const mark = marked
    ? `;background-image:radial-gradient(circle,${selected ? '#fff' : 'var(--vm-warn)'} 2.5px,transparent 3px);background-size:6px 6px;background-repeat:no-repeat;background-position:center 88%`
    : '';
  return `border:0;border-radius:50%;cursor:pointer;font-size:14px;background-color:${bg};color:${color};font-weight:${today ? 600 : 400}${mark}`;
}

/**
 * Lets Date carry over the year end: January 2024 with delta -1 gives month index -1, which is
 * December 2023. Using day 1 keeps a short month from spilling into the next.
 */
function shift(y: number, m: number, delta: number): { year: number; month: number } {
  const d = new Date(y, m - 1 + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

interface View {
  el: HTMLElement;
  year: number;
  month: number;
  /**
   * Full date text rather than a day number, so the selection survives month turns and shows again
   * only in its own month.
   */
  selected: string | null;
  marked: Set<string>;
  onDay: (d: CalendarDay) => void;
}

/** The browser stand-in: a month grid drawn inside the frame's page, so it scrolls with it. */
export class BrowserCalendar implements Calendar {
  private view: View | null = null;

  constructor(private readonly c: Container) {}

  open(o: CalendarOpenOptions, onDay: (d: CalendarDay) => void): void {
    // Runs before the lookups, so the old view is gone even when the window or frame is not found;
    // then no view is open and onDay is never called.
    this.close();
    const win = this.c.win(o.win);
    const frame = win ? this.c.frame(win, o.frame) : undefined;
    if (!frame) return;
    const el = document.createElement('div');
    el.className = 'vm-month-calendar';
    el.dataset.module = 'calendar';
    const s = el.style;
    s.position = 'absolute';
    s.left = `${o.rect.x}px`;
    s.top = `${o.rect.y}px`;
    // A negative CSS width would be ignored and leave the element to size itself; clamping gives 0
    // instead.
    s.width = `${Math.max(0, o.rect.w)}px`;
    s.height = `${o.rect.h}px`;
    frame.pageEl.append(el);
    const now = new Date();
    // Must be set before draw, which does nothing without a view. The Set folds duplicate dates
    // into one mark.
    this.view = {
      el,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      selected: null,
      marked: new Set(o.specialDates.map((d) => d.date)),
      onDay,
    };
    this.draw();
  }

  /**
   * Adds to the marks already there instead of replacing them. Without an open view the dates are
   * dropped, not kept for the next open.
   */
  setSpecialDates(dates: MarkedDate[]): void {
    if (!this.view) return;
    for (const d of dates) this.view.marked.add(d.date);
    this.draw();
  }

  cancelSpecialDates(dates: string[]): void {
    if (!this.view) return;
    for (const d of dates) this.view.marked.delete(d);
    this.draw();
  }

  prevMonth(cb: (r: MonthResult) => void): void {
    this.move(-1, cb);
  }

  nextMonth(cb: (r: MonthResult) => void): void {
    this.move(1, cb);
  }

  close(): void {
    if (!this.view) return;
    render(null, this.view.el);
    this.view.el.remove();
    this.view = null;
  }

  private move(delta: number, cb: (r: MonthResult) => void): void {
    const v = this.view;
    // Also catches an element that left the document without close, for instance along with its
    // page. The shown month then stays as it was.
    if (!v?.el.isConnected) {
      cb({ ok: false, msg: '日历未打开' });
      return;
    }
    const next = shift(v.year, v.month, delta);
    v.year = next.year;
    v.month = next.month;
    // The grid already shows the new month when the callback runs, synchronously, within the same
    // call.
    this.draw();
    cb({ ok: true, ...next });
  }

  /**
   * Rebuilds the grid from the view record; lit-html updates only what changed. A tap stores the
   * selection and redraws before calling onDay, so the callback may close or reopen the calendar
   * without a late redraw following it.
   */
  private draw(): void {
    const v = this.view;
    if (!v) return;
    const now = new Date();
    const today = dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
    // Weekday of the 1st, used as the number of blank cells before it: March 2024 begins on a
    // Friday, so five blanks precede day 1.
    const lead = new Date(v.year, v.month - 1, 1).getDay();
    const days = Array.from({ length: daysIn(v.year, v.month) }, (_, i) => i + 1);
    render(
      html`<div class="vm-month-calendar-grid" style=${gridStyle}>
        ${weekHead.map((w) => html`<span class="vm-month-calendar-week" style=${headStyle}>${w}</span>`)}
        ${Array.from({ length: lead }, () => html`<span></span>`)}
        ${days.map((d) => {
          const t = dayText(v.year, v.month, d);
          const cls = [
            'vm-month-calendar-day',
            t === today ? 'today' : '',
            v.marked.has(t) ? 'marked' : '',
            t === v.selected ? 'selected' : '',
          ].join(' ');
          return html`<button type="button" class=${cls} data-date=${t} ?data-marked=${v.marked.has(t)}
            style=${dayStyle(t === today, v.marked.has(t), t === v.selected)}
            @click=${() => {
              v.selected = t;
              this.draw();
              v.onDay({ year: v.year, month: v.month, day: d });
            }}>${d}</button>`;
        })}
      </div>`,
      v.el,
    );
  }
}

/**
 * Passes a factory, so BrowserCalendar is built only if the container calls it.
 */
export function calendar(c: Container): Calendar {
  return c.module<Calendar>('calendar', () => new BrowserCalendar(c));
}

/** A double for tests: records every call, taps days and turns months on request. */
export class CalendarDouble implements Calendar {
  readonly calls: { op: keyof Calendar; arg?: unknown }[] = [];
  opened: CalendarOpenOptions | null = null;
  readonly marked = new Set<string>();
  /** The month shown: like the view, it opens at the clock's month. */
  year = 0;
  month = 0;
  /** The text the next month change fails with, once. */
  failNext: string | null = null;
  private onDay: ((d: CalendarDay) => void) | null = null;

  open(o: CalendarOpenOptions, onDay: (d: CalendarDay) => void): void {
    this.calls.push({ op: 'open', arg: o });
    this.opened = o;
    // Uses the real clock, so a test that expects a given month has to fix the time first.
    const now = new Date();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    this.marked.clear();
    for (const d of o.specialDates) this.marked.add(d.date);
    this.onDay = onDay;
  }

  setSpecialDates(dates: MarkedDate[]): void {
    this.calls.push({ op: 'setSpecialDates', arg: dates });
    for (const d of dates) this.marked.add(d.date);
  }

  cancelSpecialDates(dates: string[]): void {
    this.calls.push({ op: 'cancelSpecialDates', arg: dates });
    for (const d of dates) this.marked.delete(d);
  }

  prevMonth(cb: (r: MonthResult) => void): void {
    this.calls.push({ op: 'prevMonth' });
    this.turn(-1, cb);
  }

  nextMonth(cb: (r: MonthResult) => void): void {
    this.calls.push({ op: 'nextMonth' });
    this.turn(1, cb);
  }

  /**
   * Leaves the marks and the month in place for a test to inspect; the next open resets them.
   */
  close(): void {
    this.calls.push({ op: 'close' });
    this.opened = null;
    this.onDay = null;
  }

  /** The user taps a day of the open view. */
  tapDay(year: number, month: number, day: number): void {
    // Throws so that a test tapping before open or after close fails loudly. The day itself is not
    // checked against the shown month.
    if (!this.onDay) throw new Error('the calendar is not open');
    this.onDay({ year, month, day });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  private turn(delta: number, cb: (r: MonthResult) => void): void {
    if (this.failNext !== null) {
      const msg = this.failNext;
      // Cleared before the callback, so a retry made from inside it succeeds. A failed turn leaves
      // year and month unchanged.
      this.failNext = null;
      cb({ ok: false, msg });
      return;
    }
    const next = shift(this.year, this.month, delta);
    this.year = next.year;
    this.month = next.month;
    cb({ ok: true, ...next });
  }
}
