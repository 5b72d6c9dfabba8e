import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a boot that failed before any app was assigned.
afterEach(() => app?.dispose());

async function open(win: string, who: 'clinic' | 'expert' = 'clinic', setup?: (a: TestApp) => void) {
  app = await bootApp({ signedInAs: who, entry: false });
  // Runs before any window opens, so a page that reads storage or loads data as it starts already
  // meets the changed values.
  setup?.(app);
  app.c.openWin({ name: 'root', url: 'main' });
  await app.settle();
  // The address is built from the window's name, so this helper only suits pages under third_frame
  // whose file has the same name.
  app.c.openWin({ name: win, url: `third_frame/${win}` });
  await app.settle();
}

describe('settings', () => {
  it('shows the stored phone masked and leads to the phone and password changes', async () => {
    await open('set_win');
    expect(app.text(app.win('set_win'))).toContain('设置');
    // The first three and last four digits stay: 13810000001 becomes 138****0001.
    expect(app.text(app.frame('set_win', 'set_frame'))).toBe(
      '手机号138****0001 登录密码******* 退出当前账户',
    );
    await app.tap('手机号');
    expect(app.frontWindow()).toBe('changeMobile_win');
    // Back to the settings first, since the second row can only be tapped there.
    await app.back();
    await app.tap('登录密码');
    expect(app.frontWindow()).toBe('changePw_win');
  });

  it('shows a stored number that is not eleven digits unchanged', async () => {
    // The spaces and the prefix make this something other than eleven digits, so no masking
    // applies.
    await open('set_win', 'clinic', (a) => a.storage.setItem('mobile', '+86 138 1000 0001'));
    expect(app.text(app.frame('set_win', 'set_frame'))).toContain('+86 138 1000 0001');
  });

  it('logs out: storage cleared at once, "退出成功" and the login window on "001"', async () => {
    await open('set_win');
    // Holds the logout's reply back until the test calls it, which makes the state between request
    // and answer visible.
    let release: () => void = () => {};
    app.override('POST', '/data/user/loginOut', (req: RecordedRequest) => {
      expect(req.fields).toEqual([['areaCode', '2']]);
      // The request still carries the token although storage is emptied before the reply, so the
      // token has to be taken before the clearing.
      expect(req.headers.authorization).toBe('test-token-clinic');
      return new Promise((resolve) => {
        release = () => resolve({ code: '001', msg: 'ok' });
      });
    });
    await app.tap('退出当前账户');
    // The reply is still pending here: the device is signed out without waiting for the server,
    // but the window stays until the answer comes.
    expect(app.storage.length).toBe(0);
    expect(app.frontWindow()).toBe('set_win');
    release();
    await app.settle();
    expect(app.toast()).toEqual({ text: '退出成功', location: 'bottom', duration: 5000 });
    expect(app.frontWindow()).toBe('login_win');
    // The store gives '' for a key that has been cleared.
    expect(app.store.get('login_token')).toBe('');
    expect(app.progress()).toBeNull();
  });

  it('a refused logout shows its msg and leaves the device signed out on the settings screen', async () => {
    await open('set_win');
    app.override('POST', '/data/user/loginOut', { code: '102', msg: '注销失败' });
    await app.tap('退出当前账户');
    expect(app.toast()?.text).toBe('注销失败');
    expect(app.frontWindow()).toBe('set_win');
    // The clearing does not depend on the answer, so a refusal does not bring the sign-in back.
    expect(app.storage.length).toBe(0);
  });

  it('a logout without a stored token opens the login window, sends nothing and still clears storage', async () => {
    await open('set_win');
    // An empty token counts as none. It is set after the window has opened, so only the logout
    // meets it.
    app.storage.setItem('login_token', '');
    await app.tap('退出当前账户');
    expect(app.frontWindow()).toBe('login_win');
    expect(app.sent('/data/user/loginOut')).toHaveLength(0);
    expect(app.storage.length).toBe(0);
    expect(app.progress()).toBeNull();
  });

  it('a logout that times out shows "网络错误" and keeps the storage cleared', async () => {
    await open('set_win');
    app.override('POST', '/data/user/loginOut', { $timeout: true });
    await app.tap('退出当前账户');
    // Moves the clock forward so that the request reaches its time limit.
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(app.storage.length).toBe(0);
    expect(app.progress()).toBeNull();
  });
});

