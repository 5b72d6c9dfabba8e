import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';
import { firstPaging, groupedOutcome, pagedOutcome } from './drugLists';

let app: TestApp;
afterEach(() => app?.dispose());

const row = { platformConsiliaId: 1, platformConsiliaTitle: '胃痛案', author: '周' };

describe('a page of a paged list', () => {
  it.each([
    {
      name: 'moves on from the reply’s paging record',
      body: { list: [row], pageParam: { pageNum: 2, pageSize: 20, totalCount: 41, totalPage: 3 } },
      paging: { pageNum: 3, pageSize: 20, totalCount: 41, totalPage: 3 },
    },
    {
      name: 'stores a reported total of 0 pages as 1',
      body: { list: [row], pageParam: { pageNum: 1, pageSize: 20, totalCount: 0, totalPage: 0 } },
      paging: { pageNum: 2, pageSize: 20, totalCount: 0, totalPage: 1 },
    },
    {
      name: 'keeps the page size when the reply leaves it out',
      body: { list: [row], pageParam: { pageNum: 1, totalCount: 1, totalPage: 1 } },
      paging: { pageNum: 2, pageSize: 20, totalCount: 1, totalPage: 1 },
    },
  ])('$name', ({ body, paging }) => {
    expect(pagedOutcome(firstPaging, body)).toEqual({ kind: 'rows', rows: [row], paging });
  });

  it.each([
    ['rows without a paging record', { list: [row] }, 'bad'],
    ['a paging record of text', { list: [row], pageParam: '1' }, 'bad'],
    ['a list that is not a list', { list: 'x', pageParam: {} }, 'bad'],
    ['a bare list', [row], 'bad'],
    ['nothing', null, 'bad'],
    ['an empty page', { list: [], pageParam: { pageNum: 3, totalPage: 2 } }, 'end'],
  ])('%s is %s', (_n, body, kind) => {
    expect(pagedOutcome(firstPaging, body).kind).toBe(kind);
  });
});

describe('a grouped list', () => {
  it('shows the rows of every group in reply order; empty groups add nothing', () => {
    const out = groupedOutcome({
      list: [
        { items: [{ drugName: 'a' }] },
        { items: [] },
        { items: [{ drugName: 'b' }, { drugName: 'c' }] },
      ],
    });
    expect(out.kind === 'rows' && out.rows.map((r) => r.drugName)).toEqual(['a', 'b', 'c']);
  });

  it.each([[{ list: [] }], [{ list: [{ items: [] }] }]])('%j is the end', (body) => {
    expect(groupedOutcome(body).kind).toBe('end');
  });
});

async function openList(win: string, pageParam?: Record<string, unknown>) {
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  app.c.openWin({ name: win, url: `first_frame/drug/${win}`, pageParam });
  await app.settle();
}

const rowTexts = (a: TestApp, win: string, frame: string) =>
  [...a.frame(win, frame).querySelectorAll('.p-row')].map((r) =>
    [...r.querySelectorAll('span')].map((x) => a.text(x)).join(' '),
  );

const scrollToEnd = async (a: TestApp, win: string, frame: string) => {
  a.page(win, frame).fire('scrolltobottom');
  await a.settle();
};

