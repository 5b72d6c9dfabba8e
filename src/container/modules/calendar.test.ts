import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../../test/harness';
import { BrowserCalendar, type CalendarDay, type MonthResult } from './calendar';

let app: TestApp;
afterEach(() => app?.dispose());

async function rig() {
  app = await bootApp({ signedInAs: 'expert', entry: false });
  app.c.openWin({ name: 'w', url: 'third_frame/updateScheduling_win' });
  await app.settle();
  const cal = new BrowserCalendar(app.c);
  const days: CalendarDay[] = [];
  const frameEl = () => app.frame('w', 'updateScheduling_frame');
  const views = () => [...frameEl().querySelectorAll<HTMLElement>('[data-module="calendar"]')];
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
    expect(views()[0].querySelectorAll('[data-date]')).toHaveLength(31);
    expect(day('2026-12-24')?.hasAttribute('data-marked')).toBe(true);
    expect(day('2026-12-25')?.hasAttribute('data-marked')).toBe(false);
    expect(day('2026-12-26')?.classList.contains('today')).toBe(true);
    day('2026-12-31')?.click();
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
    expect(turns).toEqual([
      { ok: true, year: 2027, month: 1 },
      { ok: true, year: 2026, month: 12 },
      { ok: true, year: 2026, month: 11 },
    ]);
    open([]);
    expect(views()).toHaveLength(1);
    expect(day('2026-12-24')?.hasAttribute('data-marked')).toBe(false);
    cal.setSpecialDates([{ date: '2026-12-24' }]);
    expect(day('2026-12-24')?.hasAttribute('data-marked')).toBe(true);
    cal.close();
    expect(views()).toHaveLength(0);
    cal.nextMonth((r) => turns.push(r));
    expect(turns.at(-1)).toEqual({ ok: false, msg: '日历未打开' });
  });
});
