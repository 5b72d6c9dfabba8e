/*
 * Drives the mine tab in a booted test app: cases sign in as a clinic or an expert account, open
 * the tab and read its card, counters, menu and the window in front. Canned replies and stored
 * values must be in place before the tab starts, so cases that need them boot with entry false,
 * make their changes and only then bring the app up. The app variable is replaced by each case and
 * disposed after it. The groups cover the layout by role, the window behind each control and the
 * failure paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// If the very first boot throws, app is still undefined; the optional call then skips the disposal
// instead of adding a second error.
afterEach(() => app?.dispose());

/**
 * These helpers are functions, not constants, so each read looks into the app booted by the
 * running case.
 */
const mine = () => app.frame('root', 'mine');
const card = () => app.text(mine().querySelector('[data-card]') as Element);
/**
 * Gives pairs of counter key and shown text in page order, so one comparison checks which counters
 * exist, their order and their values.
 */
const counters = () =>
  [...mine().querySelectorAll<HTMLElement>('[data-count]')].map((b) => [b.dataset.count, b.textContent]);
const menu = () => [...mine().querySelectorAll('.p-mine-menu button')].map((b) => b.textContent?.trim());

/**
 * For cases that change nothing beforehand; the others repeat the boot and the tap themselves,
 * with their changes in between.
 */
async function openMine(opts: Parameters<typeof bootApp>[0]) {
  app = await bootApp(opts);
  await app.tap('我的');
}

describe('the mine tab by role', () => {
  it('shows the basic-level doctor the stored card, two counters from the server and the follow entry', async () => {
    await openMine({ signedInAs: 'clinic' });
    expect(card()).toBe('王立青山社区卫生服务中心 成都市青羊区青山路18号');
    // The values are left open. What matters is that exactly these two keys appear, without the
    // fee counter.
    expect(counters()).toEqual([
      ['appointCount', expect.any(String)],
      ['consultationCount', expect.any(String)],
    ]);
    // The area code is the one form field of this request; the token travels in the header.
    expect(app.sent('/data/doctor/doctorStatistics')[0].fields).toEqual([['areaCode', '2']]);
    expect(app.sent('/data/doctor/doctorStatistics')[0].headers.authorization).toBe('test-token-clinic');
    expect(menu()).toEqual(['我的关注', '患者管理', '我的订单', '我的绩效', '工作台', '辅助诊断', '设置']);
    expect(app.text(mine())).toContain('转诊记录');
    expect(app.errors).toEqual([]);
  });

  it.each([[''], [undefined]])(
    'shows "暂未设置职业地点！" when the stored address is %j',
    async (address) => {
      app = await bootApp({ signedInAs: 'clinic', entry: false });
      // Two ways of having no address are tried, a removed key and a stored empty string, and both
      // must end in the same text. The change comes before start because the card copies the
      // address when the tab starts.
      if (address === undefined) app.storage.removeItem('clinicAddress');
      else app.storage.setItem('clinicAddress', address);
      await app.start();
      await app.tap('我的');
      expect(card()).toContain('暂未设置职业地点！');
    },
  );

  it('fills the expert card from the profile, with three counters and the schedule entry', async () => {
    await openMine({ signedInAs: 'expert' });
    expect(card()).toBe('陈静怡主任医师 四川省人民医院');
    expect(mine().querySelector('img')?.getAttribute('src')).toBe('image/default_head.png');
    // The amounts are dropped by the map; the third key is what the expert has over the
    // basic-level doctor.
    expect(counters().map(([k]) => k)).toEqual(['appointCount', 'consultationCount', 'diagnoseFeeSum']);
    expect(menu()).toEqual(['我的订单', '我的排班', '我的绩效', '工作台', '辅助诊断', '设置']);
  });

  it.each([
    [0, '副主任医师'],
    [1, '主任医师'],
    [2, '主治医师'],
    ['3', '住院医师'],
  ])('shows job title %j as %s', async (code, title) => {
    // The codes begin at 0, so 0 must read as a title and not as a missing value; '3' checks that
    // a code sent as text works too.
    app = await bootApp({ signedInAs: 'expert', entry: false });
    app.override('POST', '/data/doctor/findPersonalData', {
      code: '001',
      data: {
        real_name: '陈静怡',
        job_title: code,
        hospital_name: '四川省人民医院',
        head_portrait: 'https://img.example/p.png',
      },
    });
    await app.start();
    await app.tap('我的');
    expect(card()).toBe(`陈静怡${title} 四川省人民医院`);
    expect(mine().querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png');
  });

  it('keeps "0" for a counter the reply lacks and shows the others as sent', async () => {
    app = await bootApp({ signedInAs: 'expert', entry: false });
    // A number, a string and a gap in one reply: 7 and '12' both show as text, and the missing fee
    // must keep its starting '0' instead of turning into "undefined".
    app.override('POST', '/data/doctor/doctorStatistics', {
      code: '001',
      data: { appointCount: 7, consultationCount: '12' },
    });
    await app.start();
    await app.tap('我的');
    expect(counters()).toEqual([
      ['appointCount', '7'],
      ['consultationCount', '12'],
      ['diagnoseFeeSum', '0'],
    ]);
  });

  it('shows profile text as plain text, never as markup', async () => {
    app = await bootApp({ signedInAs: 'expert', entry: false });
    app.override('POST', '/data/doctor/findPersonalData', {
      code: '001',
      data: {
        real_name: '<b onclick="x()">陈</b>',
        job_title: 1,
        hospital_name: '<img src=x onerror=alert(1)>',
      },
    });
    await app.start();
    await app.tap('我的');
    // Two checks belong together: no element may arise from the profile text, and its characters
    // must still be readable, so the text is shown rather than dropped. The selector names the
    // source x because the card has a portrait image of its own.
    expect(mine().querySelector('[data-card] b, [data-card] img[src="x"]')).toBeNull();
    expect(card()).toContain('<b onclick="x()">陈</b>');
  });

  it('opens the login window and shows no card or counters without a token', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.c.openWin({ name: 'root', url: 'main' });
    await app.settle();
    // The token goes away between the two openings, so the main window comes up signed in and the
    // separately opened mine page is the one that finds no login.
    app.store.set('login_token', '');
    app.c.openWin({ name: 'mine_alone', url: 'third_frame/mine' });
    await app.settle();
    expect(app.frontWindow()).toBe('login_win');
    // The placeholder drawn before the layout has neither attribute, so null shows that start
    // stopped at the login check.
    expect(app.win('mine_alone').querySelector('[data-card], [data-counters]')).toBeNull();
    expect(app.sent('/data/doctor/doctorStatistics')).toHaveLength(0);
  });

  it('lays out an unknown role with a blank card and three counters, and its card and records open nothing', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // This value maps to neither role, and the layout takes the role when the tab starts, so it
    // has to be stored first.
    app.storage.setItem('user_type', '7');
    await app.start();
    await app.tap('我的');
    expect(card()).toBe('');
    // Three, because the layout leaves the fee out for the basic level alone.
    expect(counters()).toHaveLength(3);
    expect(menu()).toEqual(['我的订单', '我的绩效', '设置']);
    (mine().querySelector('[data-card]') as HTMLElement).click();
    await app.tap('转诊记录');
    await app.tap('会诊记录');
    expect(app.windows()).toEqual(['root']);
  });
});

