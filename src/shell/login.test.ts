/*
 * Drives the sign-in form through the booted app: it fills the fields, taps the button and then
 * looks at toasts, the progress box, stored keys, sent requests and open windows. Replies are
 * overridden per case before the tap. Timed steps move only when a test advances the clock, which
 * is how the delayed opening of the main window and the request time limit are checked. Each test
 * boots its own app into a shared variable, and it is disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a test whose boot failed before an app was assigned.
afterEach(() => app?.dispose());

/**
 * Starts signed out: with no login token stored, the main window puts the login window in front. A
 * storage argument must therefore not carry a token, or the check here fails.
 */
async function atLogin(storage: Record<string, string> = {}) {
  app = await bootApp({ storage });
  expect(app.frontWindow()).toBe('login_win');
  return app;
}

async function signIn(username: string, password: string) {
  await app.fill('username', username);
  await app.fill('password', password);
  await app.tap('登录');
}

/**
 * The overrides are spread last and win over the defaults. Several values are numbers, so a test
 * can see them stored as text.
 */
const loginReply = (data: Record<string, unknown>) => ({
  code: '001',
  msg: '登录成功',
  data: {
    id: 9,
    token: 'tok-9',
    user_type: '1',
    clinic_name: '青山',
    doctor_phone: '13800000000',
    doctor_realname: '赵医生',
    username: 'zhao',
    areaCode: 1,
    clinic_id: 3,
    doctor_email: 'z@q.cn',
    clinic_address: '青山路',
    ...data,
  },
});

describe('sign-in checks', () => {
  // The lengths 5 and 21 sit just outside the allowed 6 to 20, and the underscore and the space
  // show that only letters and digits pass. The first message speaks of 11 digits, yet it is the
  // empty user name that brings it up.
  it.each([
    ['', 'abc123', '请正确输入11位手机号码！'],
    ['a', '', '密码不能为空，长度6-20位！'],
    ['a', 'abc12', '密码不能为空，长度6-20位！'],
    ['a', 'a'.repeat(21), '密码不能为空，长度6-20位！'],
    ['a', 'abc_123', '密码不能为空，长度6-20位！'],
    ['a', 'abc 123', '密码不能为空，长度6-20位！'],
  ])('user %j with password %j shows %s and sends nothing', async (u, p, msg) => {
    await atLogin();
    await signIn(u, p);
    expect(app.toast()).toEqual({ text: msg, location: 'bottom', duration: 2000 });
    expect(app.sent('/data/user/login')).toHaveLength(0);
  });

  // These passwords have 6 and 20 characters, the two ends of the allowed length. The user name is
  // not held to the phone format.
  it.each([['abcdef'], ['A1b2C3d4E5f6G7h8I9j0']])(
    'sends a one-letter user name with the password %s',
    async (pw) => {
      await atLogin();
      app.override('POST', '/data/user/login', { code: '002', msg: '用户名或密码错误' });
      await signIn('a', pw);
      expect(app.sent('/data/user/login')[0].fields).toEqual([
        ['username', 'a'],
        ['password', pw],
        ['areaCode', '2'],
      ]);
      expect(app.sent('/data/user/login')[0].headers.authorization).toBeUndefined();
    },
  );

  it('closes the main window on every tap, even one whose checks fail', async () => {
    // A token is stored here so that opening the main window does not itself lead to the login
    // window.
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    app.c.openWin({ name: 'main', url: 'main' });
    app.c.openWin({ name: 'login_win', url: 'third_frame/login_win' });
    await app.settle();
    await signIn('', '');
    expect(app.windows()).not.toContain('main');
    expect(app.toast()?.text).toBe('请正确输入11位手机号码！');
  });
});

