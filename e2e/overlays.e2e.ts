/*
 * Checks behaviour that depends on timing and layering: what a dialog may cover, when a list loads
 * its next page, how empty replies end, and what a closed page still does. `fromMine` brings a
 * test to an entry of the mine tab, `answer` replaces the reply of one path, and `watch` collects
 * the requests sent to one. Both work on the page's traffic from the moment they are called, so
 * they are set up before the step that sends the request.
 */
import type { Locator, Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, openApp, readNotice, signInAs, toastText, useRig, windows } from './browser';

const rig = useRig();

const mainWin = (page: Page) => page.locator('[data-win="main"]');
const tab = (page: Page, label: string) => mainWin(page).locator('[data-tab]', { hasText: label });

/** The requests the phone sends to a path, as they go out. */
function watch(page: Page, path: string): Request[] {
  // The returned array is live and keeps filling after the call. Other methods, such as a CORS
  // preflight's OPTIONS, are left out so they don't count as a second request.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

/**
 * A request without a body is read as an empty form, and a missing field gives null.
 */
const field = (r: Request, name: string) => new URLSearchParams(r.postData() ?? '').get(name);

/** Answers a path with what `answer` gives for the posted form, instead of the stand-in. */
async function answer(
  page: Page,
  path: string,
  answer: (form: URLSearchParams) => unknown | Promise<unknown>,
): Promise<void> {
  await page.route(`**${path}`, async (route: Route) => {
    // Preflights and other methods go on as usual; only the POST gets the made-up reply.
    if (route.request().method() !== 'POST') return route.continue();
    // A string goes out unchanged, so a test can send an empty body or the bare text `null`; other
    // values are turned into JSON. The await lets `answer` return a promise.
    const body = await answer(new URLSearchParams(route.request().postData() ?? ''));
    await route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  });
}

/** Signs in, reads the notice and opens an entry of the mine tab. */
async function fromMine(page: Page, who: 'clinic' | 'expert', entry: string): Promise<void> {
  await signInAs(page, who);
  await mainWin(page).locator('[data-footer]').waitFor();
  // The notice has to be dealt with before the tabs are used, so it can't turn up in the middle of
  // a test.
  await readNotice(page);
  await tab(page, '我的').click();
  await frame(page, 'main', 'mine').getByText(entry, { exact: true }).click();
}

/**
 * Playwright gives null for an element that isn't visible. Throwing here stops the test at the
 * cause and spares the callers a null check.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

describe('overlays cover what they belong to', () => {
  it('the newest notice stands over the discover tab alone: the footer changes tabs, and the notice comes back with the tab', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    const study = frame(page, 'main', 'study_frame');
    const mask = study.locator('[data-dialog-mask]');
    await mask.getByText('查看', { exact: true }).waitFor();
    const footer = await box(mainWin(page).locator('[data-footer]'));
    const covered = await box(mask);
    // The mask's lower edge may not pass the footer's upper edge. Half a pixel is allowed for
    // fractional layout: with the footer at 700, a mask ending at 700.4 passes and one ending at
    // 701 fails.
    expect(covered.y + covered.height).toBeLessThanOrEqual(footer.y + 0.5);

    // A tap on a tab reaches the tab, not the notice.
    await tab(page, '下单').click();
    await frame(page, 'main', 'prescription_frame').waitFor();
    await expect.poll(() => mask.isVisible()).toBe(false);
    // Leaving the tab doesn't count as reading: no id is stored, which is why the notice is back
    // below.
    expect(await page.evaluate(() => localStorage.getItem('ggId'))).toBeNull();

    await tab(page, '发现').click();
    await study.locator('[data-dialog-mask]').getByText('查看', { exact: true }).waitFor();
  });

  it('the sex-and-age picker leaves the title bar usable: its back button leaves, its label button opens and closes the picker', async () => {
    const page = await openApp(rig());
    await fromMine(page, 'clinic', '辅助诊断');
    const entry = page.locator('[data-win="assistWin"]');
    const picker = page.locator('[data-dialog="picker"]');

    // No age stored: the picker insists, yet the back button still leaves the window.
    await page.locator('[data-dialog="alert"]').getByText('确定', { exact: true }).click();
    await picker.waitFor();
    await entry.locator('[data-titlebar] [data-back]').click();
    await expect.poll(() => windows(page)).not.toContain('assistWin');

    // Leaving without a choice stored nothing, so the second entry goes through the same alert and
    // picker.
    await frame(page, 'main', 'mine').getByText('辅助诊断', { exact: true }).click();
    await page.locator('[data-dialog="alert"]').getByText('确定', { exact: true }).click();
    await picker.locator('[name="wheel0"]').selectOption({ label: '男' });
    await picker.locator('[name="wheel1"]').selectOption({ label: '40岁' });
    await picker.getByText('确定', { exact: true }).click();
    const label = entry.locator('[data-titlebar] [data-right]');
    await expect.poll(() => label.textContent()).toBe('男,40岁');

    // Age stored: the label button opens the picker and, while it stands, closes it.
    await label.click();
    await picker.waitFor();
    // This click also proves that the picker doesn't lie over the title bar, since a covered
    // button couldn't be clicked.
    await label.click();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await page.locator('[data-dialog]').count()).toBe(0);
  });
});

/** Five pages of referrals, five rows a page, the last one short. */
function referralPage(form: URLSearchParams) {
  // Pages 1 to 4 have five rows and page 5 has two: 4 × 5 + 2 = 22, the `totalCount` given below.
  const n = Number(form.get('pageNum'));
  const rows = Array.from({ length: n < 5 ? 5 : 2 }, (_x, i) => ({
    patient_name: `患者${n}-${i + 1}`,
    patient_sex: 1,
    patient_age: 40 + i,
    patient_age_unit: 1,
    patient_mobile: '13800000000',
    diagnose_state: 1,
    create_doctor_name: '王建国',
    bclinic_name: '四川省人民医院',
    create_time2: '2026-12-20 09:30',
  }));
  return { data: { result: { list: rows, pageParam: { totalPage: 5, totalCount: 22, pageNum: n } } } };
}

describe('the end of a list', () => {
  it('is reported at every arrival, by wheel, key or fling, and no page is asked for twice', async () => {
    const page = await openApp(rig());
    // Reply and recorder must be in place before the window opens, because opening it already asks
    // for page 1.
    await answer(page, '/statistics/initiateReferral', referralPage);
    const sent = watch(page, '/statistics/initiateReferral');
    await fromMine(page, 'clinic', '转诊记录');
    const list = frame(page, 'referralRecordBasicLevel_win', 'referralRecordBasicLevel_frame');
    const rows = list.locator('.p-stats-row');
    await expect.poll(() => rows.count()).toBe(5);
    // Read afresh at each call, as `sent` goes on growing.
    const pages = () => sent.map((r) => field(r, 'pageNum'));
    // Takes the total number of rows, not those of one page, because new pages are added below the
    // old ones.
    const loaded = (n: number) => expect.poll(() => rows.count(), { timeout: 5000 }).toBe(n);

    // Wheel notches, finger-sized, until the end.
    const at = await box(rows.first());
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    // Stops as soon as the second page's rows are in. The limit of 30 notches keeps a list that
    // doesn't load from looping forever, and the pause gives a request time to be answered between
    // notches.
    for (let i = 0; i < 30 && (await rows.count()) < 10; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(120);
    }
    await loaded(10);

    // The End key jumps from the old end straight to the new one.
    await rows.first().click();
    await page.keyboard.press('End');
    await loaded(15);

    // A fling that lands on the end in one go.
    await page.mouse.wheel(0, 20000);
    await loaded(20);
    await page.keyboard.press('End');
    await loaded(22);

    // With all 22 rows loaded, going up and back makes one more arrival at the end. It must report
    // the end and not ask for a page 6.
    await page.keyboard.press('Home');
    await page.waitForTimeout(150);
    await page.keyboard.press('End');
    await expect.poll(() => list.locator('[data-status]').textContent()).toBe('已加载全部');
    // The exact sequence rules out a repeated page as well as a skipped one.
    expect(pages()).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('an empty reply', () => {
  it('to the followed experts reads "查询失败", and the progress box ends', async () => {
    const page = await openApp(rig());
    await answer(page, '/doctor/myConcern', () => '');
    await fromMine(page, 'clinic', '我的关注');
    await expect.poll(() => toastText(page)).toBe('查询失败');
    await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);
  });

  it('to the expert search leaves the list and ends the progress box', async () => {
    const page = await openApp(rig());
    await fromMine(page, 'clinic', '会诊记录');
    // The wait is set up before the click; started afterwards, it could miss a quick reply and
    // hang.
    const hospitals = page.waitForResponse((r) => r.url().endsWith('/referral/findHospitalByName'));
    await page.locator('[data-win="consultationRecordBasicLevel_win"] [data-titlebar] [data-right]').click();
    await hospitals;
    const form = frame(page, 'addconsultation_win', 'addconsultation_frame');
    // Filled at once: the name's completion holds the form while it searches.
    const named = page.waitForResponse((r) => r.url().endsWith('/patient/searchPatientLikeName'));
    await form.locator('[name="patientName"]').fill('孙立新');
    await named;
    await form.locator('[name="mobile"]').pressSequentially('13800001234', { delay: 120 });
    await form.locator('[name="patientAge"]').pressSequentially('58', { delay: 120 });
    await form.locator('[name="complaintSymptom"]').pressSequentially('头晕一周', { delay: 120 });
    await form.getByText('选择医院', { exact: true }).click();
    await page.locator('[data-dialog="actionsheet"]').getByText('四川省人民医院', { exact: true }).click();
    await page.locator('[data-win="addconsultation_win"] [data-titlebar] [data-right]').click();
    const search = frame(page, 'doctorList_win', 'doctorList_frame');
    await search.locator('[data-doctor]').first().waitFor();
    // The number of doctors from the ordinary reply, which the odd replies below must leave
    // unchanged.
    const before = await search.locator('[data-doctor]').count();

    // All three are valid JSON but carry no list: an object without fields, an empty array and
    // null.
    for (const reply of ['{}', '[]', 'null']) {
      // Takes away the previous round's reply, so one handler stands at a time. The pattern must
      // equal the one `answer` builds from the path; in the first round there is nothing to
      // remove.
      await page.unroute('**/doctor/findDoctors');
      await answer(page, '/doctor/findDoctors', () => reply);
      await search.getByText('搜索', { exact: true }).click();
      await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);
      expect(await search.locator('[data-doctor]').count()).toBe(before);
    }
    // Every window stays usable: back leaves the search.
    await page.locator('[data-win="doctorList_win"] [data-titlebar] [data-back]').click();
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('addconsultation_win');
  });
});

describe('a page closed while its request is out', () => {
  it('shows, sends and opens nothing more, whatever the reply and however late', async () => {
    // The symptom is tapped below without passing the alert and picker, so a sex and an age have
    // to be stored beforehand.
    const page = await openApp(rig(), { sex: '1', age: '40', month: '-1', showStr: '男,40岁' });
    let release: () => void = () => {};
    // The promise's callback runs at once, so `release` already holds the real resolver when the
    // route is set up.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/diagnose/searchSymptomDetailQA.html', async (route) => {
      await held;
      // By now the page may have dropped the request, and continuing it would then reject; that is
      // expected here and must not fail the test.
      await route.continue().catch(() => {});
    });
    const analyses = watch(page, '/diagnose/diagnose.html');
    await fromMine(page, 'clinic', '辅助诊断');
    await frame(page, 'assistWin', 'assistFrame').getByText('鼻塞', { exact: true }).first().click();
    // Makes sure the request is really out before the window is closed; otherwise the test would
    // prove nothing about late replies.
    await expect.poll(() => page.locator('[data-progress]').textContent()).toContain('正在加载...');

    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page)).not.toContain('conditions');
    await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);

    // Past the request's time limit, then the late reply itself.
    await page.waitForTimeout(10500);
    release();
    // The checks below look for things that must not appear, so the late reply first gets a second
    // in which it could show something.
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-toast]').count()).toBe(0);
    expect(await page.locator('[data-progress], [data-dialog]').count()).toBe(0);
    expect(analyses).toHaveLength(0);
    expect((await windows(page)).at(-1)).toBe('assistWin');
  }, 30000);
});
