/*
 * Drives the two record screens through a booted app: windows are opened and tapped as a user
 * would, then requests, texts, toasts and the next window's parameters are compared. `open` boots
 * the app, lets a test replace replies, opens the window and returns the frame's element. Replies
 * replaced through `before` hit the first load; those replaced after `open` hit only later
 * requests, such as the reload a year pick causes. The tests share one `app` variable, so each has
 * to boot its own before using the helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

/**
 * Disposed after each test; the optional call covers a first boot that failed before anything was
 * assigned.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const infoPath = '/data/patient/findPatientInfo';
const casesPath = '/data/patient/patientCases';
/**
 * Each `url` has to equal a key of the page registry, while `win` and `frame` are the names the
 * harness looks windows up by.
 */
const wins = {
  record: { win: 'patientRecord_win', url: 'second_frame/patientRecord_win', frame: 'patientRecord_frame' },
  more: {
    win: 'morePatientRecord_win',
    url: 'first_frame/consultation/morePatientRecord_win',
    frame: 'morePatientRecord_frame',
  },
} as const;

/**
 * `before` runs between boot and `openWin`, the only point where an override can still affect the
 * very first card and visits requests.
 */
const open = async (
  kind: keyof typeof wins,
  who: 'clinic' | 'expert' = 'clinic',
  uid: unknown = 501,
  before?: (a: TestApp) => void,
) => {
  app = await bootApp({ signedInAs: who, entry: false });
  before?.(app);
  const w = wins[kind];
  app.c.openWin({ name: w.win, url: w.url, pageParam: { patient_uid: uid } });
  await app.settle();
  return app.frame(w.win, w.frame);
};
const card = (el: HTMLElement) => app.text(el.querySelector('[data-card]') as HTMLElement);
/**
 * One string per visit: day, time, diagnosis and complaint joined by single spaces. A visit
 * without day and time therefore starts with two spaces, as in '  新年份 暂无主诉'.
 */
const visits = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-visit]')].map((v) =>
    [...v.querySelectorAll('.p-rec-when > div, .p-rec-what > div')].map((d) => d.textContent).join(' '),
  );
/**
 * Looks only in a window that is not hidden, since windows lower in the stack stay in the document
 * and may hold a year control too.
 */
const tapYear = async () => {
  app.c.root.querySelector<HTMLElement>('[data-win]:not([hidden]) .p-rec-year')?.click();
  await app.settle();
};
/**
 * Setting `value` from code fires no event, so `change` is dispatched by hand before 确定 confirms.
 * The value is the bare year, '2025', while the option's label reads '2025年'.
 */
const pickYear = async (year: string) => {
  await tapYear();
  const sel = app.dialog('picker')?.querySelector<HTMLSelectElement>('select[name="year"]');
  if (!sel) throw new Error('no year picker');
  sel.value = year;
  sel.dispatchEvent(new Event('change'));
  await app.tap('确定');
};
/**
 * `totalCount` follows the list, so an empty list also counts 0, which `applyVisits` treats as a
 * year without visits. Page 1 replaces the rows shown; a higher `pageNum` appends to them.
 */
const casesReply = (list: Record<string, unknown>[], pageNum = 1) => ({
  code: '001',
  data: { list, pageParam: { pageNum, totalPage: 2, totalCount: list.length } },
});

