import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, readNotice, signInAs, toastText, useRig } from './browser';

const rig = useRig();

const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]:not([hidden])`);
const weekFrame = (page: Page) => win(page, 'Scheduling_win').locator('[data-frame="Scheduling_frame"]');
const calendarFrame = (page: Page) =>
  win(page, 'addScheduling_win').locator('[data-frame="addScheduling_frame"]');

/** The users' today and the days of its week, Sunday first. */
function shanghaiWeek(): { day: (offset: number) => string; weekday: number } {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const [y, m, d] = parts.split('-').map(Number);
  const base = new Date(Date.UTC(y, m - 1, d));
  return {
    weekday: base.getUTCDay(),
    day: (offset) => new Date(base.getTime() + offset * 86400000).toISOString().slice(0, 10),
  };
}

/** The user picks hour and minute in the time picker that a field opens. */
async function pickTime(page: Page, field: Locator, hour: string, minute: string) {
  await field.click();
  const picker = page.locator('[data-dialog="picker"]');
  await picker.locator('[data-step="hour"]').getByText(hour, { exact: true }).click();
  await picker.locator('[data-step="minute"]').getByText(minute, { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

describe('the expert schedule', () => {
  it('adds a slot on a day of the calendar, sees it in the week, edits its capacity and deletes it', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'expert');
    await expect.poll(() => toastText(page)).toBe('登录成功');
    await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
    await readNotice(page);

    await page.locator('[data-win="main"] [data-tab="3"]').click();
    await page
      .locator('[data-win="main"] [data-frame="mine"]')
      .getByText('我的排班', { exact: true })
      .click();
    await weekFrame(page).getByText('本周排班').waitFor();

    // A day of this week from today on that the seed leaves free (陈静怡 holds days +1, +2 and +5).
    const { day, weekday } = shanghaiWeek();
    const offsets = Array.from({ length: 7 - weekday }, (_, i) => i).filter((o) => ![1, 2, 5].includes(o));
    const target = day(offsets[offsets.length - 1]);

    await win(page, 'Scheduling_win').locator('[data-right]').click();
    const view = calendarFrame(page).locator('[data-module="calendar"]');
    await view.waitFor();
    if (target.slice(0, 7) !== day(0).slice(0, 7)) await calendarFrame(page).getByText('下一月').click();
    await view.locator(`[data-date="${target}"]`).click();
    await expect.poll(() => calendarFrame(page).locator('[data-selected-day]').textContent()).toBe(target);
    await calendarFrame(page).getByText('快来进行排班设置').click();

    const editor = win(page, 'newScheduling_win');
    await editor.locator('[name="start_time"]').waitFor();
    await pickTime(page, editor.locator('[name="start_time"]'), '23', '00');
    await pickTime(page, editor.locator('[name="end_time"]'), '23', '30');
    await editor.locator('[name="total_count"]').fill('3');
    await editor.locator('[data-right]').click();
    await expect.poll(() => toastText(page)).toBe('操作成功');
    await editor.waitFor({ state: 'detached', timeout: 5000 });
    await expect
      .poll(() => calendarFrame(page).locator('[data-entry]').allTextContents())
      .toEqual([expect.stringContaining('23:00-23:30')]);
    await expect
      .poll(() => view.locator(`[data-date="${target}"]`).getAttribute('data-marked'))
      .not.toBeNull();

    await frontWindow(page).locator('[data-back]').click();
    const added = rig()
      .standIns.state()
      .slots.find((s) => s.start === target && s.start_time === '23:00');
    expect(added).toMatchObject({ doctor_id: 2001, end_time: '23:30', total_count: 3, diagnose_price: 80 });
    const block = weekFrame(page).locator(`[data-slot="${added?.id}"]`);
    await expect.poll(() => block.textContent()).toContain('23:00-23:30');

    await block.locator('[data-edit]').click();
    const setter = win(page, 'setScheduling_win');
    await expect.poll(() => setter.locator('[name="start_time"]').inputValue()).toBe('23：00');
    await setter.locator('[name="total_count"]').fill('5');
    await setter.locator('[data-right]').click();
    await setter.waitFor({ state: 'detached', timeout: 5000 });
    expect(
      rig()
        .standIns.state()
        .slots.find((s) => s.id === added?.id)?.total_count,
    ).toBe(5);
    await block.locator('[data-edit]').click();
    await expect.poll(() => setter.locator('[name="total_count"]').inputValue()).toBe('5');
    await frontWindow(page).locator('[data-back]').click();

    await block.locator('[data-delete]').click();
    await page.locator('[data-dialog="confirm"]').getByText('确定', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('操作成功');
    await block.waitFor({ state: 'detached' });
    expect(
      rig()
        .standIns.state()
        .slots.some((s) => s.id === added?.id),
    ).toBe(false);
    await page.context().close();
  });
});
