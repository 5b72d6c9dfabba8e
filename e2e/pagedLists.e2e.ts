/*
 * Checks paged lists and empty replies on the way in from the home page. The first test holds back
 * the reply for page 2 and scrolls to the end repeatedly, to show that a page still on its way
 * isn't asked for again. The other two replace a reply with an empty body and expect a failure
 * message. Routes are set before the request they answer, while the steps leading there use the
 * usual replies.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, openApp, toastText, toHome, useRig, windows } from './browser';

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

/** A referral list page of twelve rows, three pages in all. */
function referralPage(n: number) {
  // Ids carry the page number, so rows of different pages can't collide: page 2 has 200 to 211,
  // page 3 has 300 to 311.
  const list = Array.from({ length: 12 }, (_, i) => ({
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
    data: { list, pageParam: { pageNum: n, totalPage: 3, totalCount: 36, pageSize: 5 } },
  };
}

describe('a paged list while its next page is on its way', () => {
  it('asks for that page once, however often the user comes back to the end', async () => {
    const page = await openApp(rig());
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/index/referralReminder', async (route) => {
      const f = form(route);
      // The home page's reminders share the path; only the referral list sends a search name.
      if (route.request().method() !== 'POST' || !f.has('searchName')) return route.continue();
      const n = Number(f.get('pageNum'));
      // Noted before the hold below, so a repeated request would be counted even while it waits
      // for its reply.
      asked.push(String(n));
      // Page 2 alone waits for `release`; pages 1 and 3 are answered at once.
      if (n === 2) await held;
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify(referralPage(n)),
      });
    });
    await toHome(page, 'clinic');
    await frame(page, 'index_win', 'index').getByText('转诊服务', { exact: true }).click();
    const list = frame(page, 'referralList_win', 'referralList_frame');
    const rows = list.locator('[data-row]');
    await expect.poll(() => rows.count()).toBe(12);

    // Wheel notches down to the end, where page 2 is asked for and held.
    const at = await rows.nth(2).boundingBox();
    if (!at) throw new Error('no row on screen');
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    // The loop watches the requests, not the rows: while page 2 is held the list stays at twelve
    // rows. Forty notches are the limit if no request comes.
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
    // Two more arrivals at the end, by wheel and by key, must leave the record as it was.
    expect(asked).toEqual(['1', '2']);

    release();
    // The held reply now adds its twelve rows: 12 + 12 = 24. The list must also be ready to ask
    // again, or the next scroll would not bring page 3.
    await expect.poll(() => rows.count()).toBe(24);
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => rows.count()).toBe(36);
    expect(asked).toEqual(['1', '2', '3']);
  });
});

describe('an empty reply', () => {
  it('to a cancel on the referral details reads "查询失败", and the details stay', async () => {
    const page = await openApp(rig());
    await toHome(page, 'clinic');
    await frame(page, 'index_win', 'index').getByText('转诊服务', { exact: true }).click();
    const list = frame(page, 'referralList_win', 'referralList_frame');
    await list.locator('[data-row="3001"] [data-tap]').first().click();
    const details = frame(page, 'referralDetails_win', 'referralDetails_frame');
    await details.getByText('取消转诊', { exact: true }).waitFor();
    // Set only once the details are open, so the list and the details load normally and just the
    // cancel gets the empty body.
    await answerWith(page, '/referral/cancelReferral', '');
    await details.getByText('取消转诊', { exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('查询失败');
    // A failed cancel must not close the window as if it had gone through.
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
