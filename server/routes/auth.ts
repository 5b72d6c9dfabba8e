/*
 * Wires the account handlers onto two routers: sign-in, logout and password reset on the data
 * router, the clinic list and registration on the drug router. A reset takes three calls in order:
 * getPhoneCode puts a code in ctx.state.sms, checkPhoneCode copies it to ctx.state.accepted, and
 * resetPassword needs it there. Registration adds to the same ctx.state.users that login searches,
 * so a new account can sign in at once.
 */
import { fields, newToken, reply, type ServerCtx } from '../core';

/** Sign-in, logout, the SMS code, the password reset and the drug server's registration. */
export function registerAuth(ctx: ServerCtx): void {
  // The state is read afresh in every handler: a reset replaces it.
  const { data, drug } = ctx;
  let clinics: { clinic_name: string; clinic_invite_code: string }[] = [];
  // Builds the list anew because the first invite code comes from ctx.settings; a reset picks up
  // the value held then.
  const reseed = () => {
    clinics = [
      { clinic_name: '青山社区卫生服务中心', clinic_invite_code: ctx.settings.registrationInviteCode },
      { clinic_name: '草堂街道卫生院', clinic_invite_code: '2016072' },
    ];
  };
  reseed();
  ctx.onReset(reseed);

  data.post('/user/login', async (c) => {
    const f = await fields(c);
    const u = ctx.state.users.find(
      (x) => (x.username === f.username || x.mobile === f.username) && x.password === f.password,
    );
    if (!u) return reply(c, '002', '用户名或密码错误');
    const token = newToken();
    ctx.state.tokens.set(token, u.id);
    return reply(c, '001', '登录成功', {
      id: u.id,
      token,
      user_type: u.user_type,
      clinic_name: u.clinic_name,
      doctor_phone: u.mobile,
      doctor_realname: u.real_name,
      username: u.username,
      areaCode: u.areaCode,
      clinic_id: u.clinic_id,
      doctor_email: u.email,
      clinic_address: u.clinic_address,
    });
  });

  data.post('/user/loginOut', (c) => {
    // The raw header value is the key in the tokens map, with no prefix stripped.
    const token = c.req.header('Authorization') ?? '';
    if (!ctx.userOf(c)) return reply(c, '100', '用户未登录');
    ctx.state.tokens.delete(token);
    return reply(c, '001', '退出成功');
  });

  data.post('/user/getPhoneCode', async (c) => {
    const f = await fields(c);
    if (!/^1\d{10}$/.test(f.phone ?? '')) return reply(c, '003', '手机号不正确');
    // The floor gives 0 to 8999, so the code has four digits and no leading zero: a draw of 0.5
    // gives 5500.
    const code = String(1000 + Math.floor(Math.random() * 9000));
    ctx.state.sms.set(f.phone, code);
    return reply(c, '001', '发送成功');
  });

  data.post('/user/checkPhoneCode', async (c) => {
    const f = await fields(c);
    const sent = ctx.state.sms.get(f.phone ?? '');
    // Without the !sent test, a phone with no code and a form with no phoneCode would match as
    // undefined.
    if (!sent || sent !== f.phoneCode) return reply(c, '002', '验证码错误');
    if (!ctx.state.users.some((u) => u.mobile === f.phone)) return reply(c, '002', '该手机号未注册');
    ctx.state.accepted.set(f.phone, sent);
    return reply(c, '001', '验证成功');
  });

  data.post('/user/resetPassword', async (c) => {
    const f = await fields(c);
    const accepted = ctx.state.accepted.get(f.phone ?? '');
    if (!accepted || accepted !== f.phoneCode) return reply(c, '002', '验证码已失效');
    const u = ctx.state.users.find((x) => x.mobile === f.phone);
    if (!u || !f.password) return reply(c, '003', '参数不全');
    u.password = f.password;
    // Both entries go, so a code serves one reset; a remaining sms entry could be accepted again.
    ctx.state.accepted.delete(f.phone);
    ctx.state.sms.delete(f.phone);
    return reply(c, '001', '密码已重置');
  });

  drug.get('/user/getRefClients.html', (c) => c.json({ success: '1', data: clinics }));

  drug.post('/user/mgrReg.html', async (c) => {
    const f = await fields(c);
    if (!clinics.some((x) => x.clinic_invite_code === f.clinic_invite_code))
      return c.json({ success: '0', msg: '邀请码无效' });
    if (!f.userName || !f.password || !/^1\d{10}$/.test(f.phone ?? ''))
      return c.json({ success: '0', msg: '信息不完整' });
    if (ctx.state.users.some((u) => u.mobile === f.phone))
      return c.json({ success: '0', msg: '该手机号已注册' });
    const clinic = ctx.state.users.find((u) => u.user_type === '1');
    // The spread must come first: the fields after it override the copied account, while areaCode
    // and clinic_address stay as copied.
    ctx.state.users.push({
      ...(clinic ?? ctx.state.users[0]),
      id: ctx.nextId(),
      username: f.phone,
      mobile: f.phone,
      password: f.password,
      real_name: f.userName,
      clinic_name: f.clinic_name,
      user_type: '0',
      email: '',
    });
    return c.json({ success: '1', msg: '注册成功，请登录' });
  });
}
