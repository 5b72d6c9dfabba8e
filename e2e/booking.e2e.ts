import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, openApp, openPhone, toastText, toHome, useRig, windows } from './browser';

/**
 * Called at the top level because it registers the hooks that start and close the rig. The
 * returned function throws until the start has finished, so it is called only inside the test.
 */
const rig = useRig();

/**
 * In the three windows it is used on, this button moves the booking forward: from the list to the
 * form, from the form to the doctors, and from the patient's data to payment.
 */
const titleButton = (page: Page, win: string) =>
  page.locator(`[data-win="${win}"] [data-titlebar] [data-right]`);

/** A one-pixel PNG, as a photo taken of the illness. */
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in and opens a role's consultation list from the workspace of the mine tab. */
async function toConsultations(page: Page, who: 'clinic' | 'expert') {
  await toHome(page, who);
  await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
}

describe('booking a consultation', () => {
  it('the clinic doctor books a slot with a photo, pays, lands on the list, and the expert sees it waiting', async () => {
    const page = await openApp(rig());
    await toConsultations(page, 'clinic');
    // The hospitals arrive while the doctor types; a sheet opened before them offers only "取消".
    const hospitals = page.waitForResponse((r) => r.url().endsWith('/referral/findHospitalByName'));
    await titleButton(page, 'consultation_win').click();

    const form = frame(page, 'addconsultation_win', 'addconsultation_frame');
    await form.locator('[name="patientName"]').fill('赵春华');
    await form.locator('[name="mobile"]').fill('13800001234');
    await form.locator('[name="patientAge"]').fill('58');
    await form.locator('[name="complaintSymptom"]').fill('头晕伴血压升高一周');
    await hospitals;
    await form.getByText('选择医院', { exact: true }).click();
    await page.locator('[data-dialog="actionsheet"]').getByText('四川省人民医院', { exact: true }).click();
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'tongue.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(() => form.locator('[data-photo]').count()).toBe(1);
    await titleButton(page, 'addconsultation_win').click();

    const search = frame(page, 'doctorList_win', 'doctorList_frame');
    await search.locator('[data-doctor="2001"]').click();

    const details = frame(page, 'doctorDetails_win', 'doctorDetails_frame');
    await details.locator('.vm-swiper-cell[data-slot="7003"]').click();
    await details.getByText('预约', { exact: true }).click();

    const confirm = frame(page, 'patientInfo_win', 'patientInfo_frame');
    await expect.poll(() => confirm.locator('[name="patientName"]').inputValue()).toBe('赵春华');
    await titleButton(page, 'patientInfo_win').click();

    const pay = frame(page, 'appointDetails_win', 'appointDetails_frame');
    await expect.poll(() => pay.locator('[data-fee]').textContent()).toBe('80元');
    await pay.getByText('立即支付', { exact: true }).click();
    await page.locator('[data-module="wxPay"]').getByText('确认支付', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('操作成功');
    // The five windows opened on the way, from addconsultation_win to appointDetails_win, must all
    // be gone after payment, which leaves the list on top.
    await expect
      .poll(() => windows(page))
      .toEqual(['root', 'login_win', 'main', 'index_win', 'consultation_win']);
    const row = frame(page, 'consultation_win', 'consultation_frame').locator('.p-consultList-row', {
      hasText: '赵春华',
    });
    await expect.poll(() => row.locator('[data-state-label]').textContent()).toBe('待接诊');
    await page.context().close();

    // The expert, on his own phone, with the same servers.
    const expert = await openPhone(rig());
    await toConsultations(expert, 'expert');
    const waiting = frame(expert, 'consultationA_win', 'consultationA_frame').locator('.p-consultList-row', {
      hasText: '赵春华',
    });
    await expect.poll(() => waiting.locator('[data-state-label]').textContent()).toBe('待接诊');
    await expert.context().close();
  });
});
