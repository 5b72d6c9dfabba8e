/*
 * Drives the patient list and the patient search through the booted test app, by typing, tapping,
 * scrolling and pulling down. The checks read the requests sent, the rows drawn, the toasts and
 * the stored winName tag. Both screens post to the same address, so one path constant serves for
 * counting and for canned replies. Each test boots its own app into the shared variable, and a
 * canned reply for the first load has to be set before the window opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a test that failed before its app was booted.
afterEach(() => app?.dispose());

const listPath = '/data/patient/patientRecords';

/**
 * On return the first load has been answered, so request 0 is the one made by start and a test's
 * own requests begin at index 1.
 */
const openList = async () => {
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  app.c.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' });
  await app.settle();
  return app.frame('caseManage_win', 'caseManage');
};
/**
 * Names come in document order, so comparing the array checks the order of the rows too.
 */
const rowNames = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-row] .p-pt-name')].map((r) => r.textContent);
const status = (el: HTMLElement) => app.text(el.querySelector('[data-status]') as HTMLElement);
/**
 * Builds a successful list reply. Ids are pageNum * 100 + i, so page 1 with ten names has 100 to
 * 109 and page 2 starts at 200, which keeps ids of different pages apart.
 */
const page = (pageNum: number, totalPage: number, totalCount: number, names: string[]) => ({
  code: '001',
  msg: '',
  data: {
    list: names.map((n, i) => ({
      patient_id: pageNum * 100 + i,
      patient_name: n,
      patient_sex: 1,
      patient_age: 30,
      patient_age_unit: 1,
    })),
    pageParam: { pageNum, totalPage, totalCount },
  },
});

