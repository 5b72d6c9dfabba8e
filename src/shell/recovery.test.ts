/*
 * Drives password recovery through a booted test app: requesting the SMS code, checking it and
 * setting the new password. The tests open a window without the entry page, fill fields by name,
 * tap buttons by their visible label, then read the toast, the sent requests and the open windows.
 * The app is shared through one module variable, so an opener must run before the helpers that
 * look into its frames, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a first boot that fails and leaves app unassigned.
afterEach(() => app?.dispose());

async function openRecovery() {
  app = await bootApp({ entry: false });
  app.c.openWin({ name: 'retrievePw_win', url: 'third_frame/retrievePw_win' });
  await app.settle();
  return app;
}

/**
 * A function rather than a stored element, because each test boots an app with its own frame.
 */
const codeField = () =>
  app.frame('retrievePw_win', 'retrievePw_frame').querySelector<HTMLInputElement>('[name="vcodeInput"]')!;
const nextBtn = () => app.frame('retrievePw_win', 'retrievePw_frame').querySelector<HTMLElement>('#nextBtn')!;

/**
 * Setting value from a script fires no events, so the input and keyup that a real key press would
 * cause are dispatched by hand, after the value has been shortened.
 */
async function backspace() {
  codeField().value = codeField().value.slice(0, -1);
  codeField().dispatchEvent(new Event('input', { bubbles: true }));
  codeField().dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
  await app.settle();
}

describe('the SMS code', () => {
  // The first two have eleven digits and are refused for their prefix, the next two have ten and
  // twelve digits, and the last is empty. This check is stricter than isMobileNumber in
  // registration, which accepts 17012345678.
  it.each([['17012345678'], ['19012345678'], ['1381234567'], ['138123456789'], ['']])(
    'refuses the phone %j and sends nothing',
    async (phone) => {
      await openRecovery();
      await app.fill('phone', phone);
      await app.tap('获取验证码');
      expect(app.toast()).toEqual({ text: '请正确输入11位手机号码！', location: 'bottom', duration: 2000 });
      expect(app.sent('/data/user/getPhoneCode')).toHaveLength(0);
    },
  );

  it('sends the code with an empty region and counts 60 s down before the button is back', async () => {
    await openRecovery();
    await app.fill('phone', '13810000001');
    await app.tap('获取验证码');
    expect(app.sent('/data/user/getPhoneCode')[0].fields).toEqual([
      ['phone', '13810000001'],
      ['areaCode', ''],
    ]);
    // Recovery runs signed out, so the request must carry no authorization header.
    expect(app.sent('/data/user/getPhoneCode')[0].headers.authorization).toBeUndefined();
    expect(app.toast()?.text).toBe('发送成功');
    const frame = app.frame('retrievePw_win', 'retrievePw_frame');
    expect(frame.querySelector<HTMLElement>('#vcode')?.hidden).toBe(true);
    expect(frame.querySelector('#time')?.textContent).toBe('60s');
    await app.advance(1000);
    expect(frame.querySelector('#time')?.textContent).toBe('59s');
    // With the 1000 ms above this makes 60000 ms, the full 60 s: the button returns and the
    // counter hides.
    await app.advance(59000);
    expect(frame.querySelector<HTMLElement>('#vcode')?.hidden).toBe(false);
    expect(frame.querySelector<HTMLElement>('#time')?.hidden).toBe(true);
  });

  it('a refused request shows the reply and starts no countdown', async () => {
    await openRecovery();
    // The override needs a booted app, and must be in place before the tap that sends the request.
    app.override('POST', '/data/user/getPhoneCode', { code: '002', msg: '发送太频繁' });
    await app.fill('phone', '13810000001');
    await app.tap('获取验证码');
    expect(app.toast()).toEqual({ text: '发送太频繁', location: 'bottom', duration: 2000 });
    // The countdown hides this button, so its staying visible shows that none was started.
    expect(app.frame('retrievePw_win', 'retrievePw_frame').querySelector<HTMLElement>('#vcode')?.hidden).toBe(
      false,
    );
  });
});

