/*
 * Drives the clinic doctor's prescription orders through a real page, from data entry to payment.
 * Both tests sign in, clear the newest notice and work through stacked windows, so each step
 * relies on the window the previous one left on top. The first builds an order and pays for it;
 * the second cancels a payment, then confirms it on the same order. Results are mostly polled,
 * because toasts, window changes and list contents arrive after the click that causes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, openApp, readNotice, signInAs, toastText, useRig, windows } from './browser';

const rig = useRig();

/**
 * A window can stay in the DOM while hidden, so the filter keeps clicks and reads on a displayed
 * one.
 */
const inWin = (page: Page, win: string) => page.locator(`[data-win="${win}"]:not([hidden])`);

/**
 * Expects addPre_win to be open and finishes by pressing its next-step button, so the caller
 * carries on in nextPre_win. Only the year is chosen in the birth date picker; month and day stay
 * as the picker offers them.
 */
async function fillPatient(page: Page) {
  const step1 = inWin(page, 'addPre_win');
  await step1.locator('[name="patientName"]').fill('孙丽华');
  await step1.locator('[name="phone"]').fill('13911112222');
  await step1.getByText('女', { exact: true }).click();
  await step1.locator('[name="dateBirth"]').click();
  await page.locator('[data-dialog="picker"] select[name="year"]').selectOption('1978');
  await page.locator('[data-dialog="picker"]').getByText('确定').click();
  await step1.locator('[name="address"]').fill('成都市青羊区草市街12号');
  await step1.locator('[name="complaintInfo"]').fill('咽痛、鼻塞两天，微恶风');
  await step1.getByText('下一步').click();
}