describe('the patient list', () => {
  it('loads the clinic patients, ten a page, and shows the latest diagnosis only where there is one', async () => {
    const el = await openList();
    // toEqual on the array also fixes the order of the form fields.
    expect(app.sent(listPath)[0].fields).toEqual([
      ['areaCode', '2'],
      ['pageSize', '10'],
      ['searchName', ''],
      ['pageNum', '1'],
    ]);
    expect(app.sent(listPath)[0].headers.authorization).toBe('test-token-clinic');
    expect(rowNames(el)).toEqual(['张小满', '刘建国', '张秀英']);
    const row = (id: string) => app.text(el.querySelector(`[data-row="${id}"]`) as HTMLElement);
    // An exact match proves that no diagnosis label is drawn for this patient, while the next row
    // has one.
    expect(row('503')).toBe('张小满男,8月');
    expect(row('501')).toMatch(/^张秀英女,67岁 最新诊断：原发性高血压（2级） 2026-12-23 09:20$/);
    expect(app.progress()).toBeNull();
  });

  it('searches by the typed name from page 1 and shows 暂无患者 for no hit, then rows again', async () => {
    const el = await openList();
    await app.fill('searchName', '无此人');
    await app.tap('搜索');
    // Index 1 is the search, as index 0 was the load on opening.
    expect(app.sent(listPath)[1].fields).toContainEqual(['searchName', '无此人']);
    expect(rowNames(el)).toEqual([]);
    expect(status(el)).toBe('暂无患者');
    await app.fill('searchName', '张');
    await app.tap('搜索');
    expect(rowNames(el)).toEqual(['张小满', '张秀英']);
    expect(status(el)).toBe('');
  });

  it('appends the next page at the end and says 已加载全部 after the last, asking no more', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // The override has to stand before openWin, because start sends the first request at once. It
    // answers by the pageNum field: ten rows for page 1, one row for page 2, eleven in all.
    app.override('POST', listPath, (req) => {
      const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
      return n === 1
        ? page(
            1,
            2,
            11,
            Array.from({ length: 10 }, (_, i) => `甲${i}`),
          )
        : page(2, 2, 11, ['乙']);
    });
    app.c.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' });
    await app.settle();
    const el = app.frame('caseManage_win', 'caseManage');
    await app.scrollToBottom('caseManage_win', 'caseManage');
    expect(app.sent(listPath)[1].fields).toContainEqual(['pageNum', '2']);
    expect(rowNames(el)).toHaveLength(11);
    // Page 2 of 2 is now shown, so this scroll changes only the status line and the request count
    // stays at 2.
    await app.scrollToBottom('caseManage_win', 'caseManage');
    expect(status(el)).toBe('已加载全部');
    expect(app.sent(listPath)).toHaveLength(2);
  });

  it('asks for no second page while the first is still on its way back', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // Starts as an empty function so that it can be called at any time; the handler for page 2
    // swaps in the resolver of the pending promise.
    let release: (v: unknown) => void = () => {};
    app.override('POST', listPath, (req) =>
      req.fields.some(([k, v]) => k === 'pageNum' && v === '2')
        ? new Promise((r) => {
            release = r;
          })
        : page(1, 3, 25, ['甲']),
    );
    app.c.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' });
    await app.settle();
    const p = app.page('caseManage_win', 'caseManage');
    // Both events fire with no settling between them, so the second meets a page 2 request that is
    // still open.
    p.fire('scrolltobottom');
    p.fire('scrolltobottom');
    await app.settle();
    // Two requests are the opening load and a single one for page 2, although the reply announced
    // three pages.
    expect(app.sent(listPath)).toHaveLength(2);
    release(page(2, 3, 25, ['乙']));
    await app.settle();
    expect(rowNames(app.frame('caseManage_win', 'caseManage'))).toEqual(['甲', '乙']);
  });

  // The opening load takes number 1, the search for 旧 takes 2 and the one for 新 takes 3. When the
  // held reply of number 2 is released last, it no longer matches the newest number and must not
  // replace 新人.
  it('drops the reply of an earlier search that comes back after a newer one', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    let releaseOld: (v: unknown) => void = () => {};
    app.override('POST', listPath, (req) => {
      const key = req.fields.find(([k]) => k === 'searchName')?.[1];
      // Only this search is held back; the other replies come at once.
      if (key === '旧') return new Promise((r) => (releaseOld = r));
      return page(1, 1, 1, [key === '新' ? '新人' : '全部']);
    });
    app.c.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' });
    await app.settle();
    await app.fill('searchName', '旧');
    await app.tap('搜索');
    await app.fill('searchName', '新');
    await app.tap('搜索');
    releaseOld(page(1, 1, 1, ['旧人']));
    await app.settle();
    expect(rowNames(app.frame('caseManage_win', 'caseManage'))).toEqual(['新人']);
  });

  it('reloads page 1 on a pull-down with the box text and ends the header', async () => {
    const el = await openList();
    // The text is typed but not searched for, so the refresh request shows that the box is read at
    // the time of loading.
    await app.fill('searchName', '刘');
    await app.pullDown('caseManage_win', 'caseManage');
    expect(app.sent(listPath).at(-1)?.fields).toEqual([
      ['areaCode', '2'],
      ['pageSize', '10'],
      ['searchName', '刘'],
      ['pageNum', '1'],
    ]);
    expect(rowNames(el)).toEqual(['刘建国']);
    expect(app.page('caseManage_win', 'caseManage').refreshing).toBe(false);
  });

  // Only the tag addPatient causes a second load, and only that tag is erased. With other the
  // count stays at 1 and the tag is left as it was for whoever set it.
  it.each([
    ['addPatient', 2, ''],
    ['other', 1, 'other'],
    ['', 1, ''],
  ])('visible again with winName %j loads %i time(s) and leaves %j', async (tag, loads, left) => {
    await openList();
    // Another window has to cover the list first, so that going back makes it appear again.
    app.c.openWin({ name: 'x_win', url: 'none' });
    await app.settle();
    // Set while the list is covered, since its handler reads the tag at the moment of return.
    app.store.set('winName', tag);
    await app.back();
    expect(app.sent(listPath)).toHaveLength(loads);
    expect(app.store.get('winName')).toBe(left);
  });

  it('writes the tag as the title button opens the new-patient window, and shows the patient on return', async () => {
    const el = await openList();
    await app.tap('新建患者');
    expect(app.frontWindow()).toBe('addPatient_win');
    expect(app.c.win('addPatient_win')?.pageParam).toEqual({ clinic_id: 1 });
    // The tag is written by opening the form, not by saving, so it is already there before any
    // patient exists.
    expect(app.store.get('winName')).toBe('addPatient');
    await app.fill('patientName', '赵小雨');
    await app.fill('patientAge', '5');
    await app.tap('保存');
    // Moves the test clock on by two seconds before the list is expected in front again.
    await app.advance(2000);
    expect(app.frontWindow()).toBe('caseManage_win');
    // The list was never reloaded by hand: the new name can be in the first row only through the
    // reload on return.
    expect(rowNames(el)[0]).toBe('赵小雨');
    expect(app.store.get('winName')).toBe('');
  });

  it('opens the record of a tapped patient', async () => {
    await openList();
    await app.tap('刘建国');
    expect(app.frontWindow()).toBe('patientRecord_win');
    expect(app.c.win('patientRecord_win')?.pageParam).toEqual({ patient_uid: 502 });
  });

  // Unreadable text ends like a lost connection, 网络错误 for 5000 ms. Code 500 shows the same words
  // for 2000 ms, so the duration tells the two paths apart.
  it.each([
    [{ $networkError: true }, '网络错误', 5000],
    [{ $raw: 'not json' }, '网络错误', 5000],
    [{ code: '004', msg: '' }, '登录过期，请重新登录', 1000],
    [{ code: '500' }, '网络错误', 2000],
  ])('a reply %j shows %s for %i ms and hides the progress box', async (canned, text, ms) => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.override('POST', listPath, canned);
    app.c.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' });
    await app.settle();
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: ms });
    expect(app.progress()).toBeNull();
    // A failed load has to end in a toast alone, with nothing recorded as an error.
    expect(app.errors).toEqual([]);
  });

  it('opens the login window and sends nothing when signed out', async () => {
    // Storage holds an area code but no sign-in, so the check at the top of loadPatints is what
    // stops the request.
    app = await bootApp({ storage: { areaCode: '2' }, entry: false });
    app.c.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' });
    await app.settle();
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent(listPath)).toHaveLength(0);
  });
});

