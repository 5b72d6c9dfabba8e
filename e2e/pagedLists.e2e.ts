import type { CDPSession, Locator, Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  frame,
  openApp,
  openAsCheck,
  readNotice,
  signInAs,
  toastText,
  toHome,
  useRig,
  windows,
} from './browser';

const rig = useRig();

const form = (route: Route) => new URLSearchParams(route.request().postData() ?? '');

/** Answers the app's POSTs to `path` with a text body; other requests go on to the stand-ins. */
async function answerWith(page: Page, path: string, body: string): Promise<void> {
  // The body goes out as it stands, so an empty string gives a successful status with nothing to
  // parse.
  await page.route(`**${path}`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body })
      : route.continue(),
  );
}

/** Page `n` of a referral list of `totalPage` pages, `rows` rows each. */
function referralPage(n: number, rows: number, totalPage: number) {
  const list = Array.from({ length: rows }, (_, i) => ({
    id: n * 100 + i,
    patient_id: 500 + i,
    patient_name: `病人${n}-${i}`,
    patient_sex: 2,
    patient_age: 40,
    patient_age_unit: 1,
    patient_mobile: '13700000000',
    diagnose_state: 1,
    advice_state: 0,
    appoint_time: '2026-12-20 09:30',
  }));
  return {
    code: '001',
    data: { list, pageParam: { pageNum: n, totalPage, totalCount: rows * totalPage, pageSize: 5 } },
  };
}

/**
 * Answers the referral list with pages of `rows` rows, `totalPage` in all; returns the page
 * numbers it asks for, in order. `before` may hold a page's reply back.
 */
async function answerReferrals(
  page: Page,
  rows: number,
  totalPage: number,
  before: (n: number) => Promise<void> = async () => {},
): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/index/referralReminder', async (route) => {
    const f = form(route);
    // The home page's reminders share the path; only the referral list sends a search name.
    if (route.request().method() !== 'POST' || !f.has('searchName')) return route.continue();
    const n = Number(f.get('pageNum'));
    asked.push(String(n));
    await before(n);
    await route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify(referralPage(n, rows, totalPage)),
    });
  });
  return asked;
}

/** Signs in as the clinic doctor and opens the referral list from the workspace. */
async function openReferrals(page: Page): Promise<Locator> {
  await toHome(page, 'clinic');
  await frame(page, 'index_win', 'index').getByText('转诊服务', { exact: true }).click();
  return frame(page, 'referralList_win', 'referralList_frame');
}

describe('a paged list while its next page is on its way', () => {
  it('asks for that page once, however often the user comes back to the end', async () => {
    const page = await openApp(rig());
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const asked = await answerReferrals(page, 12, 3, (n) => (n === 2 ? held : Promise.resolve()));
    const list = await openReferrals(page);
    const rows = list.locator('[data-row]');
    await expect.poll(() => rows.count()).toBe(12);

    // Wheel notches down to the end, where page 2 is asked for and held.
    const at = await rows.nth(2).boundingBox();
    if (!at) throw new Error('no row on screen');
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    for (let i = 0; i < 40 && asked.length < 2; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(120);
    }
    expect(asked).toEqual(['1', '2']);

    // Up a little and down again, then the End key: the same page is still on its way.
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(150);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
    // A tap on the status line makes the list the one the keys scroll.
    await list.locator('[data-status]').click();
    await page.keyboard.press('Home');
    await page.waitForTimeout(150);
    await page.keyboard.press('End');
    await page.waitForTimeout(300);
    expect(asked).toEqual(['1', '2']);

    release();
    await expect.poll(() => rows.count()).toBe(24);
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => rows.count()).toBe(36);
    expect(asked).toEqual(['1', '2', '3']);
  });
});

