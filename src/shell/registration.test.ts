/*
 * Tests registration at two levels. The first group calls the check functions directly with tables
 * of values; the second boots the app, works the form and looks at the requests, toasts and
 * windows. The screen tests share one app variable, which is reassigned by each test and disposed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { isMobileNumber, verificationParam } from './registration';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Passes every check, so each row below can spread it and spoil a single field. The one-letter
 * password is enough, as registration only asks that it is not blank.
 */
const filled = { userName: '赵一', phone: '17712345678', password: 'x', clinic_name: '青山' };

describe('registration checks', () => {
  // With everything empty the name is reported, because the checks stop at the first failure.
  // 16712345678 and 19712345678 fail on their second digit, and 1771234567 has only ten digits.
  it.each([
    [{ userName: '', phone: '', password: '', clinic_name: '' }, '请填写医生姓名'],
    [{ ...filled, userName: '   ' }, '请填写医生姓名'],
    [{ ...filled, password: ' ' }, '请填写密码'],
    [{ ...filled, clinic_name: '' }, '请填写诊所名称'],
    [{ ...filled, phone: '' }, '请填写手机号'],
    [{ ...filled, phone: '16712345678' }, '请填写正确的手机号'],
    [{ ...filled, phone: '19712345678' }, '请填写正确的手机号'],
    [{ ...filled, phone: '1771234567' }, '请填写正确的手机号'],
    [filled, null],
  ])('%j gives %s', (fields, toast) => {
    expect(verificationParam(fields)).toBe(toast);
  });

  // 12345678901 has the right length but 2 as its second digit, which the pattern does not allow.
  it.each([
    ['13812345678', true],
    ['17712345678', true],
    ['16712345678', false],
    ['12345678901', false],
  ])('isMobileNumber(%s) is %s', (p, ok) => {
    expect(isMobileNumber(p)).toBe(ok);
  });
});

describe('the registration screen', () => {
  async function openReg() {
    app = await bootApp({ entry: false });
    app.c.openWin({ name: 'regUser_win', url: 'third_frame/regUser_win' });
    await app.settle();
  }

  it('sends the four fields as typed with the invite code setting, empties them and opens sign-in 2000 ms later', async () => {
    await openReg();
    // The clinic list is requested when the frame starts, before anything is typed.
    expect(app.sent('/drug/user/getRefClients.html')[0].method).toBe('GET');
    await app.fill('userName', '赵一');
    await app.fill('phone', '17712345678');
    await app.fill('password', 'p');
    // The spaces are deliberate test input: the check trims its own copy, but the request below
    // must carry the name untrimmed.
    await app.fill('clinic_name', ' 青山 ');
    await app.tap('创建新用户');
    expect(app.sent('/drug/user/mgrReg.html')[0].fields).toEqual([
      ['userName', '赵一'],
      ['password', 'p'],
      ['phone', '17712345678'],
      ['clinic_name', ' 青山 '],
      ['clinic_invite_code', app.c.settings.registrationInviteCode],
    ]);
    expect(app.toast()).toEqual({ text: '注册成功，请登录', location: 'middle', duration: 2000 });
    const values = [
      ...app.frame('regUser_win', 'regUser_frame').querySelectorAll<HTMLInputElement>('input'),
    ].map((i) => i.value);
    // Four inputs and no more: the two hidden clinic inputs are drawn only after a clinic has been
    // picked.
    expect(values).toEqual(['', '', '', '']);
    // 1999 ms and then 1 ms more bracket the 2000 ms timer: sign-in must not open early, and must
    // be open at the full time.
    await app.advance(1999);
    expect(app.windows()).toEqual(['regUser_win']);
    await app.advance(1);
    expect(app.windows()).toEqual(['regUser_win', 'login_win']);
  });

  it('a refusal shows the reply and keeps the fields', async () => {
    await openReg();
    // Replaces the reply for this one address; the form still passes its own checks, so the
    // refusal comes from the reply.
    app.override('POST', '/drug/user/mgrReg.html', { success: '0', msg: '该手机号已注册' });
    await app.fill('userName', '赵一');
    await app.fill('phone', '17712345678');
    await app.fill('password', 'p');
    await app.fill('clinic_name', '青山');
    await app.tap('创建新用户');
    expect(app.toast()).toEqual({ text: '该手机号已注册', location: 'bottom', duration: 2000 });
    expect(
      app.frame('regUser_win', 'regUser_frame').querySelector<HTMLInputElement>('[name="userName"]')?.value,
    ).toBe('赵一');
  });

  it('shows "暂无医院开通此服务" when no clinic offers the service, and the form still works', async () => {
    app = await bootApp({ entry: false });
    // Set before the window opens, because the frame asks for the list as soon as it starts. That
    // is why openReg() is not used here.
    app.override('GET', '/drug/user/getRefClients.html', { success: '0' });
    app.c.openWin({ name: 'regUser_win', url: 'third_frame/regUser_win' });
    await app.settle();
    expect(app.toast()?.text).toBe('暂无医院开通此服务');
    // The form is still empty, so the name check answers. That shows the button works without a
    // clinic list.
    await app.tap('创建新用户');
    expect(app.toast()?.text).toBe('请填写医生姓名');
  });

  it('shows "网络错误" for 5000 ms when the clinic list cannot be had', async () => {
    app = await bootApp({ entry: false });
    // Makes the request itself fail instead of returning a reply, which takes the frame's netFail
    // path with its longer toast.
    app.override('GET', '/drug/user/getRefClients.html', { $networkError: true });
    app.c.openWin({ name: 'regUser_win', url: 'third_frame/regUser_win' });
    await app.settle();
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
  });
});
