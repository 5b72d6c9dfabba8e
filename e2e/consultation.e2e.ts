import { describe, expect, it } from 'vitest';
import { frame, openApp, toastText, toHome, useRig } from './browser';

const rig = useRig();

describe('consultations', () => {
  it("the clinic doctor lists his consultations and opens a paid one's details", async () => {
    const page = await openApp(rig());
    await toHome(page, 'clinic');
    await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
    const list = frame(page, 'consultation_win', 'consultation_frame');
    const row = list.locator('.p-consultList-row[data-id="3108"]');
    await expect.poll(() => row.locator('[data-state-label]').textContent()).toBe('待接诊');
    await row.getByText('张秀英').click();
    const details = frame(page, 'consultationDetails_win', 'consultationDetails_frame');
    await expect.poll(() => details.locator('[data-banner]').textContent()).toContain('陈静怡—视话会诊');
    expect(await details.locator('[data-state-label]').textContent()).toBe('待接诊');
    expect(await details.getByText('取消会诊').count()).toBe(1);
    expect(await details.locator('img.p-consultDetails-thumb').count()).toBe(2);
    await page.keyboard.press('Escape');
    await list.waitFor();
    await page.context().close();
  });

  it('the expert accepts from his list and sees the running countdown', async () => {
    const page = await openApp(rig());
    await toHome(page, 'expert');
    await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
    const list = frame(page, 'consultationA_win', 'consultationA_frame');
    const row = list.locator('.p-consultList-row[data-id="3108"]');
    // The exact match matters: a plain text search also finds longer strings, so it would hit the
    // state label 待接诊 as well as the button, and the click would fail on two matches.
    await row.getByText('接诊', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('操作成功');
    await expect.poll(() => row.locator('[data-state-label]').textContent()).toBe('接诊中');
    await row.getByText('张秀英').click();
    const line = frame(page, 'consultationDetailsA_win', 'consultationDetailsA_frame').locator(
      '[data-banner-line]',
    );
    // The countdown starts at 30 minutes and the seconds are not padded. The pattern accepts 30分0
    // and 29分50 to 29分59, so opening the details may take about ten seconds; 29分49 would fail.
    await expect
      .poll(() => line.textContent(), { timeout: 5000 })
      .toMatch(/^0小时(29分5\d|30分0)后会诊结束$/);
    // A second, different reading proves that the line is ticking and was not drawn just once.
    const first = await line.textContent();
    await expect.poll(() => line.textContent(), { timeout: 5000 }).not.toBe(first);
    await page.context().close();
  });

  it("a consultation reminder in the message centre opens its consultation's details", async () => {
    const page = await openApp(rig());
    await toHome(page, 'clinic');
    await expect
      .poll(() => frame(page, 'index_win', 'index').locator('[data-badge]').textContent())
      .toBe('3');
    await frame(page, 'index_win', 'index').locator('[data-message]').click();
    await frame(page, 'messageCenter_win', 'consultationM').getByText('会诊已支付，等待专家接诊').click();
    const details = frame(page, 'consultationDetails_win', 'consultationDetails_frame');
    await expect.poll(() => details.locator('.p-consultDetails-patient').textContent()).toContain('张秀英');
    // The first Escape closes the details and the second the message centre, which brings back the
    // workspace, where the badge has dropped from 3 to 2.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => frame(page, 'index_win', 'index').locator('[data-badge]').textContent())
      .toBe('2');
    await page.context().close();
  });
});