describe('the patient search', () => {
  const openSearch = async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.c.openWin({ name: 'searchPatient_win', url: 'second_frame/searchPatient_win' });
    await app.settle();
    return app.frame('searchPatient_win', 'searchPatient_frame');
  };

  it('refuses an empty key and sends nothing', async () => {
    await openSearch();
    await app.tap('搜索');
    expect(app.toast()).toEqual({ text: '请输入关键字进行搜索', location: 'bottom', duration: 5000 });
    // Also shows that this screen loads nothing on opening, unlike the list.
    expect(app.sent(listPath)).toHaveLength(0);
  });

  it('lists every hit with all its lines and opens the record by id', async () => {
    const el = await openSearch();
    await app.fill('searchName', '张');
    await app.tap('搜索');
    // The name travels as patientName here, not searchName, and no page fields are sent, which is
    // why all hits come in one reply.
    expect(app.sent(listPath)[0].fields).toEqual([
      ['areaCode', '2'],
      ['clinicId', '31'],
      ['doctor_id', '1001'],
      ['patientName', '张'],
    ]);
    // This row differs from the list's row for the same patient: the age has no unit and the
    // diagnosis label stands even with no diagnosis after it.
    expect(app.text(el.querySelector('[data-row="503"]') as HTMLElement)).toBe('张小满男，8 最新诊断：');
    await app.tap('张秀英');
    expect(app.c.win('patientRecord_win')?.pageParam).toEqual({ patient_uid: 501 });
  });

  it('the clear icon empties the box and the rows', async () => {
    const el = await openSearch();
    await app.fill('searchName', '张');
    await app.tap('搜索');
    // Clicked through its id, as the icon is not reached by a text label.
    (el.querySelector('#closeCo') as HTMLElement).click();
    await app.settle();
    expect(el.querySelectorAll('[data-row]')).toHaveLength(0);
    expect(el.querySelector<HTMLInputElement>('[name="searchName"]')?.value).toBe('');
  });

  // A successful code with an empty list counts as a failed search here, whereas the patient list
  // shows 暂无患者 for no hit.
  it.each([
    [{ code: '002' }, '查询失败'],
    [{ code: '001', data: { list: [] } }, '查询失败'],
    [{ $networkError: true }, '网络错误'],
  ])('a reply %j shows %s and keeps the rows shown', async (canned, text) => {
    const el = await openSearch();
    await app.fill('searchName', '张');
    await app.tap('搜索');
    // Set only after a good search, so that two rows are on screen when the failing reply arrives.
    app.override('POST', listPath, canned);
    await app.tap('搜索');
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(el.querySelectorAll('[data-row]')).toHaveLength(2);
    expect(app.progress()).toBeNull();
  });
});