describe('where the mine tab leads', () => {
  // A row holds the account, the button text, the window name and its url. The two record buttons
  // appear for both accounts because the same button leads each of them to a different window.
  it.each([
    ['clinic', '转诊记录', 'referralRecordBasicLevel_win', 'third_frame/referralRecordBasicLevel_win'],
    ['expert', '转诊记录', 'referralRecordExperts_win', 'third_frame/referralRecordExperts_win'],
    [
      'clinic',
      '会诊记录',
      'consultationRecordBasicLevel_win',
      'third_frame/consultationRecordBasicLevel_win',
    ],
    ['expert', '会诊记录', 'consultationRecordExperts_win', 'third_frame/consultationRecordExperts_win'],
    ['clinic', '我的关注', 'myconcern_win', 'third_frame/myconcern_win'],
    ['clinic', '患者管理', 'caseManage_win', 'second_frame/caseManage_win'],
    ['expert', '我的订单', 'prescription_win', 'first_frame/prescription/prescription_win'],
    ['expert', '我的排班', 'Scheduling_win', 'third_frame/Scheduling_win'],
    ['clinic', '我的绩效', 'myPerformance_win', 'third_frame/myPerformance_win'],
    ['expert', '工作台', 'index_win', 'first_frame/index_win'],
    ['clinic', '辅助诊断', 'assistWin', 'fourth_frame/assist_win'],
    ['expert', '设置', 'set_win', 'third_frame/set_win'],
  ] as const)('as the %s, "%s" opens %s', async (who, text, win, url) => {
    await openMine({ signedInAs: who });
    await app.tap(text, mine());
    expect(app.frontWindow()).toBe(win);
    // The url is compared as well, since it does not always follow from the name: assistWin has
    // the url fourth_frame/assist_win.
    expect(app.c.win(win)?.url).toBe(url);
  });

  it.each([
    ['clinic', 'accountMessage_win'],
    ['expert', 'personalData_win'],
  ] as const)('the %s card opens %s, by the role stored at the tap', async (who, win) => {
    await openMine({ signedInAs: who });
    (mine().querySelector('[data-card]') as HTMLElement).click();
    await app.settle();
    expect(app.frontWindow()).toBe(win);
  });
});

describe('mine tab failures', () => {
  it('sends an expired login from the counters to the login window after 1000 ms', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // The refusal is put on the counters request because the tab reports refusals there; a refused
    // profile is passed over in silence.
    app.override('POST', '/data/doctor/doctorStatistics', { code: '004', msg: 'x' });
    await app.start();
    await app.tap('我的');
    expect(app.toast()).toEqual({ text: '登录过期，请重新登录', location: 'bottom', duration: 1000 });
    // The toast is up but root is still in front: the login window must wait for the full 1000 ms
    // and not open together with the message.
    expect(app.frontWindow()).toBe('root');
    await app.advance(1000);
    expect(app.frontWindow()).toBe('login_win');
  });

  it('shows "网络错误" for 5000 ms when a request fails, and nothing for an empty counters reply', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // The empty counters reply has no message of its own, so the toast seen below must come from
    // the failed profile request.
    app.override('POST', '/data/doctor/doctorStatistics', null);
    app.override('POST', '/data/doctor/findPersonalData', { $networkError: true });
    await app.start();
    await app.tap('我的');
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(counters()).toEqual([
      ['appointCount', '0'],
      ['consultationCount', '0'],
    ]);
    expect(app.errors).toEqual([]);
  });
});