describe('the password change', () => {
  // Fills the old, the new and the repeated password, then submits; checks can follow at once.
  const fill = async (o: string, n: string, a: string) => {
    await app.fill('oldPw', o);
    await app.fill('newPw', n);
    await app.fill('againPw', a);
    await app.tap('确定');
  };

  it('refuses a new password the sign-in would refuse, with the sign-in toast, and sends nothing', async () => {
    await open('changePw_win');
    // Five characters, one short of the sign-in's minimum of six. Both new entries match, so the
    // length alone is what is refused.
    await fill('clinic2026', '12345', '12345');
    expect(app.toast()).toEqual({ text: '密码不能为空，长度6-20位！', location: 'middle', duration: 5000 });
    expect(app.sent('/data/user/updatePassword')).toHaveLength(0);
  });

  it('changes the password, clears storage and opens the login window; the new password signs in', async () => {
    await open('changePw_win');
    await fill('clinic2026', 'newpass99', 'newpass99');
    const [req] = app.sent('/data/user/updatePassword');
    expect(req.fields).toEqual([
      ['oldPw', 'clinic2026'],
      ['areaCode', '2'],
      ['newPw', 'newpass99'],
    ]);
    expect(app.storage.length).toBe(0);
    expect(app.frontWindow()).toBe('login_win');
    // Success shows no toast; the login window is the only sign of it.
    expect(app.toast()).toBeNull();
    await app.fill('username', '13810000001');
    await app.fill('password', 'newpass99');
    await app.tap('登录');
    expect(app.toast()?.text).toBe('登录成功');
  });

  it('a refused change keeps the doctor signed in and shows the msg for 5000 ms', async () => {
    await open('changePw_win');
    // Only the old password is wrong, so the request is sent and the server refuses it.
    await fill('wrong-old', 'newpass99', 'newpass99');
    expect(app.toast()).toEqual({ text: '原始密码错误', location: 'bottom', duration: 5000 });
    expect(app.store.get('login_token')).toBe('test-token-clinic');
    expect(app.frontWindow()).toBe('changePw_win');
  });

  // Only the time limit gives a toast; a transport error and a reply that is not JSON stay silent
  // on this screen.
  it.each([
    [{ $timeout: true }, { text: '网络错误', location: 'bottom', duration: 5000 }],
    [{ $networkError: true }, null],
    [{ $raw: '<html>' }, null],
  ])('a transport failure %j shows %j and changes nothing', async (canned, toast) => {
    await open('changePw_win');
    app.override('POST', '/data/user/updatePassword', canned);
    await fill('clinic2026', 'newpass99', 'newpass99');
    // The clock has to move for the time limit to strike; the other rows are simply checked later.
    await app.advance(10000);
    expect(app.toast()).toEqual(toast);
    expect(app.store.get('login_token')).toBe('test-token-clinic');
  });
});