describe('a prescription order', () => {
  it('the clinic doctor enters an order from a template and a completed product, finds it and pays', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await inWin(page, 'main').locator('[data-footer]').waitFor();
    // The newest notice shows once after a sign-in: read it and come back.
    const view = inWin(page, 'main').locator('[data-frame="study_frame"]').getByText('查看', { exact: true });
    // The notice is optional here: a wait that times out after three seconds becomes false instead
    // of failing the test.
    if (
      await view.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      // The opened notice is the fourth window above root, login_win and main. Escape must bring
      // the stack back to those three before the order is started.
      await view.click();
      await expect.poll(async () => (await windows(page)).length).toBe(4);
      await page.keyboard.press('Escape');
      await expect.poll(() => windows(page)).toEqual(['root', 'login_win', 'main']);
    }
    await inWin(page, 'main').getByText('下单', { exact: true }).click();
    await inWin(page, 'main').getByText('新增订单').click();

    await fillPatient(page);
    const step2 = inWin(page, 'nextPre_win');
    await step2.locator('[name="rxName"]').fill('疏风利咽方');
    await step2.locator('[name="frequency"]').fill('每日两次');
    await step2.locator('[name="dosage"]').fill('3');
    await step2.locator('[name="dosageDay"]').fill('1');

    await step2.getByText('常用模板').click();
    const model = inWin(page, 'model_win');
    await model.locator('.p-pick-row', { hasText: '银翘散' }).getByText('选择').click();
    await expect.poll(() => step2.locator('[data-line]').count()).toBe(4);

    await step2.locator('[data-add]').click();
    const added = step2.locator('[data-line="4"]');
    // Typed key by key: each lookup holds the page, and the field keeps the focus through it.
    await added.locator('[name="storeName"]').click();
    await page.keyboard.type('甘草', { delay: 30 });
    expect(await added.locator('[name="storeName"]').inputValue()).toBe('甘草');
    await added.locator('.p-suggest li', { hasText: '炙甘草' }).click();
    await expect.poll(() => added.locator('[data-price]').textContent()).toBe('￥0.2');
    await added.locator('[name="rxNum"]').fill('6');
    // The price follows the quantity: 0.2 for one unit times 6 gives 1.200, now shown with three
    // decimals.
    await expect.poll(() => added.locator('[data-price]').textContent()).toBe('￥1.200');

    await inWin(page, 'nextPre_win').locator('[data-titlebar]').getByText('保存').click();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => windows(page)).toEqual(['root']);

    const list = inWin(page, 'root').locator('[data-frame="prescription_frame"]');
    // The search text leaves off the last character of the saved name, so this also covers partial
    // matching.
    await list.locator('[name="rxName"]').fill('疏风利咽');
    await list.getByText('搜索').click();
    const row = list.locator('.p-prescription-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain('待支付');
    await row.click();

    const detail = inWin(page, 'preMessage_win');
    // Four template lines plus the one added by hand make five.
    await expect.poll(() => detail.locator('.p-detail-item').count()).toBe(5);
    expect(await detail.textContent()).toContain('药品名称：炙甘草');
    await detail.getByText('立即支付').click();

    const pay = inWin(page, 'payInfo_win');
    await pay.getByText('立即支付').click();
    await page.locator('[data-dialog="wxpay"]').getByText('确认支付').click();
    await expect.poll(() => toastText(page)).toBe('支付成功');
    await expect.poll(() => windows(page)).toEqual(['root']);
    const newest = inWin(page, 'root')
      .locator('[data-frame="prescription_frame"] .p-prescription-row')
      .first();
    await expect.poll(() => newest.textContent()).toContain('疏风利咽方');
    expect(await newest.locator('.p-status').textContent()).toBe('支付成功');
    await page.context().close();
  });

  it('a cancelled payment leaves the order unpaid; a confirmed one shows it paid in the list and the details', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await inWin(page, 'main').locator('[data-footer]').waitFor();
    await readNotice(page);
    await inWin(page, 'main').getByText('下单', { exact: true }).click();
    // The newest of the seeded orders, unpaid.
    const row = (host: string) =>
      frame(page, host, 'prescription_frame').locator('.p-prescription-row', {
        hasText: '2026-12-25 09:00:00',
      });
    // The same list frame appears under main and under root, so the host window says which copy to
    // read.
    const status = (host: string) => row(host).locator('.p-status').textContent();
    await expect.poll(() => status('main')).toBe('待支付');

    const detail = inWin(page, 'preMessage_win');
    // Needs the order to be unpaid and its row visible in the host window. It stops right after
    // the choice in the payment dialog, leaving the toast and window checks to the caller.
    const payThrough = async (host: string, choice: '取消' | '确认支付') => {
      await row(host).click();
      await detail.locator('.p-paybar').getByText('立即支付').click();
      await inWin(page, 'payInfo_win').getByText('立即支付').click();
      await page.locator('[data-dialog="wxpay"]').getByText(choice, { exact: true }).click();
    };

    await payThrough('main', '取消');
    await expect.poll(() => toastText(page)).toBe('支付失败');
    // After a cancel the payment window is still open; Escape closes it and uncovers the order
    // details.
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('preMessage_win');
    expect(await detail.locator('.p-paybar').textContent()).toContain('立即支付');
    await detail.locator('[data-back]').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'login_win', 'main']);
    await expect.poll(() => status('main')).toBe('待支付');

    await payThrough('main', '确认支付');
    await expect.poll(() => toastText(page)).toBe('支付成功');
    // Success closes everything above root, login_win and main included, so the paid status is
    // read from root's list.
    await expect.poll(() => windows(page)).toEqual(['root']);
    await expect.poll(() => status('root')).toBe('支付成功');
    await row('root').click();
    // Waiting for the items matters for the last check too: a pay bar count of zero would prove
    // nothing on details that had not loaded yet.
    await expect.poll(() => detail.locator('.p-detail-item').count()).toBeGreaterThan(0);
    expect(await detail.textContent()).toContain('健脾益气方');
    // A paid order's detail offers no payment.
    expect(await detail.locator('.p-paybar').count()).toBe(0);
    await page.context().close();
  });
});