describe('an empty reply', () => {
  it('to a cancel on the referral details reads "查询失败", and the details stay', async () => {
    const page = await openApp(rig());
    const list = await openReferrals(page);
    await list.locator('[data-row="3001"] [data-tap]').first().click();
    const details = frame(page, 'referralDetails_win', 'referralDetails_frame');
    await details.getByText('取消转诊', { exact: true }).waitFor();
    await answerWith(page, '/referral/cancelReferral', '');
    await details.getByText('取消转诊', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('查询失败');
    expect((await windows(page)).at(-1)).toBe('referralDetails_win');
  });

  it('to the lab-test index reads "查询失败", and the progress box ends', async () => {
    const page = await openApp(rig());
    await toHome(page, 'clinic');
    // Placed after the home page has loaded and before the tap that asks for the index.
    await answerWith(page, '/assay/searchAssays', '');
    await frame(page, 'index_win', 'index').getByText('化验指标', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('查询失败');
    // The message alone isn't enough: a progress box left standing would show that the failure
    // path didn't finish.
    await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);
  });
});

interface Point {
  x: number;
  y: number;
}

/** The phone's touch screen: a finger goes in through the browser's own input, as on a device. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return new Finger(page, cdp);
  }

  async down(at: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  /** Moves the finger that is down from `from` to `to` in finger-sized steps. */
  async move(from: Point, to: Point, steps = 10): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(20);
      const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
  }

  /** Lifts the finger, then gives the page a moment to answer. */
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.page.waitForTimeout(400);
  }

  async tap(at: Point): Promise<void> {
    await this.down(at);
    await this.page.waitForTimeout(80);
    await this.up();
  }

  async drag(from: Point, to: Point): Promise<void> {
    await this.down(from);
    await this.move(from, to);
    await this.up();
  }

  pullDown(at: Point): Promise<void> {
    return this.drag(at, { x: at.x, y: at.y + 140 });
  }

  swipeSideways(at: Point): Promise<void> {
    return this.drag({ x: at.x + 120, y: at.y }, { x: at.x - 120, y: at.y + 10 });
  }

  pushUp(at: Point): Promise<void> {
    return this.drag(at, { x: at.x, y: at.y - 120 });
  }
}

