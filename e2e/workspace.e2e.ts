/*
 * Walks a clinic doctor and an expert through the mine tab: the card, the counters, the statistics
 * screens, and for the clinic doctor also the password change and logout. The tests share one
 * route in: signIn ends with the main window in front, openMineTab waits for the card, and
 * openStatistics returns the opened frame once its total is a number. The order matters, because
 * goBack acts on whichever window is in front at that moment. Most texts are polled, since they
 * are filled in after their element appears.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, readNotice, signInAs, toastText, useRig, windows } from './browser';

const rig = useRig();

const mine = (page: Page) => page.locator('[data-win="main"] [data-frame="mine"]');

/** After a sign-in the discover tab's notice is read and closed: the tabs are in front again. */
async function putNoticeAway(page: Page) {
  await readNotice(page);
  // The last entry of `windows` is the one in front; without this wait the next click could come
  // while the notice still covers the tabs.
  await expect.poll(async () => (await windows(page)).at(-1)).toBe('main');
}

async function signIn(page: Page, who: 'clinic' | 'expert') {
  await signInAs(page, who);
  await expect.poll(() => toastText(page)).toBe('登录成功');
  await putNoticeAway(page);
}

async function openMineTab(page: Page) {
  await page.locator('[data-win="main"] [data-tab="3"]').click();
  await mine(page).locator('[data-card]').waitFor();
}

/** Opens a statistics screen from the mine tab and waits for its footer to count. */
async function openStatistics(page: Page, entry: string, win: string) {
  await mine(page).getByText(entry, { exact: true }).click();
  const frame = page.locator(`[data-win="${win}"] [data-frame]`);
  // Accepts digits only, so an empty total keeps the poll going. The number itself is left open.
  await expect.poll(() => frame.locator('[data-total]').textContent()).toMatch(/^\d+$/);
  return frame;
}

async function goBack(page: Page) {
  await frontWindow(page).locator('[data-back]').click();
}

describe('the doctor workspace', () => {
  it('the clinic doctor sees the card, counters and both statistics screens', async () => {
    const page = await openApp(rig());
    await signIn(page, 'clinic');
    await openMineTab(page);
    await expect.poll(() => mine(page).locator('[data-card]').textContent()).toContain('王立');
    // `count()` does not wait, so it comes after the card has its text. The clinic doctor has two
    // counters, the expert three.
    expect(await mine(page).locator('[data-count]').count()).toBe(2);
    const consultations = await openStatistics(page, '会诊记录', 'consultationRecordBasicLevel_win');
    expect(await consultations.locator('[data-fee]').textContent()).toMatch(/^￥/);
    // Polled because the button is read from the front window, and this must be the statistics
    // window before goBack is called.
    await expect.poll(() => frontWindow(page).locator('[data-right]').textContent()).toBe('新增会诊');
    await goBack(page);
    await openStatistics(page, '转诊记录', 'referralRecordBasicLevel_win');
    await goBack(page);
    // The whole stack is compared, which shows that both statistics windows were closed and that
    // the login window stays beneath main.
    await expect.poll(() => windows(page)).toEqual(['root', 'login_win', 'main']);
    await page.context().close();
  });

  it('the expert sees the card from the profile and the received statistics', async () => {
    const page = await openApp(rig());
    await signIn(page, 'expert');
    await openMineTab(page);
    // Name and title stand together because `textContent` joins neighbouring elements without a
    // space.
    await expect.poll(() => mine(page).locator('[data-card]').textContent()).toContain('陈静怡主任医师');
    expect(await mine(page).locator('[data-count]').count()).toBe(3);
    const received = await openStatistics(page, '会诊记录', 'consultationRecordExperts_win');
    await received.locator('.p-stats-state').click();
    await page.locator('[data-dialog="actionsheet"]').getByText('已完成', { exact: true }).click();
    // The filter's own label has to take over the state picked in the sheet.
    await expect.poll(() => received.locator('.p-stats-state').textContent()).toBe('已完成');
    await goBack(page);
    await openStatistics(page, '转诊记录', 'referralRecordExperts_win');
    await page.context().close();
  });

  it('the clinic doctor changes the password, signs in with the new one and logs out', async () => {
    const page = await openApp(rig());
    await signIn(page, 'clinic');
    await openMineTab(page);
    await mine(page).getByText('设置', { exact: true }).click();
    const settings = page.locator('[data-win="set_win"] [data-frame="set_frame"]');
    // The signed-in number with its middle four digits masked: 13810000001 becomes 138****0001.
    await expect.poll(() => settings.locator('[data-mobile]').textContent()).toBe('138****0001');
    await settings.getByText('登录密码').click();
    const form = page.locator('[data-win="changePw_win"] [data-frame="changePw_frame"]');
    await form.locator('[name="oldPw"]').fill('clinic2026');
    // Five characters, one below the minimum of six. Both new fields get the same text, so a
    // mismatch cannot be the cause of the refusal.
    await form.locator('[name="newPw"]').fill('short');
    await form.locator('[name="againPw"]').fill('short');
    await form.getByText('确定', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('密码不能为空，长度6-20位！');
    // The refusal leaves the form open with the old password still in it, so only the two new
    // fields are filled again.
    await form.locator('[name="newPw"]').fill('renewed2027');
    await form.locator('[name="againPw"]').fill('renewed2027');
    await form.getByText('确定', { exact: true }).click();
    await expect.poll(() => frontWindow(page).getAttribute('data-win')).toBe('login_win');
    // A password change empties the storage entirely, unlike the logout further down, which leaves
    // one key.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    const login = page.locator('[data-win="login_win"] [data-frame="loginFrame"]');
    // Filled in by hand because signInAs takes only a role, and this sign-in has to use the new
    // password.
    await login.locator('[name="username"]').fill('13810000001');
    await login.locator('[name="password"]').fill('renewed2027');
    await login.getByText('登录', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('登录成功');
    await putNoticeAway(page);
    // The settings window was open when the password changed; it must not come back under the new
    // session.
    expect(await windows(page)).not.toContain('set_win');

    await openMineTab(page);
    await mine(page).getByText('设置', { exact: true }).click();
    await page.locator('[data-win="set_win"] [data-frame="set_frame"]').getByText('退出当前账户').click();
    await expect.poll(() => toastText(page)).toBe('退出成功');
    await expect.poll(() => frontWindow(page).getAttribute('data-win')).toBe('login_win');
    // The spread copies the stored entries into a plain object, so any other key left behind by
    // the logout would fail the comparison.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ login_token: '' });
    await page.context().close();
  });
});
