/*
 * Opens the four statistics screens and checks the fields they send, the rows they draw, the
 * footer totals and the status line under the list. `open` boots a fresh app, lets a test replace
 * replies, opens the window and records its name stem in `stem`. The readers `frame`, `rows`,
 * `footer` and `status` work from that stem and from `app`, so `open` has to run before them. Most
 * tests answer with `pageOf`, which serves any page of a list of a chosen length.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Per screen: the stem of its window and frame names, the path it loads from, and the role that is
 * signed in. `as const` keeps these as literal types, which gives `Screen` its keys and `bootApp`
 * an exact role.
 */
const screens = {
  consultationBasic: ['consultationRecordBasicLevel', '/data/statistics/initiatedConsultation', 'clinic'],
  consultationExpert: ['consultationRecordExperts', '/data/statistics/receivingConsultation', 'expert'],
  referralBasic: ['referralRecordBasicLevel', '/data/statistics/initiateReferral', 'clinic'],
  referralExpert: ['referralRecordExperts', '/data/statistics/receiveReferral', 'expert'],
} as const;
type Screen = keyof typeof screens;

/**
 * The defaults draw as "男，54岁 已完成": sex 1, age unit 1, state 5. `extra` is spread last, so a test
 * can replace any of them.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  patient_name: `患者${i}`,
  patient_sex: 1,
  patient_age: 54,
  patient_age_unit: 1,
  patient_mobile: '13700000102',
  diagnose_state: 5,
  diagnose_doctor_name: '陈静怡',
  dept_name: '心血管内科',
  bclinic_name: '四川省人民医院',
  create_doctor_name: '王立',
  create_time2: '2026-12-20',
  ...extra,
});

/** A page of a list of `total` rows, five a page, as the data server answers it. */
const pageOf =
  (total: number, fee = '0.00') =>
  (req: RecordedRequest) => {
    // The page number is taken from the request, so one override can answer a whole run of
    // scrolls.
    const num = Number(new Map(req.fields).get('pageNum'));
    // With 12 rows, page 3 slices from 10 to 15 and gets the two that remain, 11 and 12.
    const rows = Array.from({ length: total }, (_, i) => row(i + 1)).slice((num - 1) * 5, num * 5);
    // 8 rows report 2 pages and 12 report 3. An empty list still reports 1 page, with a total
    // count of 0.
    return {
      data: {
        result: {
          list: rows,
          pageParam: { pageNum: num, totalPage: Math.max(1, Math.ceil(total / 5)), totalCount: total },
        },
        diagnose_fee: fee,
      },
    };
  };

let stem = '';
/**
 * `setup` runs between the boot and the opening of the window, because the screen sends its first
 * load as it opens; a reply replaced later would miss it.
 */
async function open(screen: Screen, setup?: (a: TestApp) => void) {
  const [s, , who] = screens[screen];
  stem = s;
  app = await bootApp({ signedInAs: who, entry: false });
  setup?.(app);
  app.c.openWin({ name: `${s}_win`, url: `third_frame/${s}_win` });
  await app.settle();
}
const frame = () => app.frame(`${stem}_win`, `${stem}_frame`);
const rows = () => [...frame().querySelectorAll('.p-stats-row')].map((r) => app.text(r));
const footer = () => app.text(frame().querySelector('[data-footer]') as Element);
/**
 * The marker element is missing while there is nothing to report, which reads as an empty text.
 */
const status = () => {
  const s = frame().querySelector('[data-status]');
  return s ? app.text(s) : '';
};
/**
 * Gives undefined when the request did not carry the field.
 */
const field = (f: RecordedRequest, k: string) => new Map(f.fields).get(k);

