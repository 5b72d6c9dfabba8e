/*
 * Drives the browser calendar inside a real app window and judges it by the DOM it draws and the
 * values its callbacks receive. `rig` boots an app, opens the schedule window, waits for it to
 * settle and returns the calendar with lookup helpers. The first group covers drawing, marking,
 * tapping, turning months, reopening and closing; the second sets the clock to awkward dates and
 * checks the month layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../../test/harness';
import { BrowserCalendar, type CalendarDay, type MonthResult } from './calendar';

let app: TestApp;
// The optional call covers a boot that failed before `app` was assigned.
afterEach(() => app?.dispose());

async function rig(now?: string) {
  app = await bootApp({ signedInAs: 'expert', entry: false, now });
  app.c.openWin({ name: 'w', url: 'third_frame/updateScheduling_win' });
  // The calendar is placed in a frame of this window, so the window has to settle before a test
  // opens it.
  await app.settle();
  const cal = new BrowserCalendar(app.c);
  const days: CalendarDay[] = [];
  const frameEl = () => app.frame('w', 'updateScheduling_frame');
  // Queried afresh on each call, since reopening replaces the view and a kept element would be
  // stale.
  const views = () => [...frameEl().querySelectorAll<HTMLElement>('[data-module="calendar"]')];
  // Gives undefined when no calendar is open but null when the open month has no such cell; the
  // assertions below rely on that difference.
  const day = (d: string) => views()[0]?.querySelector<HTMLElement>(`[data-date="${d}"]`);
  const open = (dates: string[]) =>
    cal.open(
      {
        win: 'w',
        frame: 'updateScheduling_frame',
        rect: { x: 20, y: 50, w: 300, h: 320 },
        specialDates: dates.map((date) => ({ date })),
      },
      (d) => days.push(d),
    );
  return { cal, days, views, day, open, frameEl };
}

describe('the month calendar stand-in', () => {
  it('draws this month inside the frame page at its rectangle, marks days and reports taps', async () => {
    const { days, views, day, open, frameEl } = await rig();
    open(['2026-12-24', '2026-12-31', '2027-01-02']);
    expect(views()).toHaveLength(1);
    expect(views()[0].parentElement).toBe(frameEl().querySelector('.vm-frame-page'));
    expect([views()[0].style.left, views()[0].style.top, views()[0].style.width]).toEqual([
      '20px',
      '50px',
      '300px',
    ]);
    // December alone has 31 dated cells, so days of neighbouring months get none, and the marked
    // 2027-01-02 is not drawn yet.
    expect(views()[0].querySelectorAll('[data-date]')).toHaveLength(31);
    expect(day('2026-12-24')?.hasAttribute('data-marked')).toBe(true);
    expect(day('2026-12-25')?.hasAttribute('data-marked')).toBe(false);
    expect(day('2026-12-26')?.classList.contains('today')).toBe(true);
    day('2026-12-31')?.click();
    // Months are reported from 1, so December is 12, unlike the zero-based month of a JavaScript
    // `Date`.
    expect(days).toEqual([{ year: 2026, month: 12, day: 31 }]);
  });

  it('turns months, unmarks days and reopening replaces the view', async () => {
    const { cal, views, day, open } = await rig();
    open(['2026-12-24', '2027-01-02']);
    const turns: MonthResult[] = [];
    cal.nextMonth((r) => turns.push(r));
    expect(day('2027-01-02')?.hasAttribute('data-marked')).toBe(true);
    cal.cancelSpecialDates(['2027-01-02']);
    expect(day('2027-01-02')?.hasAttribute('data-marked')).toBe(false);
    cal.prevMonth((r) => turns.push(r));
    cal.prevMonth((r) => turns.push(r));
    // Starting in December 2026, one turn forward crosses into 2027 and two back end in November,
    // so the year must follow the month both ways.
    expect(turns).toEqual([
      { ok: true, year: 2027, month: 1 },
      { ok: true, year: 2026, month: 12 },
      { ok: true, year: 2026, month: 11 },
    ]);
    open([]);
    expect(views()).toHaveLength(1);
    // Expecting false rather than undefined also proves that the cell exists: reopening went back
    // from November to the current month as well as dropping the old marks.
    expect(day('2026-12-24')?.hasAttribute('data-marked')).toBe(false);
    cal.setSpecialDates([{ date: '2026-12-24' }]);
    expect(day('2026-12-24')?.hasAttribute('data-marked')).toBe(true);
    cal.close();
    expect(views()).toHaveLength(0);
    cal.nextMonth((r) => turns.push(r));
    // Turning a closed calendar still calls back, with a failure result instead of a month.
    expect(turns.at(-1)).toEqual({ ok: false, msg: '日历未打开' });
  });
});

describe('the month calendar on days where months and years turn', () => {
  /** Blank cells before the first day: its weekday, Sunday first. */
  const lead = (view: HTMLElement) =>
    [...(view.querySelector('.vm-month-calendar-grid')?.children ?? [])].filter(
      (c) => c.tagName === 'SPAN' && !c.classList.contains('vm-month-calendar-week'),
    ).length;

  // The columns after the clock are today, its month's length and leading blanks, then a day of
  // the next month with that month's length and blanks. December 2026 starts on a Tuesday, giving
  // 2 blanks, and January 2027 on a Friday, giving 5. The 31 January row matters because adding a
  // month to that date would overflow February's 28 days and land in March.
  it.each([
    ['the last day of a year', '2026-12-31T23:30:00+08:00', '2026-12-31', 31, 2, '2027-01-02', 31, 5],
    [
      'a Sunday at the turn of a month',
      '2027-01-31T09:00:00+08:00',
      '2027-01-31',
      31,
      5,
      '2027-02-06',
      28,
      1,
    ],
    ['a leap day', '2028-02-29T09:00:00+08:00', '2028-02-29', 29, 2, '2028-03-04', 31, 3],
  ])(
    'on %s it shows that month with today marked, and the next month after a turn',
    async (_n, now, today, days, leadDays, nextDay, nextDays, nextLead) => {
      const { cal, views, day, open } = await rig(now);
      open([nextDay]);
      expect(views()[0].querySelectorAll('[data-date]')).toHaveLength(days);
      expect(lead(views()[0])).toBe(leadDays);
      expect(day(today)?.classList.contains('today')).toBe(true);
      // Null means the view is open and lacks this cell, so the day is marked only once its month
      // is shown.
      expect(day(nextDay)).toBeNull();
      const turns: MonthResult[] = [];
      cal.nextMonth((r) => turns.push(r));
      const [y, m] = nextDay.split('-').map(Number);
      expect(turns).toEqual([{ ok: true, year: y, month: m }]);
      expect(views()[0].querySelectorAll('[data-date]')).toHaveLength(nextDays);
      expect(lead(views()[0])).toBe(nextLead);
      expect(day(nextDay)?.hasAttribute('data-marked')).toBe(true);
    },
  );
});
