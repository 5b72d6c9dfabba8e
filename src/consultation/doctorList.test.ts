/*
 * Drives the expert search through the app harness: first load, filter sheets, paging, pull-down,
 * return from an expert, and refused or empty replies. `openSearch` boots a new app with a picked
 * hospital into the shared `app` variable, and the readers then look at the drawn rows, the open
 * sheet or the last search sent. Many cases count the recorded searches, because a reload or a
 * missing one shows there even when the rows look the same.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

/**
 * Replaced by each `openSearch`; the readers below must not run before it.
 */
let app: TestApp;
afterEach(() => app?.dispose());

/**
 * `before` runs ahead of `openWin`, as the frame sends its three requests on start. Values in
 * `storage` win over the default `hosId` because they are spread after it.
 */
async function openSearch(
  opts: { storage?: Record<string, string>; before?: () => void; signedIn?: boolean } = {},
) {
  app = await bootApp({
    signedInAs: opts.signedIn === false ? undefined : 'clinic',
    storage: { hosId: '11', ...opts.storage },
  });
  opts.before?.();
  app.c.openWin({ name: 'doctorList_win', url: 'first_frame/consultation/doctorList_win' });
  await app.settle();
}

const frame = () => app.frame('doctorList_win', 'doctorList_frame');
const names = () => [...frame().querySelectorAll('.p-doctorList-row b')].map((b) => b.textContent);
/**
 * Looks only at the newest search and turns its pairs into an object, so a case can check single
 * filters; with no search sent it is empty.
 */
