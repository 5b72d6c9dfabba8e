/*
 * Checks the discover tab and its newest-notice popup, from the plain decisions up to the opened
 * windows. The first two groups directly call the functions that pick a notice and check its
 * address; the others boot the app and look at the popup, the store, the requests and the front
 * window. The stored `ggId` links the parts: confirming a notice writes its id, and the next visit
 * compares the server's list against it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { noticeAddress, noticeToShow } from './notice';

let app: TestApp;
afterEach(() => app?.dispose());

const notice = {
  id: 12,
  news_title: '新版处方笺',
  summary: '请熟悉填写要求',
  news_url: 'https://news.example/12.html',
};

describe('which notice is announced', () => {
  // Only the first element counts: with 13 confirmed, the older 12 behind it is not announced, and
  // a first element that is no record is not skipped in favour of the next.
  it.each([
    ['no notice confirmed', [notice], undefined, '12'],
    ['a number id matching the stored text', [notice], '12', null],
    ['a newer notice placed first', [{ ...notice, id: 13 }, notice], '12', '13'],
    ['an older notice second in the list', [{ ...notice, id: 13 }, notice], '13', null],
    ['an empty list', [], undefined, null],
    ['a record instead of a list', notice, undefined, null],
    ['a first element that is no record', ['x', notice], undefined, null],
  ])('%s', (_n, body, stored, shown) => {
    expect(noticeToShow(body, stored)?.id ?? null).toBe(shown);
  });
});

describe('the notice address', () => {
  // In these cases only absolute http and https addresses pass; a path without a scheme, an empty
  // text and a number give null.
  it.each([
    ['https://news.example/12.html', 'https://news.example/12.html'],
    ['http://10.0.0.2:8080/n?id=1', 'http://10.0.0.2:8080/n?id=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['file:///etc/passwd', null],
    ['/news/12.html', null],
    ['', null],
    [12, null],
  ])('%s is shown as %s', (raw, url) => {
    expect(noticeAddress(raw)).toBe(url);
  });
});

/**
 * The reply has to be replaced before `start`, because the tab asks for its notice right after it
 * is drawn. Without `reply` the harness answers with its own data.
 */
async function openTab(storage: Record<string, string> = {}, reply?: unknown) {
  app = await bootApp({ signedInAs: 'clinic', entry: false, storage });
  if (reply !== undefined) app.override('POST', '/drug/api/searchIdxNews.html', reply);
  await app.start();
}

const tab = () => app.frame('root', 'study_frame');

