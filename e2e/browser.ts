import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { createStandIns, type StandIns } from '../server/app';
import { listenApp, listenStandIns, settingsFor } from '../server/listen';
import { demoAccounts } from '../server/seed';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Chromium from CHROMIUM_PATH or PATH; no browser is downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('no chromium on PATH: install it or set CHROMIUM_PATH');
}

export interface Rig {
  browser: Browser;
  standIns: StandIns;
  appUrl: string;
  close(): Promise<void>;
}

/** The built app and the stand-ins on free loopback ports, and one browser. */
export async function startRig(): Promise<Rig> {
  const standIns = createStandIns();
  const api = await listenStandIns(standIns, 0);
  const raw = JSON.parse(readFileSync(join(root, 'public', 'settings.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  // VELMORA_DIST lets parallel work build to folders of its own.
  const web = await listenApp(process.env.VELMORA_DIST ?? join(root, 'dist'), 0, settingsFor(raw, api.port));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    browser,
    standIns,
    appUrl: `http://127.0.0.1:${web.port}/`,
    close: async () => {
      await browser.close();
      api.server.close();
      web.server.close();
    },
  };
}

/** The users' local time a journey runs at unless it names its own (a Saturday morning). */
export const journeyNow = '2026-12-26T10:00:00+08:00';

export interface OpenOptions {
  /** The local time the page and the stand-ins start at; both clocks then run on at real pace. */
  now?: string;
}

/** A fresh phone-sized page on the app, storage empty, the page's and the stand-ins' clocks set. */
export async function openApp(
  rig: Rig,
  storage: Record<string, string> = {},
  opts: OpenOptions = {},
): Promise<Page> {
  const at = new Date(opts.now ?? journeyNow).getTime();
  if (Number.isNaN(at)) throw new Error(`not a time: ${opts.now}`);
  rig.standIns.setClock(at);
  rig.standIns.reset();
  return openPhone(rig, storage);
}

/** Another phone on the same servers (no reset): its clock starts at the stand-ins' time. */
export async function openPhone(rig: Rig, storage: Record<string, string> = {}): Promise<Page> {
  const ctx = await rig.browser.newContext({
    viewport: { width: 390, height: 780 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await ctx.clock.setSystemTime(rig.standIns.ctx.now());
  if (Object.keys(storage).length) {
    await ctx.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(rig.appUrl);
  return page;
}

export const frontWindow = (page: Page) => page.locator('[data-win]:not([hidden])');

export async function windows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __container: { windows(): string[] } }).__container.windows(),
  );
}

/** Opens a window as an outside check would: for screens no control of the app opens. */
export async function openAsCheck(
  page: Page,
  name: string,
  url: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    (o) => (window as unknown as { __container: { openWin(o: unknown): void } }).__container.openWin(o),
    { name, url, pageParam },
  );
  await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe(name);
}

export async function signInAs(page: Page, who: 'clinic' | 'expert'): Promise<void> {
  const acc = demoAccounts[who];
  const form = page.locator('[data-win="login_win"] [data-frame="loginFrame"]');
  await form.locator('[name="username"]').fill(acc.username);
  await form.locator('[name="password"]').fill(acc.password);
  await form.getByText('登录', { exact: true }).click();
}

export async function toastText(page: Page): Promise<string> {
  return (await page.locator('[data-toast]').textContent())?.trim() ?? '';
}

/** The discover tab greets with its newest notice: read it and come back to the tabs. */
export async function readNotice(page: Page): Promise<void> {
  const view = page.locator('[data-dialog]').getByText('查看', { exact: true });
  await view.waitFor({ timeout: 5000 });
  const front = (await windows(page)).at(-1);
  await view.click();
  await expect.poll(() => windows(page).then((w) => w.at(-1))).not.toBe(front);
  await page.keyboard.press('Escape');
  await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe(front);
}

/**
 * Opens the first condition search on 头痛 as an outside check would (no control of the app opens
 * it), adds 头晕 from its first page and begins the search; returns the search frame.
 */
export async function searchHeadacheAndDizziness(page: Page): Promise<Locator> {
  await openAsCheck(page, 'conditions', 'fourth_frame/conditions_search1', { text: '头痛' });
  const search = page.locator('[data-win="conditions"] [data-frame="aaaa"]');
  await search.locator('[data-page="1"]').getByText('头晕', { exact: true }).click();
  await expect.poll(() => search.locator('[data-chip]').allTextContents()).toEqual(['头痛', '头晕']);
  await search.locator('[data-begin-fx]').click();
  return search;
}

/** One rig for the journeys of a file, started before them and closed after. */
export function useRig(): () => Rig {
  let rig: Rig | undefined;
  beforeAll(async () => {
    rig = await startRig();
  });
  afterAll(async () => {
    await rig?.close();
  });
  return () => {
    if (!rig) throw new Error('the rig has not started');
    return rig;
  };
}

export const frame = (page: Page, win: string, name: string) =>
  page.locator(`[data-win="${win}"] [data-frame="${name}"]`);

/** Signs in, reads the notice and opens the workspace (the older home page) from the mine tab. */
export async function toHome(page: Page, who: 'clinic' | 'expert'): Promise<void> {
  await signInAs(page, who);
  await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
  await readNotice(page);
  await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
  await frame(page, 'main', 'mine').getByText('工作台', { exact: true }).click();
  await frame(page, 'index_win', 'index').locator('.p-index-grid').waitFor();
}
