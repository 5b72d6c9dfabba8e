// @vitest-environment jsdom
// Server markup is rendered here, and the sanitiser needs a faithful HTML parser.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, type Canned, type TestApp } from '../../test/harness';
import { insertSections, layoutDetail } from './drugDetails';

let app: TestApp;
// The layout tests boot no app, hence the optional call.
afterEach(() => app?.dispose());

beforeAll(() => {
  // jsdom has no CSS object; the harness only needs its escape.
  const g = globalThis as { CSS?: { escape(s: string): string } };
  g.CSS ??= { escape: (s: string) => s.replace(/["\\]/g, '\\$&') };
});

/** A detail window for `id`; `answer` replaces the drug server's reply at its path. */
async function openDetail(win: string, id: string, answer?: { path: string; reply: Canned }) {
  // The override has to stand between boot and opening: the frame sends its request as it starts,
  // and a later override would miss it.
  app = await bootApp({ signedInAs: 'clinic', entry: false });
  if (answer) app.override('POST', answer.path, answer.reply);
  app.c.openWin({ name: win, url: `first_frame/drug/${win}`, pageParam: { id } });
  await app.settle();
}

const headings = (el: Element) => [...el.querySelectorAll('h3')].map((h) => h.textContent);

describe('detail layouts', () => {
  // No items give no sections, while three give headings numbered from 1.
  it.each([
    [{ aliItems: [] }, []],
    [{ aliItems: ['a', 'b', 'c'] }, ['案例1', '案例2', '案例3']],
  ])('a case record with %j is headed %j below its two label rows', (rec, heads) => {
    // `rec` is spread last and adds only the items. With no source in the record, its line still
    // prints the label with nothing after it.
    const d = layoutDetail('yian_info', { platformConsiliaTitle: 'T', author: '周', ...rec });
    expect(d.labels.map(([l]) => l)).toEqual(['疾病', '科属']);
    expect(d.headLines).toEqual(['作者：周', '来源：']);
    expect(d.sections.map((s) => s.heading)).toEqual(heads);
  });

  it('a formula without its four texts shows only its head', () => {
    // A blank text, a null and a missing key all count as absent, so none of them leaves a bare
    // heading.
    const d = layoutDetail('fangji_info', { prescriptionName: '桂枝汤', usageMethod: ' ', efficacy: null });
    expect(d.sections).toEqual([]);
    expect(d.heading).toBe('桂枝汤');
  });

  it('a product with only its common name shows the head and the name section alone', () => {
    // The empty and null names drop out of the name section's lines, which leaves one line rather
    // than three.
    const d = layoutDetail('yaowu_info', { commonName: '阿莫西林胶囊', englishName: '', spellName: null });
    expect(d.sections).toEqual([{ heading: '【药物名称】', lines: ['通用名称：阿莫西林胶囊'] }]);
  });

  it('pairs the insert’s dates and approval number as printed', () => {
    const d = layoutDetail('yaowu_info', {
      commonName: 'x',
      atcCode: '国药准字H1',
      revisionDate: 'R',
      approvalDate: 'A',
      character: 'C',
      mainContain: 'M',
    });
    // `slice(1)` skips the name section. The order comes from the layout, not the record:
    // `mainContain` is given last but prints first. `revisionDate` prints under 【核准日期】 and
    // `approvalDate` under 【说明书修订日期】.
    expect(d.sections.slice(1).map((s) => [s.heading, s.text])).toEqual([
      ['【 成 分 】', 'M'],
      ['【 性 状  】', 'C'],
      ['【审批文号】', '国药准字H1'],
      ['【核准日期】', 'R'],
      ['【说明书修订日期】', 'A'],
    ]);
    // Pins the size of the section table, so adding or dropping a section must be matched here.
    expect(insertSections).toHaveLength(29);
  });
});

describe('the detail screens', () => {
  it('the formula shows its head and its four sections in order', async () => {
    await openDetail('fangji_info_win', '401');
    // The id travels under a different field name for each kind: `platformConsiliaId` here,
    // `drugId` for the herb and `id` for the insert.
    expect(app.sent('/drug/fj/getFangjiAPP.html')[0].fields).toEqual([['platformConsiliaId', '401']]);
    const f = app.frame('fangji_info_win', 'fangji_info_frame');
    expect(f.querySelector('h2')?.textContent).toBe('四君子汤');
    expect(app.text(f)).toContain('来源：《太平惠民和剂局方》');
    expect(headings(f)).toEqual(['用法', '功效', '主治', '组成']);
    // The title bar belongs to the window, not to the frame inside it, so it is looked up through
    // `app.win`.
    expect(app.text(app.win('fangji_info_win').querySelector('[data-titlebar]') as Element)).toBe('方剂详情');
  });

  it('the herb shows its name with the pinyin in brackets and the pharmacopoeia block rendered', async () => {
    await openDetail('zhongcaoyao_info_win', '501');
    expect(app.sent('/drug/zhcy/getzhcyAPP.html')[0].fields).toEqual([['drugId', '501']]);
    const f = app.frame('zhongcaoyao_info_win', 'zhongcaoyao_info_frame');
    // Two spaces stand between the name and the bracket, and the comparison is exact.
    expect(f.querySelector('h2')?.textContent).toBe('黄芪  [Huangqi]');
    expect(f.querySelector('.p-detail-text b')?.textContent).toBe('性味归经：');
  });

  it('the package insert lays out its sections with the headings as printed', async () => {
    await openDetail('yaowu_info_win', '7001');
    expect(app.sent('/drug/xy/getYaowuInfoApp.html')[0].fields).toEqual([['id', '7001']]);
    const f = app.frame('yaowu_info_win', 'yaowu_info_frame');
    const h = headings(f);
    // The spaces inside the brackets are part of the headings, so tidying them in the layout would
    // fail here.
    expect(h.slice(0, 4)).toEqual(['【药物名称】', '【 成 分 】', '【 性 状  】', '【作用类别】']);
    expect(h).toContain('【药代动力学】');
    expect(h).not.toContain('【功能主治】');
    expect(app.text(f)).toContain('英文名称：Amoxicillin Capsules');
  });

  it('markup outside the allow-list never reaches the page', async () => {
    // The markup goes into two fields that are drawn differently: the name as plain text in the
    // heading, the usage as rich text in a section.
    await openDetail('yaowu_info_win', '1', {
      path: '/drug/xy/getYaowuInfoApp.html',
      reply: {
        status: 1,
        drug: {
          commonName: '<img src=x onerror=alert(1)>药',
          usage:
            '<p onclick="x()">口服</p><script>window.bad=1</script><iframe src="https://e.com"></iframe><form><input></form><a href="javascript:x()">链</a>',
        },
      },
    });
    const f = app.frame('yaowu_info_win', 'yaowu_info_frame');
    expect(f.querySelector('script, iframe, form, input, a, [onclick], [onerror]')).toBeNull();
    // The heading shows the tag as literal characters, so no image element is made from it.
    expect(f.querySelector('h2')?.textContent).toBe('<img src=x onerror=alert(1)>药');
    // The paragraph loses its click handler but keeps its words.
    expect(app.text(f)).toContain('口服');
  });

  // The cases are a status of 0 with a drug, a status of 1 with no drug, and a drug that is a
  // string instead of a record.
  it.each([[{ status: 0, drug: { commonName: 'x' } }], [{ status: 1 }], [{ status: '1', drug: 'x' }]])(
    'a package-insert reply %j leaves the page empty without a message',
    async (body) => {
      await openDetail('yaowu_info_win', '1', { path: '/drug/xy/getYaowuInfoApp.html', reply: body });
      expect(app.text(app.frame('yaowu_info_win', 'yaowu_info_frame'))).toBe('');
      expect(app.dialog()).toBeNull();
      expect(app.progress()).toBeNull();
      expect(app.errors).toEqual([]);
    },
  );

  it('a failed case record shows a plain failure text, never the server’s response', async () => {
    // The raw body with status 500 holds text that would be easy to spot if it were shown.
    await openDetail('yian_info_win', '301', {
      path: '/drug/ya/getYainfoAPP.html',
      reply: { $raw: '<html>Internal error at db01</html>', status: 500 },
    });
    const alert = app.dialog('alert');
    // The dialog's text includes its button, so an exact match leaves no room for server output.
    expect(app.text(alert as Element)).toBe('查询失败 确定');
    expect(app.progress()).toBeNull();
    expect(app.text(app.frame('yian_info_win', 'yian_info_frame'))).toBe('');
  });

  it('a detail that times out toasts 网络错误 and stays empty', async () => {
    // Booted by hand instead of through `openDetail`, because this test moves the clock forward to
    // reach the timeout.
    app = await bootApp({ signedInAs: 'clinic', entry: false });
    app.override('POST', '/drug/fj/getFangjiAPP.html', { $timeout: true });
    app.c.openWin({
      name: 'fangji_info_win',
      url: 'first_frame/drug/fangji_info_win',
      pageParam: { id: '401' },
    });
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    // The alert is kept for the case record; a formula that fails has the toast alone.
    expect(app.dialog()).toBeNull();
    expect(app.progress()).toBeNull();
  });

  it('the case record shows the head, the two label rows and each case text', async () => {
    await openDetail('yian_info_win', '301');
    const f = app.frame('yian_info_win', 'yian_info_frame');
    // Takes the direct children in page order, so the title must come before the author and the
    // source.
    expect([...f.querySelectorAll('.p-detail-head > *')].map((x) => x.textContent)).toEqual([
      '脾胃虚弱型胃脘痛治验',
      '作者：周德明',
      '来源：《基层中医临证医案选》',
    ]);
    expect(
      [...f.querySelectorAll('.p-detail-label')].map((x) => [...x.children].map((c) => c.textContent)),
    ).toEqual([
      ['疾病', '胃脘痛'],
      ['科属', '脾胃病科'],
    ]);
    expect(headings(f)).toEqual(['案例1', '案例2']);
    // Bold markup in a case text comes through as an element, not as visible tags.
    expect(f.querySelector('.p-detail-text b')?.textContent).toBe('香砂六君子汤');
  });
});
