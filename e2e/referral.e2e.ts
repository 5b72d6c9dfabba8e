/*
 * Follows one referral through both roles in a single page, signing out and in between them. The
 * clinic doctor creates it, the expert receives it and writes advice, and the clinic doctor reads
 * that advice and adds a follow-up visit. The patient's name ties the three parts together, since
 * each role finds the referral by the row that contains it. The steps cannot be reordered: each
 * one offers the button or status that the next one clicks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openAsCheck, readNotice, signInAs, toastText, useRig, windows } from './browser';

const rig = useRig();

/**
 * Matches a window only while it is not hidden, so waiting on it also waits for the window to be
 * uncovered.
 */
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]:not([hidden])`);
const frame = (page: Page, w: string, f: string) => win(page, w).locator(`[data-frame="${f}"]`);
const sheetChoice = (page: Page, text: string) =>
  page.locator('[data-dialog="actionsheet"]').getByText(text, { exact: true }).click();
/**
 * The right-hand title button differs by window: it saves in the referral, advice and follow-up
 * forms, and in the referral's details it opens the advice.
 */
const titleButton = (page: Page, w: string) => win(page, w).locator('[data-titlebar] [data-right]');

/** Signs in, then reads and closes the discover tab's notice: the tabs are in front again. */
async function enterAs(page: Page, who: 'clinic' | 'expert') {
  await signInAs(page, who);
  await win(page, 'main').locator('[data-footer]').waitFor();
  await readNotice(page);
  // Closing the notice is a change of window too. Both the order of windows and the visible tab
  // bar are checked, so callers can click a tab straight away.
  await expect.poll(async () => (await windows(page)).at(-1)).toBe('main');
  await expect.poll(() => win(page, 'main').locator('[data-footer]').isVisible()).toBe(true);
}

/** Signs out by starting cold with empty storage, then signs in as another doctor. */
async function switchTo(page: Page, who: 'clinic' | 'expert') {
  // Storage has to be emptied before the reload, because the app reads the stored sign-in when it
  // starts. The referral survives this, as it is not kept in local storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await enterAs(page, who);
}

describe('a referral from the clinic to the expert and back', () => {
  // The journey has three sign-ins, two cold starts and deliberate typing pauses, hence its own
  // limit of 60 seconds.
  it('is created, received, advised, read and followed up', async () => {
    const page = await openApp(rig());
    await enterAs(page, 'clinic');

    // The clinic doctor refers a new patient from the referral tab.
    await win(page, 'main').locator('[data-footer]').getByText('转诊', { exact: true }).click();
    await frame(page, 'main', 'referral/referralList_frame').getByText('张秀英').first().waitFor();
    await win(page, 'main').getByText('新增转诊', { exact: true }).click();
    const form = frame(page, 'addReferral_win', 'addReferral_frame');
    // Typed key by key, as on a phone: each pause searches, and the field keeps the keyboard.
    await form.locator('[name="patientName"]').pressSequentially('赵大海', { delay: 400 });
    // The patient is new, so no suggestion may be left once the whole name is typed. If none was
    // ever shown, this wait passes at once.
    await form.locator('[data-suggestion]').first().waitFor({ state: 'detached' });
    // Gives the search after the last key time to finish, since a late redraw is what could take
    // the focus away from the field.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('patientName');
    await form.locator('[name="mobile"]').fill('13812345678');
    await form.locator('[name="patientAge"]').fill('45');
    await form.locator('[name="complaintSymptom"]').fill('胸痛两小时');
    await form.locator('[data-row="hospital"]').click();
    await sheetChoice(page, '四川省人民医院');
    await form.locator('[data-row="dep"]').click();
    await sheetChoice(page, '心血管内科');
    await titleButton(page, 'addReferral_win').click();
    await expect.poll(() => toastText(page)).toContain('保存成功');
    // Saving leads to the separate list window, not back to the tab. The same locator serves the
    // expert's list further down.
    const list = frame(page, 'referralList_win', 'referralList_frame');
    await list.getByText('赵大海').waitFor();

    // The expert receives it and writes the disposal advice.
    await switchTo(page, 'expert');
    await openAsCheck(page, 'referralList_win', 'first_frame/referral/referralList_win');
    // Narrows the list to this patient's row, because other referrals can carry buttons with the
    // same text.
    const row = () => list.locator('[data-row]', { hasText: '赵大海' });
    await row().getByText('接收', { exact: true }).click();
    await expect.poll(() => toastText(page)).toContain('操作成功');
    await row().getByText('处置建议', { exact: true }).click();
    const editor = frame(page, 'advice_win', 'updateAdvice_frame');
    // The value is read once, without polling: the complaint must already be in the field when the
    // field can be found.
    await expect(editor.locator('[name="diseaseDesc"]').inputValue()).resolves.toBe('胸痛两小时');
    await editor.locator('[name="diagnoseDisease"]').fill('急性冠脉综合征');
    await editor.locator('[name="diagnoseAdvice"]').fill('立即转入心内科监护，完善冠脉造影');
    await titleButton(page, 'advice_win').click();
    await expect.poll(() => toastText(page)).toBe('操作成功');
    await row().getByText('处置建议', { exact: true }).waitFor();

    // The clinic doctor reads the advice and records a follow-up visit.
    await switchTo(page, 'clinic');
    await win(page, 'main').locator('[data-footer]').getByText('转诊', { exact: true }).click();
    const tab = frame(page, 'main', 'referral/referralList_frame');
    const mine = tab.locator('[data-row]', { hasText: '赵大海' });
    // The status text is also the way in: clicking it opens the referral's details.
    await mine.getByText('已接收', { exact: true }).click();
    await titleButton(page, 'referralDetails_win').getByText('处置建议').click();
    await frame(page, 'advice_win', 'advice_frame').getByText('立即转入心内科监护，完善冠脉造影').waitFor();
    // One press closes the advice, the second the details. The count matters, as a further press
    // would reach the main window, where the back key starts leaving the app.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await win(page, 'main').waitFor();
    await mine.getByText('新增随访', { exact: true }).click();
    const visit = frame(page, 'follow_win', 'follow_frame');
    await expect(visit.locator('[name="patientName"]').inputValue()).resolves.toBe('赵大海');
    await visit.getByText('电话', { exact: true }).click();
    // The two readings are stored separately and shown joined: 132 and 84 appear as 132/84 in the
    // visit list below.
    await visit.locator('[name="heighblood"]').fill('132');
    await visit.locator('[name="hypotension"]').fill('84');
    await titleButton(page, 'follow_win').click();
    await expect.poll(() => toastText(page)).toContain('保存成功');
    // After the save the row offers the visit's details, which shows that the list knows of the
    // new follow-up.
    await frame(page, 'referralList_win', 'referralList_frame')
      .locator('[data-row]', { hasText: '赵大海' })
      .getByText('随访详情', { exact: true })
      .click();
    const visits = frame(page, 'followMsg_win', 'followMsg_frame');
    await visits.getByText('132/84').waitFor();
    await expect(visits.textContent()).resolves.toContain('随访方式：电话');
    await page.context().close();
  }, 60_000);
});