describe('the code check', () => {
  it('enables 下一步 at four characters and disables it on back-space below four', async () => {
    await openRecovery();
    await app.fill('vcodeInput', '123');
    expect(nextBtn().getAttribute('aria-disabled')).toBe('true');
    await app.fill('vcodeInput', '1234');
    expect(nextBtn().getAttribute('aria-disabled')).toBe('false');
    await backspace();
    expect(nextBtn().getAttribute('aria-disabled')).toBe('true');
    // Three characters are left after the back-space. The tap shows that the disabled state also
    // blocks the request, not just the look of the button.
    await app.tap('下一步');
    expect(app.sent('/data/user/checkPhoneCode')).toHaveLength(0);
  });

  it('walks to the reset with the accepted code, then the new password signs in', async () => {
    await openRecovery();
    await app.fill('phone', '13810000001');
    await app.tap('获取验证码');
    // Read from the harness's record of sent messages, which is why the code must be requested
    // first; the later steps compare against this same value.
    const code = app.standIns.state().sms.get('13810000001')!;
    await app.fill('vcodeInput', code);
    await app.tap('下一步');
    // toEqual on the pairs also fixes their order. The form carries areaCode as the text 2, while
    // the page parameter checked below holds the number 2.
    expect(app.sent('/data/user/checkPhoneCode')[0].fields).toEqual([
      ['areaCode', '2'],
      ['phone', '13810000001'],
      ['phoneCode', code],
    ]);
    // The reset window is the only one left, so going on has also closed the recovery window.
    expect(app.windows()).toEqual(['resetPw_win']);
    expect(app.page('resetPw_win').pageParam).toEqual({ areaCode: 2, phone: '13810000001', phoneCode: code });
    await app.fill('newPw', 'newpass88');
    await app.fill('againPw', 'newpass88');
    await app.tap('确定');
    expect(app.sent('/data/user/resetPassword')[0].fields).toEqual([
      ['phone', '13810000001'],
      ['areaCode', '2'],
      ['password', 'newpass88'],
      ['phoneCode', code],
    ]);
    expect(app.frontWindow()).toBe('login_win');
    // Signing in with the new password proves that the reset took effect, not merely that its
    // request was sent.
    await app.fill('username', '13810000001');
    await app.fill('password', 'newpass88');
    await app.tap('登录');
    expect(app.toast()?.text).toBe('登录成功');
  });

  it('a wrong code shows the reply for 5000 ms and keeps the screen', async () => {
    await openRecovery();
    await app.fill('phone', '13810000001');
    // Four characters are enough to enable the button, so this code gets as far as the server's
    // check.
    await app.fill('vcodeInput', '0000');
    await app.tap('下一步');
    expect(app.toast()).toEqual({ text: '验证码错误', location: 'bottom', duration: 5000 });
    expect(app.windows()).toEqual(['retrievePw_win']);
    expect(app.progress()).toBeNull();
  });
});

describe('the reset', () => {
  // Opens the reset directly with the parameters the code check would have handed over, so these
  // tests need no SMS step.
  async function openReset() {
    app = await bootApp({ entry: false });
    app.c.openWin({
      name: 'resetPw_win',
      url: 'third_frame/resetPw_win',
      pageParam: { areaCode: 2, phone: '13810000001', phoneCode: '1234' },
    });
    await app.settle();
  }

  // The first password has five characters, one short of the minimum. The second pair has equal
  // lengths, which enables the button, but differs in the last letter.
  it.each([
    ['abc12', 'abc12', '密码不能为空，长度6-20位！！'],
    ['abcdef', 'abcdeg', '两次密码输入不一致'],
  ])('new %j and confirmation %j show %s', async (pw, again, msg) => {
    await openReset();
    await app.fill('newPw', pw);
    await app.fill('againPw', again);
    await app.tap('确定');
    expect(app.toast()).toEqual({ text: msg, location: 'bottom', duration: 2000 });
    expect(app.sent('/data/user/resetPassword')).toHaveLength(0);
  });

  it('stays disabled until the confirmation has the same length', async () => {
    await openReset();
    await app.fill('newPw', 'abcdef');
    await app.fill('againPw', 'abc');
    // Six characters against three keep the button disabled. No toast at all shows that the tap
    // ended before the password checks, which would have reported a mismatch.
    await app.tap('确定');
    expect(app.toast()).toBeNull();
  });

  // The pair passes both local checks, and no code was requested in this test, so it is the
  // server's reply that refuses 1234.
  it('a refused reset shows the reply for 5000 ms', async () => {
    await openReset();
    await app.fill('newPw', 'abcdef');
    await app.fill('againPw', 'abcdef');
    await app.tap('确定');
    expect(app.toast()).toEqual({ text: '验证码已失效', location: 'bottom', duration: 5000 });
    expect(app.frontWindow()).toBe('resetPw_win');
  });
});