describe('the first load of each statistics screen', () => {
  it.each(Object.keys(screens) as Screen[])(
    '%s sends the default range, all states and page 1 of 5',
    async (screen) => {
      await open(screen);
      const path = screens[screen][1];
      const [req] = app.sent(path);
      // "-1" asks for all states. The range runs from three months back up to the app's current
      // day, 2026-12-26, and the order of the fields is compared as well.
      expect(req.fields).toEqual([
        ['diagnose_state', '-1'],
        ['form_date', '2026-09-26'],
        ['to_date', '2026-12-26'],
        ['pageSize', '5'],
        ['areaCode', '2'],
        ['searchName', ''],
        ['pageNum', '1'],
      ]);
      expect(req.headers.authorization).toMatch(/^test-token-/);
      expect(app.progress()).toBeNull();
      expect(frame().querySelector<HTMLInputElement>('[name="form_date"]')?.value).toBe('2026-09-26');
      expect(app.errors).toEqual([]);
    },
  );

  // The same row is drawn differently per screen: the basic level sees the specialist and
  // department, the expert sees the hospital, and the referral row has no state.
  it.each([
    [
      'consultationBasic',
      '患者1 男，54岁 已完成 手机号：13700000102 会诊专家：陈静怡(心血管内科) 提交医生：王立 2026-12-20',
    ],
    [
      'consultationExpert',
      '患者1 男，54岁 已完成 手机号：13700000102 会诊医院：四川省人民医院 提交医生：王立 2026-12-20',
    ],
    [
      'referralBasic',
      '患者1 男，54岁 手机号：13700000102 转出医生：王立 转入医院：四川省人民医院 2026-12-20',
    ],
  ] as const)('%s draws a row as %j', async (screen, text) => {
    await open(screen, (a) => a.override('POST', screens[screen][1], pageOf(1)));
    expect(rows()).toEqual([text]);
  });

  it('draws the row values as plain text and the state of a row by its code', async () => {
    // This reply leaves out `diagnose_fee`, and its row uses other codes than the defaults: sex 2
    // draws as "女" and age unit 3 as "天".
    await open('consultationBasic', (a) =>
      a.override('POST', screens.consultationBasic[1], {
        data: {
          result: {
            list: [
              row(1, {
                patient_name: '<i>x</i>',
                patient_sex: 2,
                patient_age: 3,
                patient_age_unit: 3,
                diagnose_state: 8,
              }),
            ],
            pageParam: { pageNum: 1, totalPage: 1, totalCount: 1 },
          },
        },
      }),
    );
    // Were the name inserted as markup, an `i` element would turn up inside the row.
    expect(frame().querySelector('.p-stats-row i')).toBeNull();
    // The phone label follows the age directly, so state 8 draws no text between them.
    expect(rows()[0]).toMatch(/^<i>x<\/i> 女，3天 手机号/);
  });
});

describe('state filters', () => {
  it('picking "已完成" relabels the control and loads page 1 with 5; cancelling does neither', async () => {
    await open('consultationBasic');
    await app.tap('全部状态');
    const sheet = app.dialog('actionsheet') as HTMLElement;
    expect(app.text(sheet)).toContain('选择状态');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '全部状态',
      '待支付',
      '已失效',
      '待接诊',
      '已取消',
      '接诊中',
      '已完成',
      '已过期',
      '已退诊',
      '取消',
    ]);
    await app.tap('已完成');
    // Index 1 is the load caused by the pick; index 0 is the one sent when the screen opened.
    expect(field(app.sent(screens.consultationBasic[1])[1], 'diagnose_state')).toBe('5');
    expect(frame().querySelector('.p-stats-state')?.textContent).toBe('已完成');
    // The control now carries the picked label, so tapping that text opens the sheet again.
    await app.tap('已完成');
    await app.tap('取消');
    // Still two requests: the opening load and the one pick.
    expect(app.sent(screens.consultationBasic[1])).toHaveLength(2);
    expect(frame().querySelector('.p-stats-state')?.textContent).toBe('已完成');
  });

  // The value sent is not the entry's position: "未接收" stands third in the sheet and sends 0, while
  // "已接收" stands second and sends 1.
  it.each([
    ['已接收', '1'],
    ['未接收', '0'],
    ['已过期', '2'],
  ])('the referral sheet lists "已接收" first and "%s" sends %s', async (entry, value) => {
    await open('referralExpert');
    await app.tap('全部状态');
    expect(
      [...(app.dialog('actionsheet') as HTMLElement).querySelectorAll('button')].map((b) =>
        b.textContent?.trim(),
      ),
    ).toEqual(['全部状态', '已接收', '未接收', '已过期', '取消']);
    await app.tap(entry);
    expect(field(app.sent(screens.referralExpert[1])[1], 'diagnose_state')).toBe(value);
  });
});

