/*
 * Runs the symptom checker from its entry to the ranked list of diseases, as a user who has not
 * yet given sex and age. Those two answers come first because they decide which sections and which
 * body picture are shown. The symptom picked on the body map then opens the conditions window,
 * where a refinement, an accompanying symptom and a lab value are gathered before the analysis
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { openApp, readNotice, signInAs, useRig, windows } from './browser';

const rig = useRig();

describe('self-diagnosis', () => {
  it('a new user sets sex and age, finds a symptom on the body map, refines it and sees the ranked diseases', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await readNotice(page);
    const main = page.locator('[data-win="main"]');
    await main.locator('[data-tab]', { hasText: '我的' }).click();
    await main.locator('[data-frame="mine"]').getByText('辅助诊断').click();

    // The entry insists on sex and age first.
    const alert = page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.textContent()).toContain('为提高分析准确度,请选择性别年龄');
    await alert.getByText('确定').click();
    const picker = page.locator('[data-dialog="picker"]');
    // The first wheel holds the sex and the second the age. Together they become the text 女,30岁 on
    // the title button.
    await picker.locator('[name="wheel0"]').selectOption({ label: '女' });
    await picker.locator('[name="wheel1"]').selectOption({ label: '30岁' });
    await picker.getByText('确定', { exact: true }).click();
    const entry = page.locator('[data-win="assistWin"]');
    await expect.poll(() => entry.locator('[data-right]').textContent()).toBe('女,30岁');
    // Read once, since the title above already shows the new choice. The women's section is
    // expected because of the sex just picked.
    expect(await entry.locator('[data-section-btn]:not([hidden])').allTextContents()).toEqual([
      '当季',
      '女性',
    ]);

    // The body map shows the stored sex; the head opens its region list in the same window.
    await entry.getByText('人体图查症状').click();
    const body = page.locator('[data-win="humanBody"]');
    await expect
      .poll(() => body.locator('.p-body-picture').getAttribute('src'))
      .toBe('image/body/woman_front.svg');
    await body.locator('[data-region="head"]').click();
    await body.locator('[data-frame="human_body_list_frame"]').getByText('头部相关').waitFor();
    // The region's heading and its symptoms sit in two frames of the same window, so the heading
    // is awaited in one and the symptom clicked in the other.
    await body.locator('[data-frame="frame2"]').getByText('头痛', { exact: true }).click();

    // Refine the symptom, add an accompanying one.
    const refine = page.locator('[data-dialog="refine"]');
    await refine.getByText('两侧太阳穴').click();
    await refine.getByText('确定').click();
    const cond = page.locator('[data-win="conditions"] [data-frame="conditionsSearchFrame"]');
    // The refinement is attached to the symptom with a colon instead of being listed as a
    // condition of its own.
    await expect.poll(() => cond.locator('.p-cond-main-text').textContent()).toBe('头痛:两侧太阳穴');
    // A plain text filter would also match longer chips that contain this word; the anchored
    // pattern takes only the exact one.
    await cond
      .locator('[data-proposals] .p-chip', { hasText: /^恶心$/ })
      .first()
      .click();
    await expect.poll(() => cond.locator('[data-with-chip]').allTextContents()).toEqual(['恶心']);
    // Adding a symptom sets off loading. The next step waits until no progress sign is left.
    await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);

    // Tick a lab-check value.
    await cond.locator('.p-cond-check').click();
    const check = page.locator('[data-win="checkWin"]');
    await check.locator('[data-nav-item]').first().waitFor();
    const card = check.locator('[data-frame="checkFrame_0"] .p-check-card').first();
    await card.locator('.p-check-option', { hasText: '正常' }).click();
    // The category's label ends with its number of ticked values, so one tick gives (1). The badge
    // in the conditions window must show the same number after confirming.
    await expect.poll(() => check.locator('[data-nav-item]').first().textContent()).toMatch(/\(1\)$/);
    await check.getByText('确定', { exact: true }).click();
    await expect.poll(() => cond.locator('[data-badge]').textContent()).toBe('1');

    // The analysis ranks the diseases.
    await cond.getByText('开始分析').click();
    const sheet = cond.locator('[data-sheet]');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('常见诊断');
    const rows = await sheet.locator('.p-disease-name').allTextContents();
    // One disease alone would say nothing about ranking, so at least two are required before the
    // first is checked.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows[0]).toContain('偏头痛');
    // The lab-check window must have closed, leaving the body map directly under the conditions.
    expect((await windows(page)).slice(-3)).toEqual(['assistWin', 'humanBody', 'conditions']);
    await page.context().close();
  });
});
