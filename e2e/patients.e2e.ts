/*
 * Drives the patient-management screens as a clinic doctor, in one page and one long journey. Each
 * window is reached by tapping through the one before it, so the steps depend on their order and
 * on every opened window being closed again with the back button. The list frame is the hub: the
 * test adds a patient there, then searches twice and opens a record from each result. Assertions
 * poll where the app fills the screen after the fact, and the front window's name tells when a
 * change of window is complete.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, signInAs, toastText, useRig, windows } from './browser';

const rig = useRig();

/**
 * The last name in the window list is the window in front; an empty list gives undefined, which a
 * poll simply tries again.
 */
const front = async (page: Page) => (await windows(page)).at(-1);
/**
 * A locator looks its element up again at each use, so one built here stays usable after its
 * window has been covered, closed or reopened.
 */
const frame = (page: Page, win: string, name: string) =>
  page.locator(`[data-win="${win}"] [data-frame="${name}"]`);

/** After a sign-in the discover tab may show the newest notice once: read it and come back. */
async function putNoticeAway(page: Page) {
  await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
  const notice = page.locator('[data-dialog]');
  // The notice may not come at all, so running out of time is an ordinary outcome here; the count
  // on the next line decides what happened. Without a notice this costs the full five seconds.
  await notice.waitFor({ timeout: 5000 }).catch(() => {});
  if (!(await notice.count())) return;
  await notice.locator('button').first().click();
  await notice.waitFor({ state: 'detached' });
  // Reading the notice opens a window over the tabs. Going back before that window is in front
  // would look for the back button in the wrong window.
  await expect.poll(() => front(page)).not.toBe('main');
  await goBack(page);
  await expect.poll(() => front(page)).toBe('main');
}

async function goBack(page: Page) {
  await frontWindow(page).locator('[data-back]').click();
}

/**
 * Expects the patient list to be in front already. It returns once the search button is clicked,
 * not when the results are in, so callers wait for the rows they need.
 */
async function searchList(page: Page, name: string) {
  const list = frame(page, 'caseManage_win', 'caseManage');
  await list.locator('[name="searchName"]').fill(name);
  await list.getByText('搜索', { exact: true }).click();
  return list;
}

describe('patient records', () => {
  it('the clinic doctor adds a patient, finds them, reads a record, a visit and its prescriptions, and starts a referral', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await expect.poll(() => toastText(page)).toBe('登录成功');
    await putNoticeAway(page);

    await page.locator('[data-win="main"] [data-tab="3"]').click();
    await page
      .locator('[data-win="main"] [data-frame="mine"]')
      .getByText('患者管理', { exact: true })
      .click();
    const list = frame(page, 'caseManage_win', 'caseManage');
    await list.locator('[data-row]').first().waitFor();

    // A new patient, with the proposed number.
    await frontWindow(page).getByText('新建患者', { exact: true }).click();
    const form = frame(page, 'addPatient_win', 'addPatient_frame');
    // The proposed number arrives after the form is drawn. Waiting for P and eight digits, such as
    // P00000012, keeps the save from running ahead of it.
    await expect.poll(() => form.locator('[name="patientNum"]').inputValue()).toMatch(/^P\d{8}$/);
    await form.locator('[name="patientName"]').fill('赵小雨');
    // Value 2 is the female choice: with the age 5 typed below, the record card later reads 女，5岁.
    await form.locator('[name="patientSex"][value="2"]').check();
    await form.locator('[name="patientAge"]').fill('5');
    await form.locator('[name="mobile"]').fill('13700000188');
    await frontWindow(page).getByText('保存', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    // The window closes 2000 ms after the success toast.
    await expect.poll(() => front(page), { timeout: 5000 }).toBe('caseManage_win');
    // No search has been made yet, so this shows that the list reloads by itself after a save and
    // puts the new patient first.
    await expect.poll(() => list.locator('[data-row] .p-pt-name').first().textContent()).toBe('赵小雨');

    // Found by name, the new record has no visits yet.
    await searchList(page, '赵小雨');
    // Rows of the unfiltered list may still be on screen just after the search. Waiting for
    // exactly one row means the click below lands on the filtered result.
    await expect.poll(() => list.locator('[data-row]').count()).toBe(1);
    await list.getByText('赵小雨', { exact: true }).click();
    const newRecord = frame(page, 'patientRecord_win', 'patientRecord_frame');
    await expect.poll(() => newRecord.locator('[data-card]').textContent()).toContain('女，5岁');
    await expect.poll(() => newRecord.locator('[data-status]').textContent()).toContain('暂无信息');
    await goBack(page);

    // A patient with visits: the record, a visit, its prescriptions.
    await searchList(page, '张秀英');
    await list.getByText('张秀英', { exact: true }).click();
    const record = frame(page, 'patientRecord_win', 'patientRecord_frame');
    // The record window has the same name for each patient, so the phone number proves that this
    // is the second patient's record and not the one viewed before.
    await expect.poll(() => record.locator('[data-card]').textContent()).toContain('13700000101');
    await record.getByText('原发性高血压（2级）', { exact: true }).click();
    const visit = frame(page, 'seeDoctorDetails_win', 'seeDoctorDetails_frame');
    await visit.locator('[data-block="diagnose"]').waitFor();
    // The long history of present illness is cut at two lines: its down arrow unfolds it.
    const present = visit.locator('[data-block="present"]');
    await present.locator('[data-fold="down"]').click();
    // The up arrow appearing is the proof that the block unfolded.
    await present.locator('[data-fold="up"]').waitFor();
    await visit.locator('[data-block="drugs"]').click();
    const tabs = page.locator('[data-win="prescriptionInfo_win"] [data-tabs]');
    await frame(page, 'prescriptionInfo_win', 'prescripchengyao').getByText('苯磺酸氨氯地平片').waitFor();
    await tabs.getByText('输液处方', { exact: true }).click();
    const infusion = frame(page, 'prescriptionInfo_win', 'prescripshuye');
    // Reading all texts does not wait for anything, so the poll repeats it until both numbered
    // prescriptions are drawn.
    await expect.poll(() => infusion.locator('.p-rx-number').allTextContents()).toEqual(['1、', '2、']);
    expect(await tabs.locator('.active').textContent()).toBe('输液处方');
    // Two steps back, from the prescriptions to the visit and from the visit to the record, whose
    // referral button is needed next.
    await goBack(page);
    await goBack(page);
    await expect.poll(() => front(page)).toBe('patientRecord_win');

    // The one-key referral, filled from the record.
    await record.getByText('一键转诊', { exact: true }).click();
    await expect.poll(() => front(page)).toBe('addReferral_win');
    const referral = frame(page, 'addReferral_win', 'addReferral_frame');
    await expect.poll(() => referral.locator('[name="patientName"]').inputValue()).toBe('张秀英');
    // The complaint was never typed in this test, so its presence shows that the record's data was
    // carried into the referral form.
    await expect
      .poll(() => referral.locator('[name="complaintSymptom"]').inputValue())
      .toBe('头晕、头胀一周，晨起明显');
    await page.context().close();
  });
});
