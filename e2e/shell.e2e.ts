/*
 * Covers how the app starts, signs in, loses its sign-in and closes, with a fresh page for each
 * test. What is put into storage before the start decides the first screen: without a token it is
 * the login window, with one it is the tabs. The window list, from bottom to top, shows where the
 * user ended up.
 */
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, readNotice, signInAs, toastText, useRig, windows } from './browser';

const rig = useRig();

describe('signing in', () => {
  it('a cold start without a token lands on the login window', async () => {
    const page = await openApp(rig());
    await page.locator('[data-win="login_win"] [name="username"]').waitFor();
    // The login window lies on top of the root window and does not replace it.
    expect(await windows(page)).toEqual(['root', 'login_win']);
    await page.context().close();
  });

  it.each([
    ['clinic', ['发现', '转诊', '下单', '我的']],
    ['expert', ['发现', '下单', '我的']],
  ] as const)('signing in as the %s shows the tabs of that role', async (who, labels) => {
    const page = await openApp(rig());
    await signInAs(page, who);
    await expect.poll(() => toastText(page)).toBe('登录成功');
    await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
    expect(await windows(page)).toEqual(['root', 'login_win', 'main']);
    const tabs = await page.locator('[data-win="main"] [data-tab]:not([hidden])').allTextContents();
    // The comparison also fixes the order of the tabs. Only the clinic role has the referral tab.
    expect(tabs.map((t) => t.trim())).toEqual(labels);
    await page.context().close();
  });

  it('a reply "004" sends the user to the login window 1000 ms later', async () => {
    // Any stored token opens the tabs; that this one is refused shows only when the referral tab
    // asks the server.
    const page = await openApp(rig(), { login_token: 'expired-token', user_type: '1', areaCode: '2' });
    await page.locator('[data-win="root"] [data-footer]').waitFor();
    await readNotice(page);
    await page
      .locator('[data-win="root"]:not([hidden]) [data-footer]')
      .getByText('转诊', { exact: true })
      .click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('登录过期，请重新登录');
    const shown = performance.now();
    await page.locator('[data-win="login_win"]:not([hidden])').waitFor({ timeout: 5000 });
    // The count starts when the poll notices the toast, which can be later than its appearance. A
    // delay of 1000 ms may therefore measure shorter, and 700 leaves room for that.
    expect(performance.now() - shown).toBeGreaterThan(700);
    // Being sent to the login window does not remove the old token from storage.
    expect(await page.evaluate(() => localStorage.getItem('login_token'))).toBe('expired-token');
    await page.context().close();
  });

  it('two presses of the back key close the app', async () => {
    const page = await openApp(rig(), { login_token: 'any', user_type: '1' });
    await frontWindow(page).locator('[data-footer]').waitFor();
    await readNotice(page);
    await page.keyboard.press('Escape');
    // The first press only warns. The app must still be open for the second one to close it.
    await expect.poll(() => toastText(page)).toBe('再按一次返回键退出Velmora');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#app').getAttribute('data-closed')).toBe('true');
    await page.context().close();
  });
});