describe('the patient record', () => {
  it('shows the card and this year’s visits, asking for both at once', async () => {
    const el = await open('record');
    // The pairs are compared in order as well, so reordering `visitsBody` fails here. The clinic
    // id is sent by this variant only.
    expect(app.sent(casesPath)[0].fields).toEqual([
      ['patientId', '501'],
      ['areaCode', '2'],
      ['clinicId', '31'],
      ['year', '2026'],
    ]);
    expect(app.sent(infoPath)[0].fields).toEqual([
      ['patientId', '501'],
      ['areaCode', '2'],
    ]);
    expect(card(el)).toBe('张秀英 女，67岁 13700000101');
    expect(visits(el)).toEqual([
      '12-23 09:20 原发性高血压（2级） 头晕、头胀一周，晨起明显',
      '11-16 15:05 急性上呼吸道感染 咽痛、流涕两天',
    ]);
    expect(app.text(el.querySelector('[data-onekey]') as HTMLElement)).toBe('在线会诊 一键转诊');
    // No progress display may be left over once both replies are in.
    expect(app.progress()).toBeNull();
  });

  it('a year without visits shows 暂无信息 and a one-key start from it passes no visit', async () => {
    const el = await open('record');
    await pickYear('2024');
    expect(app.sent(casesPath).at(-1)?.fields).toContainEqual(['year', '2024']);
    expect(visits(el)).toEqual([]);
    expect(app.text(el.querySelector('[data-status]') as HTMLElement)).toBe('暂无信息');
    await app.tap('一键转诊');
    expect(app.frontWindow()).toBe('addReferral_win');
    const p = app.c.win('addReferral_win')?.pageParam;
    // With no rows `applyVisits` gives `first: null`, so the referral form gets the patient but no
    // visit.
    expect(p?.patientCase).toBeUndefined();
    expect(p?.patientInfo).toMatchObject({ id: 501, patient_name: '张秀英' });
  });

  // `yearRange` adds five to the current year: 2026 + 5 gives 2031 as the last option.
  it('offers the years 2017 to five years ahead', async () => {
    await open('record');
    await tapYear();
    const years = [...(app.dialog('picker')?.querySelectorAll('select[name="year"] option') ?? [])].map(
      (o) => o.textContent,
    );
    expect(years[0]).toBe('2017年');
    expect(years.at(-1)).toBe('2031年');
  });

  it('shows 未诊断 and 暂无主诉 for a visit without them, and appends a later page', async () => {
    const el = await open('record', 'clinic', 501, (a) => {
      // Counts the calls: the first answers the opening load with page 1, the second answers the
      // year pick with page 2. As `pageNum` 2 is above 1, the new row joins the one shown and two
      // remain, although the year changed.
      let n = 0;
      a.override('POST', casesPath, () =>
        ++n === 1
          ? casesReply([
              {
                id: 1,
                diagnose_time_day: '12-01',
                diagnose_time_time: '08:00',
                diagnose: '',
                complaint_symptom: '',
              },
            ])
          : casesReply(
              [
                {
                  id: 2,
                  diagnose_time_day: '11-01',
                  diagnose_time_time: '09:00',
                  diagnose: '咳嗽',
                  complaint_symptom: '咳',
                },
              ],
              2,
            ),
      );
    });
    expect(visits(el)).toEqual(['12-01 08:00 未诊断 暂无主诉']);
    await pickYear('2025');
    expect(visits(el)).toHaveLength(2);
  });

  it('one-key starts open each form with the values held at the tap, not those of the reload', async () => {
    await open('record');
    // Replaced after the first load, so the screen holds 张秀英 while the server would now answer
    // with another name. The tap reloads card and visits, hence two requests on each path, yet the
    // form must receive the old values.
    app.override('POST', infoPath, { code: '001', data: { id: 501, patient_name: '改过的名字' } });
    await app.tap('在线会诊');
    const p = app.c.win('addconsultation_win')?.pageParam;
    expect(app.c.win('addReferral_win')).toBeUndefined();
    expect(p?.patientInfo).toMatchObject({ patient_name: '张秀英', previous_history: '高血压十年' });
    // 6101 is the first visit of the list, the one `applyVisits` keeps as `first`.
    expect(p?.patientCase).toMatchObject({ id: 6101, diagnose: '原发性高血压（2级）' });
    expect(app.sent(infoPath)).toHaveLength(2);
    expect(app.sent(casesPath)).toHaveLength(2);
  });

  it('a visit tap opens its details with the record held and stateS 1', async () => {
    await open('record');
    await app.tap('急性上呼吸道感染');
    expect(app.frontWindow()).toBe('seeDoctorDetails_win');
    expect(app.c.win('seeDoctorDetails_win')?.pageParam).toMatchObject({
      id: 6102,
      patient_id: 501,
      patientInfo: { patient_name: '张秀英' },
      stateS: 1,
    });
  });

  it('a visit tapped before the card arrived opens the details without the patient', async () => {
    await open('record', 'clinic', 501, (a) => a.override('POST', infoPath, { code: '500' }));
    app.override('POST', infoPath, { code: '500' });
    await app.tap('急性上呼吸道感染');
    // `toEqual` ignores keys whose value is undefined, so this holds whether the patient keys are
    // left out or passed as undefined.
    expect(app.c.win('seeDoctorDetails_win')?.pageParam).toEqual({ id: 6102, stateS: 1 });
  });

  it('the card opens the edit form with the patient id', async () => {
    await open('record');
    await app.tap('张秀英');
    expect(app.frontWindow()).toBe('updatePatInfo_win');
    expect(app.c.win('updatePatInfo_win')?.pageParam).toEqual({ patient_uid: 501 });
  });

  it('hides the one-key bar from experts', async () => {
    const el = await open('record', 'expert');
    expect(el.querySelector('[data-onekey]')).toBeNull();
  });

  it('drops a slow reply for an earlier year that arrives after the newer one', async () => {
    // Holds the resolver of the 2026 request, so that its reply can be released after the one for
    // 2025 has been shown. Visit 8 must then not replace visit 9.
    let releaseOld: (v: unknown) => void = () => {};
    const el = await open('record', 'clinic', 501, (a) =>
      a.override('POST', casesPath, (req) =>
        req.fields.some(([k, v]) => k === 'year' && v === '2026')
          ? new Promise((r) => (releaseOld = r))
          : casesReply([{ id: 9, diagnose: '新年份' }]),
      ),
    );
    await pickYear('2025');
    releaseOld(casesReply([{ id: 8, diagnose: '旧年份' }]));
    await app.settle();
    expect(visits(el)).toEqual(['  新年份 暂无主诉']);
  });

  // The card was never filled, so keeping it means it stays empty. The duration belongs to the
  // toast of each code: 2000 ms for 002, 1000 ms for 004.
  it.each([
    [{ code: '002' }, '未知错误', 2000],
    [{ code: '004' }, '登录过期，请重新登录', 1000],
  ])('a refused card %j goes to the reply toasts and keeps the card', async (canned, text, ms) => {
    const el = await open('record', 'clinic', 501, (a) => a.override('POST', infoPath, canned));
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: ms });
    expect(card(el)).toBe('');
  });

  it.each([
    [{ code: '002' }, '查询失败'],
    [{ $networkError: true }, '网络错误'],
  ])('a visit reply %j shows %s and keeps the list', async (canned, text) => {
    const el = await open('record');
    // Set after the opening load, so the two visits of 2026 are already on screen and must survive
    // the failed year change.
    app.override('POST', casesPath, canned);
    await pickYear('2025');
    expect(app.toast()).toEqual({ text, location: 'bottom', duration: 5000 });
    expect(visits(el)).toHaveLength(2);
    expect(app.progress()).toBeNull();
  });

  // A body without content counts as neither success nor refusal: no toast, no change to the rows,
  // and the progress display still closes.
  it.each([
    ['an empty body', { $raw: '' }],
    ['a blank body', { $raw: ' \n' }],
  ])('%s to the card or the visits changes nothing and shows nothing', async (_what, canned) => {
    const el = await open('record', 'clinic', 501, (a) => a.override('POST', infoPath, canned));
    expect([app.toast(), card(el)]).toEqual([null, '']);
    app.override('POST', casesPath, canned);
    await pickYear('2025');
    expect(app.toast()).toBeNull();
    expect(visits(el)).toHaveLength(2);
    expect(app.progress()).toBeNull();
  });

  it('opens the login window at a visit load when signed out', async () => {
    // Boots directly because `open` always signs someone in. The area code is stored, so the
    // missing sign-in is what leads to the login window, before any visits request is sent.
    app = await bootApp({ storage: { areaCode: '2' }, entry: false });
    app.c.openWin({
      name: 'patientRecord_win',
      url: 'second_frame/patientRecord_win',
      pageParam: { patient_uid: 501 },
    });
    await app.settle();
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent(casesPath)).toHaveLength(0);
  });
});