describe('paging', () => {
  it('a scroll to the end on page 2 of 3 adds page 3; on page 3 of 3 it shows "已加载全部" and sends nothing', async () => {
    // 12 rows at five a page make three pages of 5, 5 and 2.
    await open('consultationExpert', (a) => a.override('POST', screens.consultationExpert[1], pageOf(12)));
    expect(status()).toBe('');
    await app.scrollToBottom(`${stem}_win`, `${stem}_frame`);
    await app.scrollToBottom(`${stem}_win`, `${stem}_frame`);
    expect(app.sent(screens.consultationExpert[1]).map((r) => field(r, 'pageNum'))).toEqual(['1', '2', '3']);
    expect(rows()).toHaveLength(12);
    // Page 3 of 3 is already in, so this scroll may only change the marker.
    await app.scrollToBottom(`${stem}_win`, `${stem}_frame`);
    expect(app.sent(screens.consultationExpert[1])).toHaveLength(3);
    expect(status()).toBe('已加载全部');
  });

  it('a second arrival at the end while the next page loads asks for it once', async () => {
    await open('consultationExpert', (a) => a.override('POST', screens.consultationExpert[1], pageOf(12)));
    const page = app.page(`${stem}_win`, `${stem}_frame`);
    // Both events fire before anything settles, so the second arrives while page 2 is still
    // loading. It must neither repeat page 2 nor skip on to page 3.
    page.fire('scrolltobottom');
    page.fire('scrolltobottom');
    await app.settle();
    expect(app.sent(screens.consultationExpert[1]).map((r) => field(r, 'pageNum'))).toEqual(['1', '2']);
  });

  it('a filter that matches nothing empties the list; a scroll then shows the empty marker again', async () => {
    await open('referralBasic', (a) => a.override('POST', screens.referralBasic[1], pageOf(3)));
    expect(rows()).toHaveLength(3);
    // The reply is swapped after the first load, so the search has three old rows to clear.
    app.override('POST', screens.referralBasic[1], pageOf(0));
    await app.tap('搜索');
    expect(rows()).toEqual([]);
    expect(status()).toBe('暂无信息');
    await app.scrollToBottom(`${stem}_win`, `${stem}_frame`);
    expect(status()).toBe('暂无信息');
    expect(footer()).toBe('总人次：0');
  });

  it('search text typed without "搜索" goes out with the next page', async () => {
    // 8 rows make two pages, which leaves one for the scroll to ask for. That request takes the
    // search text from the field as it stands, with no search having been run.
    await open('consultationBasic', (a) => a.override('POST', screens.consultationBasic[1], pageOf(8)));
    await app.fill('searchName', '张秀英');
    await app.scrollToBottom(`${stem}_win`, `${stem}_frame`);
    const [, next] = app.sent(screens.consultationBasic[1]);
    expect([field(next, 'searchName'), field(next, 'pageNum')]).toEqual(['张秀英', '2']);
  });

  // The counts include the opening load, so 2 means the event caused one reload. The flag may come
  // bare or wrapped in `value`; false or a missing flag reloads nothing.
  it.each([
    [true, 2],
    [{ value: true }, 2],
    [false, 1],
    [undefined, 1],
  ])('fnQueryMessageEvent with %j leaves %i loads', async (extra, loads) => {
    await open('referralExpert');
    app.c.sendEvent('fnQueryMessageEvent', extra);
    await app.settle();
    expect(app.sent(screens.referralExpert[1])).toHaveLength(loads);
  });

  it('a pull-down refresh loads page 1 again', async () => {
    await open('consultationExpert', (a) => a.override('POST', screens.consultationExpert[1], pageOf(8)));
    await app.scrollToBottom(`${stem}_win`, `${stem}_frame`);
    await app.pullDown(`${stem}_win`, `${stem}_frame`);
    // The refresh starts the paging over and replaces the list: 8 rows after the scroll, 5 after
    // the pull.
    expect(app.sent(screens.consultationExpert[1]).map((r) => field(r, 'pageNum'))).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(5);
  });
});