describe('the library lists', () => {
  it.each([
    [
      'yian_win',
      'yian_frame',
      '医案列表',
      '请输入医案名称',
      '/drug/ya/getYaPage.html',
      '脾胃虚弱型胃脘痛治验 作者：周德明',
    ],
    ['fangji_win', 'fangji_frame', '方剂列表', '请输入方剂名称', '/drug/fj/getFj.html', '四君子汤'],
    [
      'zhongcaoyao_win',
      'zhongcaoyao_frame',
      '中草药列表',
      '请输入中草药名称',
      '/drug/zhcy/getZhcy.html',
      '黄芪',
    ],
    [
      'xiyao_win',
      'xiyao_frame',
      '西药列表',
      '请输入西药名称',
      '/drug/xy/getXyPage.html',
      '阿莫西林胶囊 抗感染药',
    ],
    [
      'zhongchengyao_win',
      'zhongchengyao_frame',
      '中成药列表',
      '请输入中成药名称',
      '/drug/xy/getXyPage.html',
      '板蓝根颗粒 清热解毒剂',
    ],
  ])('%s shows its title, search box and first rows', async (win, frame, title, placeholder, path, first) => {
    await openList(win);
    expect(app.text(app.win(win).querySelector('[data-titlebar]') as Element)).toBe(title);
    expect(app.frame(win, frame).querySelector<HTMLInputElement>('input[type="search"]')?.placeholder).toBe(
      placeholder,
    );
    expect(rowTexts(app, win, frame)[0]).toBe(first);
    const req = app.sent(path)[0];
    expect(req.headers.authorization).toBeUndefined();
    expect(app.progress()).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it.each([
    [
      'yian_win',
      [
        ['pageNum', '1'],
        ['pageSize', '20'],
        ['platformConsiliaTitle', ''],
      ],
    ],
    ['fangji_win', [['platformConsiliaTitle', '']]],
    [
      'xiyao_win',
      [
        ['pageNum', '1'],
        ['pageSize', '20'],
        ['drugName', ''],
        ['medicineType', '1'],
      ],
    ],
    [
      'zhongchengyao_win',
      [
        ['pageNum', '1'],
        ['pageSize', '20'],
        ['drugName', ''],
        ['medicineType', '2'],
      ],
    ],
  ])('%s asks for its first page with an empty search', async (win, fields) => {
    await openList(win);
    const path =
      { yian_win: '/drug/ya/getYaPage.html', fangji_win: '/drug/fj/getFj.html' }[win] ??
      '/drug/xy/getXyPage.html';
    expect(app.sent(path)[0].fields).toEqual(fields);
  });

  it('searching trims the text, restarts at page 1 and replaces the rows', async () => {
    await openList('yian_win');
    await app.fill('search', '  眩晕 ');
    await app.tap('搜索');
    const sent = app.sent('/drug/ya/getYaPage.html');
    expect(sent[1].fields).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['platformConsiliaTitle', '眩晕'],
    ]);
    expect(rowTexts(app, 'yian_win', 'yian_frame')).toEqual(['肝阳上亢型眩晕案 作者：周德明']);
  });

  it('scrolling to the end after the last page asks again each time and only toasts', async () => {
    await openList('xiyao_win');
    const before = rowTexts(app, 'xiyao_win', 'xiyao_frame');
    await scrollToEnd(app, 'xiyao_win', 'xiyao_frame');
    await scrollToEnd(app, 'xiyao_win', 'xiyao_frame');
    const pages = app.sent('/drug/xy/getXyPage.html').map((r) => r.fields[0][1]);
    expect(pages).toEqual(['1', '2', '2']);
    expect(app.toast()).toEqual({ text: '已经到最后了！~', location: 'bottom', duration: 5000 });
    expect(rowTexts(app, 'xiyao_win', 'xiyao_frame')).toEqual(before);
  });

  it('appends the next page below the rows shown', async () => {
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.override('POST', '/drug/ya/getYaPage.html', (req: RecordedRequest) => {
      const n = Number(req.fields[0][1]);
      return {
        list: [{ platformConsiliaId: n, platformConsiliaTitle: `医案${n}`, author: '周' }],
        pageParam: { pageNum: n, pageSize: 20, totalCount: 2, totalPage: 2 },
      };
    });
    app.c.openWin({ name: 'yian_win', url: 'first_frame/drug/yian_win' });
    await app.settle();
    await scrollToEnd(app, 'yian_win', 'yian_frame');
    expect(rowTexts(app, 'yian_win', 'yian_frame')).toEqual(['医案1 作者：周', '医案2 作者：周']);
  });

  it.each([
    ['a reply with rows but no paging record', { list: [row] }],
    ['a transport error', { $networkError: true }],
    ['a reply that is not JSON', { $raw: '<html>' }],
  ])('after %s the next scroll asks for the same page again', async (_n, canned) => {
    await openList('yian_win');
    app.override('POST', '/drug/ya/getYaPage.html', canned);
    await scrollToEnd(app, 'yian_win', 'yian_frame');
    await scrollToEnd(app, 'yian_win', 'yian_frame');
    expect(app.sent('/drug/ya/getYaPage.html').map((r) => r.fields[0][1])).toEqual(['1', '2', '2']);
    expect(rowTexts(app, 'yian_win', 'yian_frame')).toHaveLength(3);
    expect(app.progress()).toBeNull();
    expect(app.toast()).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('a time-out toasts 网络错误 and keeps the rows', async () => {
    await openList('yian_win');
    app.override('POST', '/drug/ya/getYaPage.html', { $timeout: true });
    app.page('yian_win', 'yian_frame').fire('scrolltobottom');
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
    expect(rowTexts(app, 'yian_win', 'yian_frame')).toHaveLength(3);
  });

  it('the herb list stays quiet when nothing matches; the formula list toasts', async () => {
    await openList('zhongcaoyao_win');
    await app.fill('search', '不存在');
    await app.tap('搜索');
    expect(rowTexts(app, 'zhongcaoyao_win', 'zhongcaoyao_frame')).toEqual([]);
    expect(app.toast()).toBeNull();
    app.c.openWin({ name: 'fangji_win', url: 'first_frame/drug/fangji_win' });
    await app.settle();
    await app.fill('search', '不存在');
    await app.tap('搜索');
    expect(app.toast()?.text).toBe('已经到最后了！~');
  });

  it('a medicine row opens its products, which have no search box and open the package insert', async () => {
    await openList('xiyao_win');
    await app.tap('阿莫西林胶囊');
    expect(app.frontWindow()).toBe('yaowu_win');
    expect(app.sent('/drug/xy/getYaowuPage.html')[0].fields).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['medicine_name', '阿莫西林胶囊'],
    ]);
    expect(app.frame('yaowu_win', 'yaowu_frame').querySelector('input[type="search"]')).toBeNull();
    expect(rowTexts(app, 'yaowu_win', 'yaowu_frame')).toEqual([
      '阿莫西林胶囊 0.25g×24粒 青岚制药有限公司',
      '阿莫西林胶囊 0.5g×20粒 华川药业股份有限公司',
    ]);
    await app.tap('阿莫西林胶囊 0.25g×24粒');
    expect(app.frontWindow()).toBe('yaowu_info_win');
    expect(app.page('yaowu_info_win').pageParam).toEqual({ id: '7001' });
  });

  it.each([
    ['yian_win', '脾胃虚弱型胃脘痛治验', 'yian_info_win', '301'],
    ['fangji_win', '银翘散', 'fangji_info_win', '403'],
    ['zhongcaoyao_win', '当归', 'zhongcaoyao_info_win', '502'],
  ])('a row of %s opens its detail with the id as text', async (win, text, detail, id) => {
    await openList(win);
    await app.tap(text);
    expect(app.frontWindow()).toBe(detail);
    expect(app.page(detail).pageParam).toEqual({ id });
  });

  it('a reply to a search that a newer search overtook is dropped', async () => {
    await openList('yian_win');
    let release: (v: unknown) => void = () => {};
    app.override('POST', '/drug/ya/getYaPage.html', (req: RecordedRequest) =>
      req.fields[2][1] === '旧'
        ? new Promise((r) => {
            release = r;
          })
        : { list: [row], pageParam: { pageNum: 1, pageSize: 20, totalCount: 1, totalPage: 1 } },
    );
    await app.fill('search', '旧');
    void app
      .page<import('../common').CommonPage & { searchbar(): Promise<void> }>('yian_win', 'yian_frame')
      .searchbar();
    await app.fill('search', '新');
    await app.tap('搜索');
    release({ list: [{ ...row, platformConsiliaTitle: '旧的' }], pageParam: { pageNum: 1, totalPage: 1 } });
    await app.settle();
    expect(rowTexts(app, 'yian_win', 'yian_frame')).toEqual(['胃痛案 作者：周']);
  });
});
