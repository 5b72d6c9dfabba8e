import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { defaultSettings, type Settings } from '../src/container/settings';
import { frame, journeyNow, type Rig, useRig, windows } from './browser';

const rig = useRig();
const signedIn = { login_token: 'any', user_type: '1', areaCode: '2' };

interface ColdStart {
  page: Page;
  /** Every request the page made, from the first. */
  requests: string[];
  /** Requests that failed or were refused (a status of 400 or more). */
  failed: string[];
  /** Console errors and uncaught page errors. */
  errors: string[];
  beforeTab: () => string[];
}

/** A cold start on a fresh phone, every request it makes recorded from the first. */
async function coldStart(
  r: Rig,
  opts: {
    /** What the phone has stored; a sign-in unless said otherwise. */
    storage?: Record<string, string>;
    settings?: { status: number; body: string; contentType?: string };
  } = {},
): Promise<ColdStart> {
  const { storage = signedIn, settings } = opts;
  r.standIns.setClock(new Date(journeyNow).getTime());
  r.standIns.reset();
  const ctx = await r.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await ctx.clock.setSystemTime(r.standIns.ctx.now());
  await ctx.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  if (settings)
    await ctx.route('**/settings.json', (route) =>
      route.fulfill({ contentType: 'application/json', ...settings }),
    );
  await ctx.addInitScript(() => {
    new MutationObserver((_, seen) => {
      if (!document.querySelector('.p-study-entry')) return;
      // What the browser had been asked for ahead by then.
      (window as unknown as { __aheadOfTab: string[] }).__aheadOfTab = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'),
      ].map((l) => l.href);
      console.debug('first tile drawn');
      seen.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const requests: string[] = [];
  const failed: string[] = [];
  const errors: string[] = [];
  ctx.on('request', (req) => requests.push(req.url()));
  ctx.on('requestfailed', (req) => failed.push(`${req.url()}: ${req.failure()?.errorText}`));
  ctx.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.url()}: ${res.status()}`);
  });
  const page = await ctx.newPage();
  let beforeTab: string[] = [];
  page.on('console', (m) => {
    if (m.text() === 'first tile drawn') beforeTab = [...requests];
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(r.appUrl);
  return { page, requests, failed, errors, beforeTab: () => beforeTab };
}

const discoverTab = (page: Page) => frame(page, 'root', 'study_frame').locator('.p-study-entry');
/** The banner's address: it comes from the settings the app started on. */
const bannerSrc = (page: Page) =>
  frame(page, 'root', 'study_frame').locator('.p-study-banner').getAttribute('src');

describe('starting the app', () => {
  it('a stored sign-in opens on the discover tab, every script of it named by the page, nothing fetched twice', async () => {
    const { page, requests, failed, errors, beforeTab } = await coldStart(rig());
    await expect.poll(() => discoverTab(page).count()).toBe(6);
    const named = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[src], link[rel="modulepreload"]',
        ),
      ].map((el) => ('src' in el ? el.src : el.href)),
    );
    // The start path: the scripts asked for by the time the tab's first tile was drawn.
    const scripts = beforeTab().filter((u) => u.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    // A script the page did not name is one the start found only after another had run.
    expect(scripts.filter((u) => !named.includes(u))).toEqual([]);
    expect(requests.filter((u, i) => requests.indexOf(u) !== i)).toEqual([]);
    expect(requests.filter((u) => u.endsWith('/settings.json'))).toHaveLength(1);
    const served = (await (await fetch(new URL('settings.json', rig().appUrl))).json()) as Settings;
    const banner = `${served.bannerImageHost}/static/h_top1.jpg`;
    expect(await bannerSrc(page)).toBe(banner);
    // Asked for ahead of the tab, not only once its picture is drawn.
    const ahead = await page.evaluate(() => (window as unknown as { __aheadOfTab: string[] }).__aheadOfTab);
    expect(ahead).toContain(banner);
    expect(requests).toContain(banner);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['missing', { status: 404, body: 'not found' }, defaultSettings.bannerImageHost],
    [
      'malformed',
      { status: 200, body: '{"dataUrl": "http://127.0.0.1:1/da' },
      defaultSettings.bannerImageHost,
    ],
    // Refused as a module, yet readable: its settings stand.
    [
      'served as plain text',
      { status: 200, body: '{"bannerImageHost": "http://127.0.0.1:9/own"}', contentType: 'text/plain' },
      'http://127.0.0.1:9/own',
    ],
  ])('with a settings file %s it still opens, on what can be read of it', async (_, settings, host) => {
    const { page } = await coldStart(rig(), { settings });
    await expect.poll(() => discoverTab(page).count()).toBe(6);
    expect(await bannerSrc(page)).toBe(`${host}/static/h_top1.jpg`);
    await expect
      .poll(async () =>
        (await page.locator('[data-win="root"] [data-tab]').allTextContents()).map((t) => t.trim()),
      )
      .toEqual(['发现', '转诊', '下单', '我的']);
    await page.context().close();
  });
});

describe('starting signed out', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty token', { login_token: '', user_type: '0', areaCode: '2' }],
  ])('with %s only the login window is built, from the app’s own files', async (_, storage) => {
    const { page, requests, failed, errors } = await coldStart(rig(), { storage });
    const login = frame(page, 'login_win', 'loginFrame');
    await login.locator('[name="username"]').waitFor();
    // The start is over once the page table has come in behind it.
    await page.waitForLoadState('networkidle');
    expect(await windows(page)).toEqual(['root', 'login_win']);
    expect(await page.locator('[data-win="root"] [data-frame]').count()).toBe(0);
    const own = new URL(rig().appUrl).origin;
    expect(requests.filter((u) => new URL(u).origin !== own)).toEqual([]);
    expect(requests.filter((u) => u.endsWith('/settings.json'))).toHaveLength(1);
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    // The browser's icon is the app's own, not a /favicon.ico the app does not have.
    expect(requests.filter((u) => new URL(u).pathname === '/favicon.ico')).toEqual([]);
    const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    const served = await page.context().request.get(icon);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);

    // Signing in builds the tab, its banner and tiles with it.
    const acc = demoAccounts.clinic;
    await login.locator('[name="username"]').click();
    await login.locator('[name="username"]').pressSequentially(acc.username, { delay: 120 });
    await login.locator('[name="password"]').click();
    await login.locator('[name="password"]').pressSequentially(acc.password, { delay: 120 });
    await login.getByText('登录', { exact: true }).click();
    const tab = frame(page, 'main', 'study_frame');
    await expect.poll(() => tab.locator('.p-study-entry').count(), { timeout: 10000 }).toBe(6);
    await expect
      .poll(() =>
        tab.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(requests.some((u) => u.endsWith('/static/h_top1.jpg'))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the tab frames', () => {
  it('sit between the title bar and the tab bar, and follow bars the layout makes taller', async () => {
    const { page } = await coldStart(rig());
    await expect.poll(() => discoverTab(page).count()).toBe(6);
    const root = page.locator('[data-win="root"]');
    /** The top and bottom edge of what a selector finds in the main window. */
    const edges = async (sel: string): Promise<[number, number]> => {
      const b = await root.locator(sel).boundingBox();
      return b ? [Math.round(b.y), Math.round(b.y + b.height)] : [Number.NaN, Number.NaN];
    };
    /** How far a frame's edges lie from the title bar's bottom (or the top) and the tab bar's top. */
    const between = async (name: string, titled: boolean) => {
      const [top, bottom] = await edges(`[data-frame="${name}"]`);
      const headerBottom = titled ? (await edges('[data-titlebar]'))[1] : 0;
      const [footerTop] = await edges('[data-footer]');
      return [top - headerBottom, bottom - footerTop];
    };
    expect(await between('study_frame', true)).toEqual([0, 0]);
    // A phone whose bars come out taller (a larger text size, a notch) than the usual heights.
    await page.addStyleTag({ content: ':root { --vm-titlebar-h: 64px; --vm-footer-h: 60px; }' });
    await expect.poll(() => between('study_frame', true)).toEqual([0, 0]);
    expect(await edges('[data-titlebar]')).toEqual([0, 64]);
    await root.locator('[data-tab]').getByText('我的', { exact: true }).click();
    await expect.poll(() => between('mine', false)).toEqual([0, 0]);
    await root.locator('[data-tab]').getByText('下单', { exact: true }).click();
    await expect.poll(() => between('prescription_frame', true)).toEqual([0, 0]);
    await page.context().close();
  });
});