describe('the footer and failures', () => {
  it('reads "0" and "￥0.00" until the first reply, then the count and the fee as sent', async () => {
    // `release` does nothing until the request arrives and the override puts in the function that
    // answers it. Holding the reply back lets the test look at the screen in mid-load.
    let release: () => void = () => {};
    await open('consultationBasic', (a) =>
      a.override(
        'POST',
        screens.consultationBasic[1],
        (req: RecordedRequest) =>
          new Promise((r) => {
            release = () => r(pageOf(7, '560.00')(req));
          }),
      ),
    );
    // `open` has returned but the reply is still held, so these are the starting texts with the
    // progress box up.
    expect(footer()).toBe('总人次：0 金额统计：￥0.00');
    expect(app.progress()).toBe('正在加载...');
    release();
    await app.settle();
    expect(footer()).toBe('总人次：7 金额统计：￥560.00');
    expect(app.progress()).toBeNull();
  });

  it('a reply with code "004" zeroes the footer, keeps the rows and opens the login window 1000 ms later', async () => {
    // The first load gives two rows and a fee, so there is something for the refused search to
    // keep and something to zero.
    await open('consultationBasic', (a) =>
      a.override('POST', screens.consultationBasic[1], pageOf(2, '160')),
    );
    app.override('POST', screens.consultationBasic[1], { code: '004', msg: '登录过期' });
    await app.tap('搜索');
    // The zeroed fee reads "￥0", unlike the "￥0.00" shown before a first reply.
    expect(footer()).toBe('总人次：0 金额统计：￥0');
    expect(rows()).toHaveLength(2);
    expect(app.toast()).toEqual({ text: '登录过期，请重新登录', location: 'bottom', duration: 1000 });
    // The login window waits until the toast's 1000 ms have passed.
    await app.advance(1000);
    expect(app.frontWindow()).toBe('login_win');
  });

  it('the referral footer is blank before a reply and "0" after a reply with code "102"', async () => {
    let release: () => void = () => {};
    await open('referralBasic', (a) =>
      a.override(
        'POST',
        screens.referralBasic[1],
        () =>
          new Promise((r) => {
            release = () => r({ code: '102' });
          }),
      ),
    );
    // Before a reply the referral count is blank rather than 0, and this footer has no fee part.
    expect(footer()).toBe('总人次：');
    release();
    await app.settle();
    expect(footer()).toBe('总人次：0');
    expect(app.toast()?.text).toBe('用户授权参数不正确');
  });

  // Empty bodies, null among them, count as a failed query. A body that cannot be parsed, such as
  // "oops", is reported like a lost connection or a timeout.
  it.each([
    [null, '查询失败'],
    [{ $raw: '' }, '查询失败'],
    [{ $raw: '""' }, '查询失败'],
    [{ $timeout: true }, '网络错误'],
    [{ $networkError: true }, '网络错误'],
    [{ $raw: 'oops' }, '网络错误'],
  ])('a reply %j toasts %s for 5000 ms and keeps the rows and footer', async (canned, toast) => {
    // A good first load supplies the rows and footer that the failing search must leave alone.
    await open('consultationExpert', (a) =>
      a.override('POST', screens.consultationExpert[1], pageOf(3, '240.00')),
    );
    app.override('POST', screens.consultationExpert[1], canned);
    await app.tap('搜索');
    // The null row has to be ruled out first, since `in` throws on null. Only the timeout needs
    // the clock moved.
    if (canned && '$timeout' in canned) await app.advance(10000);
    expect(app.toast()).toEqual({ text: toast, location: 'bottom', duration: 5000 });
    expect(rows()).toHaveLength(3);
    expect(footer()).toBe('总人次：3 金额统计：￥240.00');
    expect(app.progress()).toBeNull();
  });

  it('without a login token a load opens the login window and sends nothing', async () => {
    // The token is blanked before the window opens, so the very first load already meets a
    // signed-out user.
    await open('referralBasic', (a) => a.storage.setItem('login_token', ''));
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent(screens.referralBasic[1])).toHaveLength(0);
  });

  it('changeState loads page 1 without showing the doctor any alert', async () => {
    await open('consultationBasic');
    // Calls the frame's function by name through a script text, with the sheet index and its
    // label, instead of tapping the sheet.
    app.c.execScript({
      name: `${stem}_win`,
      frameName: `${stem}_frame`,
      script: "changeState(2, '待接诊');",
    });
    await app.settle();
    expect(app.dialog('alert')).toBeNull();
    // The opening load plus the one from `changeState`.
    expect(app.sent(screens.consultationBasic[1])).toHaveLength(2);
  });
});