describe('a successful sign-in', () => {
  // The 800 ms are a 600 ms timer followed by the window's own 200 ms opening delay. The settings
  // window is closed without waiting for either.
  it('stores the eleven keys, drops ggId, closes set_win at once and opens main 800 ms later on tab 0', async () => {
    // winName is here to show that a sign-in removes ggId alone and does not clear the whole
    // store.
    await atLogin({ ggId: '17', winName: 'keep' });
    app.c.openWin({ name: 'set_win', url: 'third_frame/set_win' });
    app.c.openWin({ name: 'login_win', url: 'third_frame/login_win' });
    await app.settle();
    app.override('POST', '/data/user/login', loginReply({ user_type: 2 }));
    await signIn('zhao', 'secret1');
    expect(app.toast()).toEqual({ text: '登录成功', location: 'bottom', duration: 2000 });
    expect(app.progress()).toBeNull();
    expect(app.windows()).not.toContain('set_win');
    expect(app.store.get('ggId')).toBeUndefined();
    expect(app.store.get('winName')).toBe('keep');
    expect(
      Object.fromEntries(
        [
          'doctorId',
          'login_token',
          'user_type',
          'clinicName',
          'mobile',
          'doctorName',
          'username',
          'areaCode',
          'clinicId',
          'doctorEmail',
          'clinicAddress',
        ].map((k) => [k, app.store.get(k)]),
      ),
    ).toEqual({
      doctorId: '9',
      login_token: 'tok-9',
      user_type: '2',
      clinicName: '青山',
      mobile: '13800000000',
      doctorName: '赵医生',
      username: 'zhao',
      areaCode: '1',
      clinicId: '3',
      doctorEmail: 'z@q.cn',
      clinicAddress: '青山路',
    });
    // After 600 ms the timer has fired and main is in the window list, but its 200 ms delay still
    // keeps it from the front.
    await app.advance(600);
    expect(app.windows()).toContain('main');
    expect(app.frontWindow()).not.toBe('main');
    await app.advance(200);
    expect(app.frontWindow()).toBe('main');
    // user_type 2 is an expert: no referral tab.
    expect(app.win('main').querySelector<HTMLElement>('[data-tab="1"]')?.hidden).toBe(true);
    expect(app.hasFrame('main', 'study_frame')).toBe(true);
  });

  // Nothing is overridden here, so the harness answers with its own account data and the whole
  // path runs to the main window.
  it('signs in against the stand-in with a demo account', async () => {
    await atLogin();
    await signIn('13810000001', 'clinic2026');
    await app.advance(800);
    expect(app.frontWindow()).toBe('main');
    expect(app.store.get('doctorName')).toBe('王立');
  });
});

describe('a refused or failed sign-in', () => {
  // An array is no record, so no message can be read from it and the toast text is empty. The
  // second case has the success code but no token, and counts as a refusal.
  it.each([
    ['a refusal', { code: '002', msg: '密码错误' }, '密码错误', 2000],
    ['"001" without a token', { code: '001', msg: '异常', data: { id: 1 } }, '异常', 2000],
    ['a body that is not an object', [1, 2], '', 2000],
  ])('%s toasts the reply and stores nothing', async (_n, reply, msg, duration) => {
    await atLogin({ ggId: '5' });
    app.override('POST', '/data/user/login', reply);
    await signIn('zhao', 'secret1');
    expect(app.toast()).toEqual({ text: msg, location: 'bottom', duration });
    expect(app.store.get('login_token')).toBeUndefined();
    // ggId survives because it is removed only after the reply has yielded values to store.
    expect(app.store.get('ggId')).toBe('5');
    expect(app.progress()).toBeNull();
  });

  // Only the time limit needs the clock moved: the box must still be up before the 10000 ms pass.
  // The other two failures are settled by the tap and stay without a toast.
  it.each([
    ['the time limit', { $timeout: true }, 10000, '网络错误'],
    ['a reply that is not JSON', { $raw: '<html>' }, 0, null],
    ['a refused connection', { $networkError: true }, 0, null],
  ])('%s hides the progress box (toast: %s)', async (_n, canned, wait, toast) => {
    await atLogin();
    app.override('POST', '/data/user/login', canned);
    await signIn('zhao', 'secret1');
    if (wait) {
      expect(app.progress()).toBe('正在登录...');
      await app.advance(wait);
    }
    expect(app.progress()).toBeNull();
    expect(app.toast()?.text ?? null).toBe(toast);
    expect(app.store.get('login_token')).toBeUndefined();
  });
});

describe('the login window', () => {
  it('arms the double-back exit', async () => {
    await atLogin();
    await app.back();
    expect(app.toast()?.text).toBe('再按一次返回键退出Velmora');
    expect(app.frontWindow()).toBe('login_win');
    await app.back();
    expect(app.c.closed).toBe(true);
  });
});