const lastSearch = () => Object.fromEntries(app.sent('/data/doctor/findDoctors').at(-1)?.fields ?? []);
const sheetButtons = () =>
  [...(app.dialog('actionsheet')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim());

/** Three pages of experts, five to a page. */
function threePages(req: RecordedRequest) {
  // Pages 1 and 2 hold five experts and page 3 two, 12 in all. Ids are built from page and
  // position: the fourth on page 2 is 23.
  const f = Object.fromEntries(req.fields);
  const n = Number(f.pageNum);
  const list = Array.from({ length: n < 3 ? 5 : 2 }, (_x, i) => ({
    id: n * 10 + i,
    real_name: `专家${n}-${i}`,
  }));
  return { code: '001', msg: '', data: { list, pageParam: { totalPage: 3, totalCount: 12, pageNum: n } } };
}

describe('the expert search', () => {
  it('loads departments, days and the first page of the picked hospital', async () => {
    await openSearch();
    expect(app.sent('/data/referral/findDepByHospitalId')[0].fields).toEqual([
      ['areaCode', '2'],
      ['hospitalId', '11'],
    ]);
    expect(app.sent('/data/scheduling/findSchedulingDate')[0].fields).toEqual([['areaCode', '2']]);
    // These are the values of an unfiltered search: department '0', job title '-1' and a single
    // space for the day.
    expect(app.sent('/data/doctor/findDoctors')[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '11'],
      ['dept_id', '0'],
      ['job_title', '-1'],
      ['work_date', ' '],
      ['pageSize', '5'],
      ['pageNum', '1'],
      ['real_name', ''],
    ]);
    expect(names()).toEqual(['陈静怡', '李明远']);
    expect(app.text(frame())).toContain('陈静怡主任医师');
    expect(app.text(frame())).toContain('擅长：高血压、冠心病、心力衰竭的诊治');
    expect(app.progress()).toBeNull();
  });

  it('narrows by department, job title and day, and relabels each control', async () => {
    await openSearch();
    await app.tap('科室 ▾');
    // The neutral entry comes first, then the loaded departments, then the cancel button.
    expect(sheetButtons()).toEqual(['科室', '心血管内科', '内分泌科', '神经内科', '取消']);
    await app.tap('内分泌科');
    expect(lastSearch()).toMatchObject({ dept_id: '112', pageNum: '1' });
    expect(names()).toEqual(['李明远']);
    expect(app.text(frame())).toContain('内分泌科 ▾');

    await app.tap('职称 ▾');
    expect(sheetButtons()).toEqual(['全部', '副主任医师', '主任医师', '取消']);
    await app.tap('主任医师');
    // The department picked before is still sent: filters add up, and here nobody meets both.
    expect(lastSearch()).toMatchObject({ dept_id: '112', job_title: '1' });
    expect(app.text(frame())).toContain('暂无数据');

    await app.tap('排班 ▾');
    expect(sheetButtons()).toEqual(['排班', '2026-12-27', '2026-12-28', '2026-12-29', '取消']);
    await app.tap('2026-12-29');
    expect(lastSearch().work_date).toBe('2026-12-29');
    expect(app.text(frame())).toContain('2026-12-29 ▾');
  });

  it('"取消" on a sheet keeps filter and label and reloads page 1', async () => {
    await openSearch();
    await app.tap('排班 ▾');
    await app.tap('取消');
    // One search came from opening and one from closing the sheet, although nothing was chosen.
    expect(app.sent('/data/doctor/findDoctors')).toHaveLength(2);
    expect(lastSearch()).toMatchObject({ work_date: ' ', pageNum: '1' });
    expect(app.text(frame())).toContain('排班 ▾');
  });

  it('pages on to the end, then says "已加载全部"; a pull-down starts again from page 1', async () => {
    await openSearch({ before: () => app.override('POST', '/data/doctor/findDoctors', threePages) });
    expect(names()).toHaveLength(5);
    // Two arrivals at the end fetch pages 2 and 3, and the rows grow from 5 to 10 to 12.
    await app.scrollToBottom('doctorList_win', 'doctorList_frame');
    await app.scrollToBottom('doctorList_win', 'doctorList_frame');
    expect(names()).toHaveLength(12);
    expect(app.sent('/data/doctor/findDoctors').map((r) => Object.fromEntries(r.fields).pageNum)).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Page 3 of 3 is loaded, so this arrival sends nothing and only sets the status line.
    await app.scrollToBottom('doctorList_win', 'doctorList_frame');
    expect(app.text(frame().querySelector('[data-status]') as Element)).toBe('已加载全部');
    // The refresh must drop the 12 rows for the five of page 1 and clear the end message.
    await app.pullDown('doctorList_win', 'doctorList_frame');
    expect(names()).toHaveLength(5);
    expect(app.text(frame().querySelector('[data-status]') as Element)).toBe('');
  });

  it('a name that finds nobody empties the list and shows "暂无数据"; a later hit hides it', async () => {
    await openSearch();
    await app.fill('real_name', '王');
    await app.tap('搜索');
    expect(lastSearch().real_name).toBe('王');
    expect(names()).toEqual([]);
    expect(app.text(frame())).toContain('暂无数据');
    // Checks that the empty marker is taken away again by the next search with a hit.
    await app.fill('real_name', '陈');
    await app.tap('搜索');
    expect(names()).toEqual(['陈静怡']);
    expect(app.text(frame())).not.toContain('暂无数据');
  });

  it('opens an expert with the tag and reloads page 1 when back', async () => {
    await openSearch();
    (frame().querySelector('[data-doctor="2002"]') as HTMLElement).click();
    await app.settle();
    expect(app.frontWindow()).toBe('doctorDetails_win');
    // `isFavorites` arrives as the number 1, just as the search reply gave it, while the id has
    // become a string.
    expect(app.page('doctorDetails_win').pageParam).toEqual({ doctorId: '2002', isFavorites: 1 });
    expect(app.store.get('winNameDoctor')).toBe('doctorDetails');
    await app.back();
    expect(app.sent('/data/doctor/findDoctors')).toHaveLength(2);
    // The tag is cleared on return, so a later appearance for another reason does not reload.
    expect(app.store.get('winNameDoctor')).toBe('');
  });

  it('a refused search shows its msg and keeps the list; "004" does not go to sign-in', async () => {
    await openSearch();
    app.override('POST', '/data/doctor/findDoctors', { code: '004', msg: '登录过期，请重新登录' });
    await app.tap('搜索');
    expect(app.toast()).toMatchObject({ text: '登录过期，请重新登录', duration: 5000 });
    expect(names()).toEqual(['陈静怡', '李明远']);
    // Lets time pass so that a delayed move to sign-in would show up before the check.
    await app.advance(1500);
    expect(app.windows()).not.toContain('login_win');
  });

  // None of these replies carries a code or a msg. The rows must stay, no message may appear, and
  // the progress box must still end.
  it.each([
    ['{}', {}],
    ['[]', []],
    ['null', null],
    ['an empty body', { $raw: '' }],
  ])('a reply of %s keeps the list and ends the progress box', async (_name, canned) => {
    await openSearch();
    app.override('POST', '/data/doctor/findDoctors', canned);
    await app.tap('搜索');
    expect(names()).toEqual(['陈静怡', '李明远']);
    expect(app.progress()).toBeNull();
    expect(app.toast()).toBeNull();
  });

  it('a second arrival at the end while the next page loads asks for it once', async () => {
    let release = () => {};
    await openSearch({ before: () => app.override('POST', '/data/doctor/findDoctors', threePages) });
    // Set after page 1 has loaded, so only later requests are held back. The handler keeps its
    // resolver in `release`, and the reply waits until the case calls it.
    app.override('POST', '/data/doctor/findDoctors', async (req) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return threePages(req);
    });
    await app.scrollToBottom('doctorList_win', 'doctorList_frame');
    // Comes while page 2 is still held; without the guard in the frame it would ask for page 2
    // again and add its five rows twice.
    await app.scrollToBottom('doctorList_win', 'doctorList_frame');
    release();
    await app.settle();
    expect(app.sent('/data/doctor/findDoctors').map((r) => Object.fromEntries(r.fields).pageNum)).toEqual([
      '1',
      '2',
    ]);
    expect(names()).toHaveLength(10);
  });

  it('a refused day list shows the empty marker', async () => {
    // The search is refused as well, since a successful one could hide the marker; a refused
    // search does not set it, so what is seen comes from the day list.
    await openSearch({
      before: () => {
        app.override('POST', '/data/scheduling/findSchedulingDate', { code: '002' });
        app.override('POST', '/data/doctor/findDoctors', { code: '002', msg: '查询失败' });
      },
    });
    expect(app.text(frame())).toContain('暂无数据');
  });

  it('without a login token opens the login window but still fills the sheets', async () => {
    // `areaCode` is given by hand because this boot has no signed-in clinic. The department
    // request goes out without a login; only the search is stopped by it.
    await openSearch({ signedIn: false, storage: { areaCode: '2' } });
    expect(app.windows()).toContain('login_win');
    expect(app.sent('/data/doctor/findDoctors')).toHaveLength(0);
    expect(app.sent('/data/referral/findDepByHospitalId')).toHaveLength(1);
  });
});