/** A point in the list's empty space, below its rows: a tap there opens nothing. */
async function emptySpace(list: Locator): Promise<Point> {
  const b = await list.boundingBox();
  if (!b) throw new Error('the list is not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height * 0.7 };
}

/** The requests the phone posts to a path, as they go out. */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

const pageNums = (sent: Request[]) => sent.map((r) => new URLSearchParams(r.postData() ?? '').get('pageNum'));

/** A tap, a pull-down let go and a sideways swipe, one after the other. */
const notPushes = (finger: Finger, at: Point) => [
  () => finger.tap(at),
  () => finger.pullDown(at),
  () => finger.swipeSideways(at),
];

const toastCount = (page: Page, text?: string) => page.locator('[data-toast]', { hasText: text }).count();

describe('the end of a short list counts only when the finger pushes past it', () => {
  it('on the favourites: all is loaded after a push, and a pull-down starts the list over', async () => {
    const page = await openApp(rig());
    const finger = await Finger.on(page);
    await openAsCheck(page, 'illness_collection', 'fourth_frame/illness_collection_frame');
    const list = page.locator('[data-win="illness_collection"]');
    const status = list.locator('[data-status]');
    await expect.poll(() => status.textContent()).toBe('上拉加载更多');
    const at = await emptySpace(list);

    for (const gesture of notPushes(finger, at)) {
      await gesture();
      expect(await status.textContent()).toBe('上拉加载更多');
    }
    await finger.pushUp(at);
    await expect.poll(() => status.textContent()).toBe('已加载全部');

    // The pull-down still refreshes: its header offers the release, and the list starts over.
    await finger.down(at);
    await finger.move(at, { x: at.x, y: at.y + 140 });
    expect(await list.locator('[data-refresh]').textContent()).toBe('松开刷新...');
    // The list moves down with the finger: the header's text lies above its first line, not over it.
    const header = await list.locator('[data-refresh]').boundingBox();
    const first = await status.boundingBox();
    expect(header && first && first.y >= header.y + header.height - 1).toBe(true);
    await finger.up();
    await expect.poll(() => status.textContent()).toBe('上拉加载更多');
    expect(await toastCount(page)).toBe(0);
  });

  it('on the products of a medicine with one page: one more page and "已经到最后了！~" only after a push', async () => {
    const page = await openApp(rig());
    const finger = await Finger.on(page);
    const medicines = watch(page, '/xy/getXyPage.html');
    const products = watch(page, '/xy/getYaowuPage.html');
    await signInAs(page, 'clinic');
    await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
    await readNotice(page);
    const tab = frame(page, 'main', 'study_frame');
    await finger.tap(await middleOf(tab.getByText('西药', { exact: true })));
    const western = frame(page, 'xiyao_win', 'xiyao_frame');
    // The tap that opens a medicine is no push at the end of the short list it is on.
    await finger.tap(await middleOf(western.getByText('阿莫西林胶囊', { exact: true })));
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('yaowu_win');
    const list = frame(page, 'yaowu_win', 'yaowu_frame');
    await expect.poll(() => list.locator('.p-row').count()).toBe(2);
    await page.waitForTimeout(300);
    expect(pageNums(medicines)).toEqual(['1']);
    expect(await toastCount(page, '已经到最后了！~')).toBe(0);

    const at = await emptySpace(list);
    for (const gesture of notPushes(finger, at)) {
      await gesture();
      expect(pageNums(products)).toEqual(['1']);
      expect(await toastCount(page, '已经到最后了！~')).toBe(0);
    }
    expect((await windows(page)).at(-1)).toBe('yaowu_win');

    await finger.pushUp(at);
    await expect.poll(() => toastText(page)).toBe('已经到最后了！~');
    await page.waitForTimeout(300);
    expect(pageNums(products)).toEqual(['1', '2']);
    expect(await list.locator('.p-row').count()).toBe(2);
  });

  it('on the referral list with a short first page: the next page is asked for once, after a push', async () => {
    const { page, finger, asked, list, rows } = await referralsByFinger(2, 2);
    const status = list.locator('[data-status]');
    await expect.poll(() => rows.count()).toBe(2);
    const before = await status.textContent();

    const at = await emptySpace(list);
    for (const gesture of notPushes(finger, at)) {
      await gesture();
      expect(asked).toEqual(['1']);
      expect(await status.textContent()).toBe(before);
    }
    await finger.pushUp(at);
    await expect.poll(() => rows.count()).toBe(4);
    expect(asked).toEqual(['1', '2']);
    // Still short, and nothing more to ask for: the next push says so.
    await finger.pushUp(at);
    await expect.poll(() => status.textContent()).toContain('已加载全部');
    expect(asked).toEqual(['1', '2']);
    expect(await toastCount(page)).toBe(0);
  });
});

describe('a long list scrolled by finger', () => {
  it('asks for each next page once, as the finger brings it to the end', async () => {
    const { finger, asked, list, rows } = await referralsByFinger(12, 3);
    await expect.poll(() => rows.count()).toBe(12);
    const at = await emptySpace(list);

    for (const [pages, count] of [
      [['1', '2'], 24],
      [['1', '2', '3'], 36],
    ] as const) {
      for (let i = 0; i < 30 && asked.length < pages.length; i++)
        await finger.drag({ x: at.x, y: at.y + 100 }, { x: at.x, y: at.y - 100 });
      await expect.poll(() => rows.count()).toBe(count);
      expect(asked).toEqual(pages);
    }
    const status = list.locator('[data-status]');
    for (let i = 0; i < 30 && !(await status.textContent())?.includes('已加载全部'); i++)
      await finger.drag({ x: at.x, y: at.y + 100 }, { x: at.x, y: at.y - 100 });
    expect(await status.textContent()).toContain('已加载全部');
    expect(asked).toEqual(['1', '2', '3']);
  });
});

/** A phone with a touch screen on the referral list, which has pages of `rows` rows, `totalPage` in all. */
async function referralsByFinger(rows: number, totalPage: number) {
  const page = await openApp(rig());
  const finger = await Finger.on(page);
  const asked = await answerReferrals(page, rows, totalPage);
  const list = await openReferrals(page);
  return { page, finger, asked, list, rows: list.locator('[data-row]') };
}

async function middleOf(l: Locator): Promise<Point> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
