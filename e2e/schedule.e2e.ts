import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, readNotice, signInAs, toastText, useRig } from './browser';

const rig = useRig();

const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]:not([hidden])`);
const weekFrame = (page: Page) => win(page, 'Scheduling_win').locator('[data-frame="Scheduling_frame"]');
const calendarFrame = (page: Page) =>
  win(page, 'addScheduling_win').locator('[data-frame="addScheduling_frame"]');

/** A Sunday at the end of a year: the week runs into the next month and year. */
const today = '2026-12-27';
/**
 * The explicit offset makes this ten in the morning in China and 02:00 UTC, so the date is the
 * same in both zones.
 */
const now = `${today}T10:00:00+08:00`;
/** The week's Saturday; the seed leaves it free (陈静怡 holds days +1, +2 and +5). */
const target = '2027-01-02';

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
    const page = await openApp(rig(), {}, { now });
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

    // The calendar opens at today's month; the Saturday lies in the next one.
    await win(page, 'Scheduling_win').locator('[data-right]').click();
    const view = calendarFrame(page).locator('[data-module="calendar"]');
    const label = calendarFrame(page).locator('[data-month-label]');
    await view.locator(`[data-date="${today}"].today`).waitFor();
    // The calendar draws no days of the following month, so the target cannot be clicked before
    // the page is turned.
    await expect.poll(() => view.locator(`[data-date="${target}"]`).count()).toBe(0);
    await calendarFrame(page).getByText('下一月').click();
    // The label is the sign that the month has changed; only then is the day looked for.
    await expect.poll(() => label.textContent()).toBe('2027年01月');
    await view.locator(`[data-date="${target}"]`).click();
    await expect.poll(() => calendarFrame(page).locator('[data-selected-day]').textContent()).toBe(target);
    await calendarFrame(page).getByText('快来进行排班设置').click();

    const editor = win(page, 'newScheduling_win');
    await editor.locator('[name="start_time"]').waitFor();
    // The start time also identifies the slot later, when it is searched for by day and hour in
    // the server's state.
    await pickTime(page, editor.locator('[name="start_time"]'), '23', '00');
    await pickTime(page, editor.locator('[name="end_time"]'), '23', '30');
    await editor.locator('[name="total_count"]').pressSequentially('3', { delay: 120 });
    await editor.locator('[data-right]').click();
    await expect.poll(() => toastText(page)).toBe('操作成功');
    // The editor closes itself some time after the success toast; the calendar beneath is usable
    // only once it is gone.
    await editor.waitFor({ state: 'detached', timeout: 5000 });

    // After the save the calendar opens again at today's month; the chosen day keeps its entries.
    await expect.poll(() => label.textContent()).toBe('2026年12月');
    await view.locator(`[data-date="${today}"].today`).waitFor();
    // The list is compared as a whole, so exactly one entry may exist. The entry belongs to 2
    // January although the calendar is showing December again.
    await expect
      .poll(() => calendarFrame(page).locator('[data-entry]').allTextContents())
      .toEqual([expect.stringContaining('23:00-23:30')]);
    await calendarFrame(page).getByText('下一月').click();
    await expect.poll(() => label.textContent()).toBe('2027年01月');
    await expect
      .poll(() => view.locator(`[data-date="${target}"]`).getAttribute('data-marked'))
      .not.toBeNull();

    await frontWindow(page).locator('[data-back]').click();
    const added = rig()
      .standIns.state()
      .slots.find((s) => s.start === target && s.start_time === '23:00');
    // The price was not entered in the editor, so it is filled in on saving. A slot that was not
    // found fails here, before its id is used in the selector below.
    expect(added).toMatchObject({ doctor_id: 2001, end_time: '23:30', total_count: 3, diagnose_price: 80 });
    const block = weekFrame(page).locator(`[data-slot="${added?.id}"]`);
    await expect.poll(() => block.textContent()).toContain('23:00-23:30');

    await block.locator('[data-edit]').click();
    const setter = win(page, 'setScheduling_win');
    // This field shows the time with a full-width colon, while the stored slot and the week view
    // use the plain one.
    await expect.poll(() => setter.locator('[name="start_time"]').inputValue()).toBe('23：00');
    await setter.locator('[name="total_count"]').fill('5');
    await setter.locator('[data-right]').click();
    await setter.waitFor({ state: 'detached', timeout: 5000 });
    // Asks the server's state directly, after the window has closed, so the new capacity is known
    // to be saved and not merely displayed.
    expect(
      rig()
        .standIns.state()
        .slots.find((s) => s.id === added?.id)?.total_count,
    ).toBe(5);
    // Opening the editor a second time checks that it starts from the saved 5 and not from the 3
    // the slot was created with.
    await block.locator('[data-edit]').click();
    await expect.poll(() => setter.locator('[name="total_count"]').inputValue()).toBe('5');
    await frontWindow(page).locator('[data-back]').click();

    // Nothing is removed until the dialog is confirmed; the block then has to leave the week view
    // as well as the server's state.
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