describe('the phone change', () => {
  it('requests a code, counts down and changes the number, then signs the device out', async () => {
    await open('changeMobile_win');
    await app.fill('phone', '15912345678');
    await app.tap('获取验证码');
    // areaCode is empty when a code is asked for, but 2 when the new number is sent.
    expect(app.sent('/data/user/getPhoneCode')[0].fields).toEqual([
      ['phone', '15912345678'],
      ['areaCode', ''],
    ]);
    expect(app.toast()?.text).toBe('发送成功');
    expect(app.text(app.frame('changeMobile_win', 'changeMobile_frame'))).toContain('60s');
    const code = app.standIns.state().sms.get('15912345678') ?? '';
    await app.fill('phoneCode', code);
    // The filled code turns the button to its primary look before it is tapped.
    expect(
      app.frame('changeMobile_win', 'changeMobile_frame').querySelector('.vm-btn-primary'),
    ).not.toBeNull();
    await app.tap('确定');
    expect(app.sent('/data/user/updatePhone')[0].fields).toEqual([
      ['areaCode', '2'],
      ['phone', '15912345678'],
      ['phoneCode', code],
    ]);
    expect(app.storage.length).toBe(0);
    expect(app.frontWindow()).toBe('login_win');
    // The clinic account, 1001, now has the new number on the server as well.
    expect(app.standIns.state().users.find((u) => u.id === 1001)?.mobile).toBe('15912345678');
  });

  // 17712345678 has eleven digits but does not pass the phone rule. The second number passes, so
  // that row gets as far as the check for an empty code.
  it.each([
    ['17712345678', '1234', '请正确输入11位手机号码！'],
    ['13812345678', '', '请正确输入验证码！'],
  ])('refuses %j with code %j: %s', async (phone, code, toast) => {
    await open('changeMobile_win');
    await app.fill('phone', phone);
    await app.fill('phoneCode', code);
    await app.tap('确定');
    expect(app.toast()).toEqual({ text: toast, location: 'bottom', duration: 2000 });
    expect(app.sent('/data/user/updatePhone')).toHaveLength(0);
  });

  it('sends a short code unchanged, and a refusal keeps the form and the sign-in', async () => {
    await open('changeMobile_win');
    await app.fill('phone', '15912345678');
    await app.fill('phoneCode', '12');
    await app.tap('确定');
    // The third field is the code. Only an empty one is stopped on the device; a code of two
    // characters goes out and the server decides.
    expect(app.sent('/data/user/updatePhone')[0].fields[2]).toEqual(['phoneCode', '12']);
    expect(app.toast()).toEqual({ text: '验证码错误', location: 'bottom', duration: 5000 });
    const frame = app.frame('changeMobile_win', 'changeMobile_frame');
    expect(frame.querySelector<HTMLInputElement>('[name="phone"]')?.value).toBe('15912345678');
    expect(app.store.get('login_token')).toBe('test-token-clinic');
  });
});

describe('account information', () => {
  it('shows the stored account and saves name and e-mail through a GET, then rewrites them', async () => {
    await open('accountMessage_win');
    const frame = app.frame('accountMessage_win', 'accountMessage_frame');
    expect(app.text(frame)).toContain('账号13810000001');
    expect(app.text(frame)).toContain('执业点青山社区卫生服务中心');
    await app.fill('doctor_realname', '王立新');
    // The & and = would break the query string apart if they were not encoded; the parsed query
    // below has to give the address back whole.
    await app.fill('doctor_email', 'a&b=c@example.cn');
    await app.tap('保存');
    const [req] = app.sent('/data/doctor/updateUserInfo');
    // The save goes out as a GET, so its values are looked for in the query and not in the form
    // fields.
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([
      ['doctor_id', '1001'],
      ['doctor_email', 'a&b=c@example.cn'],
      ['doctor_realname', '王立新'],
      ['areaCode', '2'],
    ]);
    expect(app.toast()).toEqual({ text: '修改成功', location: 'bottom', duration: 5000 });
    // The stored keys follow the save, so screens that read them show the new name and address.
    expect(app.store.get('doctorName')).toBe('王立新');
    expect(app.store.get('doctorEmail')).toBe('a&b=c@example.cn');
    expect(app.windows()).not.toContain('accountMessage_win');
  });

  it('a refused save shows its msg and keeps the screen, what was typed and the stored keys', async () => {
    await open('accountMessage_win');
    app.override('GET', '/data/doctor/updateUserInfo', { code: '002', msg: '邮箱格式不正确' });
    await app.fill('doctor_email', 'nope');
    await app.tap('保存');
    expect(app.toast()?.text).toBe('邮箱格式不正确');
    expect(app.frontWindow()).toBe('accountMessage_win');
    expect(
      app
        .frame('accountMessage_win', 'accountMessage_frame')
        .querySelector<HTMLInputElement>('[name="doctor_email"]')?.value,
    ).toBe('nope');
    // Still the address from before: the keys are rewritten only after the server has accepted the
    // save.
    expect(app.store.get('doctorEmail')).toBe('wangli@qingshan-clinic.cn');
  });

  it('the stand-in refuses a save of another doctor', async () => {
    // Changes only the stored doctor id; the token still belongs to account 1001, and the server
    // notices the mismatch.
    await open('accountMessage_win', 'clinic', (a) => a.storage.setItem('doctorId', '2001'));
    await app.tap('保存');
    expect(app.toast()?.text).toBe('用户授权参数不正确');
    // The other doctor's name has to be unchanged on the server, not just the toast shown.
    expect(app.standIns.state().users.find((u) => u.id === 2001)?.real_name).toBe('陈静怡');
  });
});