describe('the read-only twin', () => {
  it.each(['clinic', 'expert'] as const)('for the %s has no one-key bar and sends no clinic', async (who) => {
    const el = await open('more', who);
    expect(el.querySelector('[data-onekey]')).toBeNull();
    // Compares field names only: `visitsBody` leaves out `clinicId` for the variant 'more',
    // whoever is signed in.
    expect(app.sent(casesPath)[0].fields.map(([k]) => k)).toEqual(['patientId', 'areaCode', 'year']);
  });

  it('the card opens the basic data and a visit its details without stateS', async () => {
    await open('more');
    await app.tap('急性上呼吸道感染');
    // Being an exact comparison, this fails if `stateS` is passed with a value, which the editable
    // screen does with 1.
    expect(app.c.win('seeDoctorDetails_win')?.pageParam).toEqual({
      id: 6102,
      patient_id: 501,
      patientInfo: expect.objectContaining({ id: 501 }),
    });
    // Leaves the details window first, so that the record is in front again for the card tap.
    await app.back();
    await app.tap('张秀英');
    expect(app.frontWindow()).toBe('basicInfo_win');
    expect(app.c.win('basicInfo_win')?.pageParam).toEqual({ patient_uid: 501 });
  });

  it('a refused card shows 查询失败 without going to sign-in', async () => {
    await open('more', 'clinic', 501, (a) => a.override('POST', infoPath, { code: '004' }));
    expect(app.toast()).toEqual({ text: '查询失败', location: 'bottom', duration: 5000 });
    // Waits past the toast durations seen on the editable screen, so a delayed jump to the login
    // window would show up here.
    await app.advance(2000);
    expect(app.frontWindow()).toBe('morePatientRecord_win');
  });

  it('an expert reads the record of a patient referred to the hospital', async () => {
    const el = await open('more', 'expert', 502);
    expect(card(el)).toBe('刘建国 男，54岁 13700000102');
  });
});