describe('the discover tab', () => {
  it('shows the banner from the image host and the six entries', async () => {
    await openTab({}, []);
    const banner = tab().querySelector<HTMLImageElement>('.p-study-banner');
    expect(banner?.getAttribute('src')).toBe(`${app.c.settings.bannerImageHost}/static/h_top1.jpg`);
    expect([...tab().querySelectorAll('.p-study-entry')].map((e) => app.text(e))).toEqual([
      '医案',
      '方剂',
      '中草药',
      '西药',
      '中成药',
      '化验指标',
    ]);
  });

  // The page's methods pick their entry by its position in the table, so a reordered table would
  // open the wrong window. Name and address are both checked for each button.
  it.each([
    ['医案', 'yian_win', 'first_frame/drug/yian_win'],
    ['方剂', 'fangji_win', 'first_frame/drug/fangji_win'],
    ['中草药', 'zhongcaoyao_win', 'first_frame/drug/zhongcaoyao_win'],
    ['西药', 'xiyao_win', 'first_frame/drug/xiyao_win'],
    ['中成药', 'zhongchengyao_win', 'first_frame/drug/zhongchengyao_win'],
    ['化验指标', 'index_sense_win', 'first_frame/assayIndex/index_sense_win'],
  ])('%s opens %s', async (label, win, url) => {
    await openTab({ ggId: '12' });
    await app.tap(label);
    expect(app.frontWindow()).toBe(win);
    expect(app.c.win(win)?.url).toBe(url);
  });

  // The app is booted signed in, so the missing header shows that the token is left out of this
  // request and not merely absent.
  it('asks the drug server without a token, and a new user sees the newest notice', async () => {
    await openTab();
    const req = app.sent('/drug/api/searchIdxNews.html')[0];
    expect(req.fields).toEqual([]);
    expect(req.headers.authorization).toBeUndefined();
    const d = app.dialog('alert');
    expect(d?.querySelector('[data-dialog-title]')?.textContent).toBe('关于启用新版电子处方笺的通知');
    expect(d?.querySelector('button')?.textContent).toBe('查看');
  });

  it('查看 stores the id, then opens the notice; the next visit shows no popup', async () => {
    await openTab({}, [notice]);
    await app.tap('查看');
    expect(app.store.get('ggId')).toBe('12');
    expect(app.frontWindow()).toBe('gonggao_win');
    expect(app.page('gonggao_win').pageParam).toEqual({ ggUrl: 'https://news.example/12.html' });
    await app.back();
    await app.tap('发现');
    expect(app.dialog()).toBeNull();
  });

  it('the popup comes back at every visit until it is confirmed, and hides with the tab', async () => {
    await openTab({}, [notice]);
    await app.tap('我的');
    expect(app.dialog('alert')?.closest('[hidden]')).not.toBeNull();
    await app.tap('发现');
    // This proves that the dialog exists as well as that it is visible: with no dialog the
    // optional call gives undefined, which is not null.
    expect(app.dialog('alert')?.closest('[hidden]')).toBeNull();
    expect(app.store.get('ggId')).toBeUndefined();
  });

  it.each([
    ['an empty list', []],
    ['a transport error', { $networkError: true }],
    ['a reply that is not JSON', { $raw: 'oops' }],
  ])('%s shows no popup and no message', async (_n, reply) => {
    await openTab({}, reply);
    expect(app.dialog()).toBeNull();
    expect(app.toast()).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('a time-out toasts 网络错误 while the entries keep working', async () => {
    await openTab({}, { $timeout: true });
    // The tap comes before the clock is advanced, so the request is still pending while the entry
    // opens. Unlike a transport error, which stays silent, a time-out brings the toast.
    await app.tap('方剂');
    expect(app.frontWindow()).toBe('fangji_win');
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
  });

  it('a notice that arrives while an entry covers the tab waits there for the user', async () => {
    let release: (v: unknown) => void = () => {};
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    // Holds the reply open: the request is sent, and `release` answers it only once another window
    // covers the tab.
    app.override('POST', '/drug/api/searchIdxNews.html', () => new Promise((r) => (release = r)));
    app.c.openWin({ name: 'root', url: 'main' });
    await app.settle();
    await app.tap('西药');
    release([notice]);
    await app.settle();
    await app.back();
    expect(app.dialog('alert')?.closest('[hidden]')).toBeNull();
  });
});

describe('the notice window', () => {
  it('shows the notice page in a sandbox that keeps it away from the app', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.c.openWin({
      name: 'gonggao_win',
      url: 'first_frame/drug/gonggao_win',
      pageParam: { ggUrl: notice.news_url },
    });
    await app.settle();
    expect(app.text(app.win('gonggao_win').querySelector('[data-titlebar]') as Element)).toBe('公告详情');
    const f = app.frame('gonggao_win', 'gonggao_frame').querySelector('iframe');
    expect(f?.getAttribute('src')).toBe(notice.news_url);
    // Without `allow-same-origin` the framed page gets an opaque origin, so its scripts run but
    // can't reach the app's document or storage.
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', undefined])(
    'refuses the address %s',
    async (ggUrl) => {
      app = await bootApp({ signedInAs: 'clinic', entry: false });
      app.c.openWin({ name: 'gonggao_win', url: 'first_frame/drug/gonggao_win', pageParam: { ggUrl } });
      await app.settle();
      const f = app.frame('gonggao_win', 'gonggao_frame');
      expect(f.querySelector('iframe')).toBeNull();
      expect(app.text(f)).toBe('无法显示该公告');
    },
  );
});
