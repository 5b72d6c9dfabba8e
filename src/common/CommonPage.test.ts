/*
 * Checks the shared page base by booting a whole app, calling methods on its root page and looking
 * at the resulting windows, toasts, stored values and recorded requests. Time passes only as a
 * test calls `app.advance`, which lets delays be checked to the millisecond. `app` is shared by
 * all the tests, so each one boots its own and the hook disposes of it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import type { CommonPage } from './CommonPage';

let app: TestApp;
// The optional call covers a first test that fails before any app was booted.
afterEach(() => app?.dispose());

/**
 * By default the page is signed in as a basic-level doctor; pass an empty `login_token` to start
 * signed out.
 */
async function base(storage: Record<string, string> = { login_token: 'tok', user_type: '1' }) {
  app = await bootApp({ storage });
  return app.page<CommonPage>('root');
}

describe('server bases', () => {
  it('serves the order server under three names and the picture base under the medical server', async () => {
    const p = await base();
    // A set of three equal addresses has one member, so this fails as soon as one getter differs.
    expect(new Set([p.getPreUrl(), p.getSumUrl(), p.getUrlss()])).toEqual(new Set([app.c.settings.orderUrl]));
    expect(p.getHeadImageDataUrl()).toBe(`${p.getMedicalUrl()}/pavlune`);
    expect(p.fnSeedTime()).toBe(10000);
  });
});

describe('messageRemindTemplate', () => {
  it('"004" toasts for 1000 ms, hides the progress box at once and opens sign-in 1000 ms later', async () => {
    const p = await base();
    p.showProgress('正在加载...');
    p.messageRemindTemplate('004');
    // Checked before any time passes, which shows that the box goes at once and does not wait for
    // the redirect.
    expect(app.progress()).toBeNull();
    expect(app.toast()).toEqual({ text: '登录过期，请重新登录', location: 'bottom', duration: 1000 });
    // 999 ms and then 1 ms pin the redirect to exactly 1000 ms.
    await app.advance(999);
    expect(app.windows()).not.toContain('login_win');
    await app.advance(1);
    expect(app.frontWindow()).toBe('login_win');
    // An expired reply only redirects; the stored token is left as it was.
    expect(app.store.get('login_token')).toBe('tok');
  });

  it('"106" toasts for 2000 ms and never redirects', async () => {
    const p = await base();
    p.messageRemindTemplate('106');
    expect(app.toast()).toEqual({ text: '登录过期', location: 'bottom', duration: 2000 });
    // Long enough to outlast the 1000 ms redirect delay of the other codes.
    await app.advance(3000);
    expect(app.windows()).toEqual(['root']);
  });

  it('two expired replies bring one login window forward', async () => {
    const p = await base();
    // The number 4 has to be treated like "004". Both calls start their own timer, so sign-in is
    // opened twice, yet one window may result.
    p.messageRemindTemplate(4);
    p.messageRemindTemplate('100');
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'login_win']);
  });
});

describe('ajaxRequset', () => {
  it('without a token opens sign-in and sends nothing', async () => {
    const p = await base({ login_token: '', user_type: '1' });
    await p.ajaxRequset({ areaCode: '2' }, `${p.getDataUrl()}/user/loginOut`);
    await app.settle();
    expect(app.sent('/data/user/loginOut')).toHaveLength(0);
    expect(app.frontWindow()).toBe('login_win');
  });

  it('answered "001" leaves login_token the empty text and opens sign-in', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    const p = app.page<CommonPage>('root');
    p.showProgress('正在注销...');
    const done = p.ajaxRequset({ areaCode: '2' }, `${p.getDataUrl()}/user/loginOut`);
    // Runs before the reply is awaited: `ajaxRequset` hides the box as soon as the request has
    // been started.
    expect(app.progress()).toBeNull();
    await done;
    await app.settle();
    const req = app.sent('/data/user/loginOut')[0];
    // The token goes out bare; a scheme word in front would break this.
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(req.fields).toEqual([['areaCode', '2']]);
    expect(app.toast()).toEqual({ text: '退出成功', location: 'bottom', duration: 5000 });
    // Empty text is what `signedIn` tests for, so the page now counts as signed out.
    expect(app.store.get('login_token')).toBe('');
    expect(app.frontWindow()).toBe('login_win');
  });

  it('a refusal shows the reply for 5000 ms and stays', async () => {
    const p = await base();
    app.override('POST', '/data/user/loginOut', { code: '002', msg: '注销失败' });
    await p.ajaxRequset({ areaCode: '2' }, `${p.getDataUrl()}/user/loginOut`);
    await app.settle();
    expect(app.toast()).toEqual({ text: '注销失败', location: 'bottom', duration: 5000 });
    expect(app.windows()).toEqual(['root']);
  });

  it('a time-out shows "网络错误"', async () => {
    const p = await base();
    app.override('POST', '/data/user/loginOut', { $timeout: true });
    const done = p.ajaxRequset({ areaCode: '2' }, `${p.getDataUrl()}/user/loginOut`);
    // Matches the 10000 ms limit checked above. The clock has to move before `done` is awaited, or
    // the request would never time out.
    await app.advance(10000);
    await done;
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
  });
});

describe('the request signature', () => {
  it('is the same within a second and changes a second later', async () => {
    const p = await base();
    const a = p.signature();
    await app.advance(500);
    expect(p.signature()).toEqual(a);
    // The two steps of 500 ms add up to one second, the smallest change the signature can show.
    await app.advance(500);
    const b = p.signature();
    expect(b[0][1]).not.toBe(a[0][1]);
    expect(b[1][1]).not.toBe(a[1][1]);
    // The clock is now one second past the moment `a` was taken, hence the `- 1`.
    expect(Number(a[0][1])).toBe(Math.floor(Date.now() / 1000) - 1 - app.c.settings.signEpoch);
  });
});

describe('fnSortingWay', () => {
  it('relabels the control with the chosen state and sends nothing', async () => {
    const p = await base();
    const control = document.createElement('span');
    const chosen = p.fnSortingWay(control);
    await app.settle();
    expect(
      [...app.dialog('actionsheet')!.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    ).toEqual(['全部状态', '未接收', '已接收', '已过期', '取消']);
    await app.tap('已过期');
    // The result is the index in the sheet counted from 0, so 已过期, the fourth entry, gives 3.
    expect(await chosen).toBe(3);
    expect(control.textContent).toBe('已过期 ▾');
    expect(app.requests.filter((r) => r.path.startsWith('/data'))).toHaveLength(0);
  });
});