describe('personal data', () => {
  // Looks the frame up at each call, so it can be defined before any app is booted.
  const form = () => app.frame('personalData_win', 'personalData_frame');

  it('renders the profile and saves the form in form order with the department name', async () => {
    await open('personalData_win', 'expert');
    const sel = form().querySelector<HTMLSelectElement>('[name="deptId"]');
    expect(sel?.value).toBe('111');
    expect(form().querySelector<HTMLSelectElement>('[name="jobTitle"]')?.value).toBe('1');
    await app.tap('确定');
    const [req] = app.sent('/data/doctor/updatePersonalData');
    // The form's own fields come first, then areaCode and the department's name, which belongs to
    // the selected id 111.
    expect(req.fields).toEqual([
      ['realName', '陈静怡'],
      ['deptId', '111'],
      ['jobTitle', '1'],
      ['introduction', '主任医师，医学博士，从事心血管内科临床工作二十余年。'],
      ['adept', '高血压、冠心病、心力衰竭的诊治'],
      ['areaCode', '2'],
      ['deptName', '心血管内科'],
    ]);
    expect(app.toast()).toEqual({ text: '保存成功', location: 'bottom', duration: 5000 });
    expect(app.windows()).not.toContain('personalData_win');
  });

  // A select with no chosen option adds nothing to a form, so title 3 and the empty department
  // list leave out their fields. deptName is added apart from the form and is still sent, empty.
  it('sends no jobTitle or deptId for a title outside 0 and 1 and no departments, and texts exactly as loaded', async () => {
    await open('personalData_win', 'expert', (a) =>
      a.override('POST', '/data/doctor/findPersonalData', {
        code: '001',
        data: {
          username: 'u',
          real_name: '陈',
          job_title: 3,
          departList: [],
          doctor_dep: 5,
          introduction: '  首尾有空格\n第二行  ',
          adept: '<b>擅长</b>',
        },
      }),
    );
    // The tags in the loaded text must not become elements; they are sent back below as the same
    // characters.
    expect(form().querySelector('b')).toBeNull();
    app.override('POST', '/data/doctor/updatePersonalData', { code: '001' });
    await app.tap('确定');
    expect(app.sent('/data/doctor/updatePersonalData')[0].fields).toEqual([
      ['realName', '陈'],
      ['introduction', '  首尾有空格\n第二行  '],
      ['adept', '<b>擅长</b>'],
      ['areaCode', '2'],
      ['deptName', ''],
    ]);
  });

  it('sends a department name with an ampersand and an equals sign whole', async () => {
    await open('personalData_win', 'expert', (a) =>
      a.override('POST', '/data/doctor/findPersonalData', {
        code: '001',
        data: {
          real_name: '陈',
          job_title: 0,
          departList: [{ id: 9, dep_name: '耳鼻喉&头颈=外科' }],
          doctor_dep: 9,
        },
      }),
    );
    app.override('POST', '/data/doctor/updatePersonalData', { code: '001' });
    await app.tap('确定');
    // deptName is the last field. Its & and = also separate fields in an encoded form, so the name
    // arrives whole only if it is encoded.
    expect(app.sent('/data/doctor/updatePersonalData')[0].fields.at(-1)).toEqual([
      'deptName',
      '耳鼻喉&头颈=外科',
    ]);
  });

  // A refusal with a code shows a toast, a null reply shows none; in both cases the window stays
  // open.
  it.each([
    [{ code: '002' }, '保存失败'],
    [null, null],
  ])('a save answered %j shows %j and keeps the screen with what was typed', async (canned, toast) => {
    await open('personalData_win', 'expert');
    app.override('POST', '/data/doctor/updatePersonalData', canned);
    await app.fill('realName', '陈静');
    await app.tap('确定');
    // A missing toast is turned into null, so that it can be compared with the second row.
    expect(app.toast()?.text ?? null).toBe(toast);
    expect(app.frontWindow()).toBe('personalData_win');
    expect(form().querySelector<HTMLInputElement>('[name="realName"]')?.value).toBe('陈静');
  });

  // Without a profile there is nothing to fill the form with, so no form is drawn, and the refusal
  // is not announced either.
  it('stays blank when the profile is refused', async () => {
    await open('personalData_win', 'expert', (a) =>
      a.override('POST', '/data/doctor/findPersonalData', { code: '002' }),
    );
    expect(form().querySelector('form')).toBeNull();
    expect(app.toast()).toBeNull();
  });
});
