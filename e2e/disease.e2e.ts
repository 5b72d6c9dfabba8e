/*
 * Walks through a disease page and the screens it leads to in one long journey, starting from a
 * search on two symptoms. The illness window stays open underneath the whole time: each side trip
 * to an indicator, a test or a medicine opens windows above it and must be closed with Escape
 * before the next tab or row can be clicked.
 */
import { describe, expect, it } from 'vitest';
import { openApp, readNotice, searchHeadacheAndDizziness, signInAs, useRig } from './browser';

const rig = useRig();

describe('disease pages', () => {
  it('from a ranked disease the user reads its four tabs, a medicine, an indicator and a test, and keeps it as a favourite', async () => {
    // The favourites' own sign-in is not part of the app: its identity is already on the device.
    const page = await openApp(rig(), { uid: '7001', sessionId: 'fav-session-7001' });
    await signInAs(page, 'clinic');
    await readNotice(page);

    const search = await searchHeadacheAndDizziness(page);
    const card = search.locator('[data-block="main"] [data-card]', { hasText: '高血压' });
    await card.waitFor();
    // The card can be there while the progress overlay still is, so the click waits until the
    // overlay has gone.
    await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);
    await card.click();

    // The four tabs.
    const win = page.locator('[data-win="illness"]');
    await expect.poll(() => win.locator('h1').textContent()).toBe('高血压');
    await win.locator('[data-frame="illness_sense"]').getByText('疾病概述：').waitFor();
    await win.locator('[data-tab="1"]').click();
    await win.locator('[data-frame="illness_prevent"]').getByText('健康窍门：').waitFor();
    await win.locator('[data-tab="2"]').click();
    const check = win.locator('[data-frame="illness_check"]');
    await check.getByText('通常做以下检验检查：').waitFor();

    // An abnormal indicator and what it means.
    await check.locator('[data-inspect="803"]').click();
    const items = page.locator('[data-win="abnormal_item"]');
    await items.getByText('该项检查注意以下指标出现异常').waitFor();
    await items.getByText('总胆固醇', { exact: true }).click();
    const details = page.locator('[data-win="abnormal_details"]');
    await details.getByText('临床意义：').waitFor();
    // Two windows lie above the disease page here, abnormal_details over abnormal_item, so it
    // takes one Escape for each.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // A check-up test of the lab-test index.
    await check.locator('[data-inspect="4"]').click();
    // Rows of the same list lead to different windows: entry 803 opened abnormal_item, while entry
    // 4 opens index_detail.
    const test = page.locator('[data-win="index_detail"]');
    await expect.poll(() => test.textContent()).toContain('3.9～6.1mmol/L');
    await page.keyboard.press('Escape');

    // A medicine.
    await win.locator('[data-tab="3"]').click();
    await win.locator('[data-frame="illness_drug"] .p-drug-row').first().click();
    const drug = page.locator('[data-win="drug_info"]');
    await drug.locator('[data-frame="drug_info_frame"]').getByText('功能主治').waitFor();
    // A single read is enough here, because the wait for 功能主治 has already shown that the
    // medicine's data is in.
    expect(await drug.locator('h1').textContent()).toBe('硝苯地平控释片');
    await page.keyboard.press('Escape');

    // The favourite.
    await win.locator('.p-illness-more').click();
    const menu = win.locator('[data-frame="illness_handle_frame"]');
    await menu.getByText('收藏').click();
    await expect.poll(() => menu.locator('#collect').getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });
});
