/*
 * Walks one signed-in page through the notice, a formula, a medicine's package insert, the
 * lab-test tree and the search, as a single long journey. Windows stack up: a tap opens the next
 * one, `atWindow` waits until it is in front and visible, and `back` closes it and checks which
 * window comes out beneath. The sections share the page and its localStorage and depend on their
 * order, since a section starts from the window where the one before it ended.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, signInAs, useRig, windows } from './browser';

const rig = useRig();

const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]:not([hidden])`);

/** Waits until `name` is the front window. */
async function atWindow(page: Page, name: string): Promise<void> {
  // The last name in the list is taken as the front window. Polling is needed because a window
  // opens some time after the tap; the second wait then makes sure it is visible, not just listed.
  await expect.poll(async () => (await windows(page)).at(-1)).toBe(name);
  await win(page, name).waitFor();
}

/**
 * `to` is the window expected beneath the closed one, so a press that closes nothing, or two
 * windows at once, fails here and not in a later step.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.keyboard.press('Escape');
  await atWindow(page, to);
}

describe('the reference library', () => {
  it('a new doctor sees the notice once, reads a formula, a package insert and a lab test, and finds one by search', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await atWindow(page, 'main');
    const tab = win(page, 'main').locator('[data-frame="study_frame"]');

    // The newest notice, once.
    const popup = tab.locator('[data-dialog="alert"]');
    await expect
      .poll(() => popup.locator('[data-dialog-title]').textContent())
      .toBe('关于启用新版电子处方笺的通知');
    await popup.getByText('查看', { exact: true }).click();
    await atWindow(page, 'gonggao_win');
    const notice = win(page, 'gonggao_win').locator('iframe');
    // Exactly this one permission: the notice's scripts may run, but without `allow-same-origin`
    // the frame has an opaque origin and can't reach the app's storage.
    expect(await notice.getAttribute('sandbox')).toBe('allow-scripts');
    await page
      .frameLocator('[data-win="gonggao_win"] iframe')
      .getByText('新版处方笺增加了过敏史', { exact: false })
      .waitFor();
    await back(page, 'main');
    await win(page, 'main').locator('[data-tab="0"]').click();
    await tab.locator('.p-study-entry').first().waitFor();
    // A count of 0 would pass at once, before a returning notice had time to appear, so the check
    // waits a little first.
    await page.waitForTimeout(300);
    expect(await tab.locator('[data-dialog]').count()).toBe(0);
    // Reading the notice leaves its id behind as a string.
    expect(await page.evaluate(() => localStorage.getItem('ggId'))).toBe('12');

    // A formula.
    await tab.getByText('方剂', { exact: true }).click();
    await atWindow(page, 'fangji_win');
    await win(page, 'fangji_win').getByText('四君子汤', { exact: true }).click();
    await atWindow(page, 'fangji_info_win');
    const formula = win(page, 'fangji_info_win').locator('[data-frame="fangji_info_frame"]');
    await formula.locator('h2', { hasText: '四君子汤' }).waitFor();
    // `allTextContents` doesn't wait for content, so the heading wait above must come first. The
    // comparison also fixes the order of the sections.
    expect(await formula.locator('h3').allTextContents()).toEqual(['用法', '功效', '主治', '组成']);
    await back(page, 'fangji_win');
    await back(page, 'main');

    // A package insert, by way of the medicine's products.
    await tab.getByText('西药', { exact: true }).click();
    await atWindow(page, 'xiyao_win');
    await win(page, 'xiyao_win').getByText('阿莫西林胶囊', { exact: true }).click();
    await atWindow(page, 'yaowu_win');
    await win(page, 'yaowu_win').getByText('阿莫西林胶囊 0.25g×24粒', { exact: true }).click();
    await atWindow(page, 'yaowu_info_win');
    const insert = win(page, 'yaowu_info_win').locator('[data-frame="yaowu_info_frame"]');
    await insert.locator('h3').first().waitFor();
    const headings = await insert.locator('h3').allTextContents();
    expect(headings.slice(0, 3)).toEqual(['【药物名称】', '【 成 分 】', '【 性 状  】']);
    expect(await insert.locator('b', { hasText: '青霉素过敏' }).count()).toBe(1);
    await back(page, 'yaowu_win');
    await back(page, 'xiyao_win');
    await back(page, 'main');

    // The lab-test tree down to a test's text.
    await tab.getByText('化验指标', { exact: true }).click();
    await atWindow(page, 'index_sense_win');
    const root = win(page, 'index_sense_win');
    await root.getByText('肝功能', { exact: true }).click();
    await atWindow(page, 'sub_test');
    await win(page, 'sub_test').getByText('酶学指标', { exact: true }).click();
    await atWindow(page, 'index_list');
    await win(page, 'index_list').getByText('转氨酶', { exact: true }).click();
    await atWindow(page, 'sub_test');
    // The window name is the same as one level up, so the title is what proves that the tree went
    // down to this group.
    expect(await win(page, 'sub_test').locator('[data-titlebar]').textContent()).toContain('转氨酶');
    await win(page, 'sub_test').getByText('丙氨酸氨基转移酶', { exact: true }).click();
    await atWindow(page, 'index_detail');
    await win(page, 'index_detail').getByText('升高常见于急慢性肝炎', { exact: false }).waitFor();
    // A tap on the bar closes the window, as the back picture does.
    await win(page, 'index_detail').locator('[data-titlebar] h1').click();
    await atWindow(page, 'sub_test');
    await back(page, 'index_list');
    // `sub_test` was first opened between these two windows, yet closing `index_list` leads
    // straight to the root: after its second opening no earlier `sub_test` is left beneath.
    await back(page, 'index_sense_win');
    // The logos came through the image cache into the root's rows.
    await expect.poll(() => root.locator('img.p-assay-logo').first().getAttribute('src')).toMatch(/^blob:/);

    // The search, and its history.
    await root.getByText('输入化验指标', { exact: true }).click();
    await atWindow(page, 'search');
    await win(page, 'search').locator('[name="keywords"]').fill('血红');
    await win(page, 'search').locator('form').getByText('搜索', { exact: true }).click();
    await atWindow(page, 'sense_search_result');
    const results = win(page, 'sense_search_result');
    await results.getByText('血红蛋白', { exact: true }).click();
    await atWindow(page, 'index_detail');
    await win(page, 'index_detail').getByText('正常参考值：男130～175g/L', { exact: false }).waitFor();
    await back(page, 'sense_search_result');
    await back(page, 'search');
    // The history keeps the typed keyword, not the title of the result that was tapped.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe('血红');
    expect(await frontWindow(page).count()).toBe(1);
    await page.context().close();
  });
});