describe('date pickers', () => {
  it('the basic-level calendar writes a confirmed day and loads page 1 with it', async () => {
    await open('referralBasic');
    (frame().querySelector('[name="form_date"]') as HTMLElement).click();
    await app.settle();
    expect(app.dialog('picker')?.querySelector('[data-picker="calendar-date"]')).not.toBeNull();
    // The calendar opens on the month of the field's value, 2026-09-26, so day 15 means
    // 2026-09-15. The day counts only once "确定" is tapped.
    await app.tap('15');
    await app.tap('确定');
    const last = app.sent(screens.referralBasic[1]).at(-1) as RecordedRequest;
    expect(field(last, 'form_date')).toBe('2026-09-15');
    expect(frame().querySelector<HTMLInputElement>('[name="form_date"]')?.value).toBe('2026-09-15');
  });

  it('the expert scroller reloads only when the date changes', async () => {
    await open('consultationExpert');
    (frame().querySelector('[name="to_date"]') as HTMLElement).click();
    await app.settle();
    // The end date already is today, so picking today changes nothing and the count stays at the
    // opening load.
    await app.tap('今天');
    expect(app.sent(screens.consultationExpert[1])).toHaveLength(1);
    (frame().querySelector('[name="form_date"]') as HTMLElement).click();
    await app.settle();
    const years = [
      ...(app.dialog('picker') as HTMLElement).querySelectorAll<HTMLOptionElement>('[name="year"] option'),
    ];
    expect([years[0].value, years.at(-1)?.value]).toEqual(['2017', '2036']);
    // The start date moves from 2026-09-26 to 2026-12-26, a real change, so this pick does reload.
    await app.tap('今天');
    expect(field(app.sent(screens.consultationExpert[1])[1], 'form_date')).toBe('2026-12-26');
  });
});

describe('the title buttons', () => {
  it('"新增会诊" opens the booking form after 200 ms and tags the consultation list', async () => {
    await open('consultationBasic');
    await app.tap('新增会诊');
    // The tag is stored at the tap, before the 200 ms wait for the booking window is over.
    expect(app.store.get('winName')).toBe('addconsultation_win_pay_fail');
    await app.advance(200);
    expect(app.frontWindow()).toBe('addconsultation_win');
    expect(app.c.win('addconsultation_win')?.url).toBe('first_frame/consultation/addconsultation_win');
  });

  it('"新增转诊" opens the new-referral form without page parameters', async () => {
    await open('referralBasic');
    await app.tap('新增转诊');
    expect(app.frontWindow()).toBe('addReferral_win');
    // The form has to start blank, with nothing handed over from the list.
    expect(app.c.win('addReferral_win')?.pageParam).toEqual({});
  });

  // The buttons that start a new consultation or referral belong to the basic-level screens; the
  // expert screens only list what was received.
  it.each(['consultationExpert', 'referralExpert'] as const)(
    'the %s window has no right-hand button',
    async (screen) => {
      await open(screen);
      expect(app.win(`${stem}_win`).querySelector('[data-right]')).toBeNull();
    },
  );
});
