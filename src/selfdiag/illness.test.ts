// @vitest-environment jsdom
// Server markup is rendered here, and the sanitiser needs a faithful HTML parser.
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../test/harness';
import { heldPictures } from '../container/modules/imageCacheTesting';
import { $, all, bootDisease, cssEscapeShim, field, medical, open, openIllness } from './diseaseTesting';

let app: TestApp;
// The optional call covers a first boot that failed before app was assigned.
afterEach(() => app?.dispose());
cssEscapeShim();

/**
 * Tabs count from 0: 常识, 预防, 导诊 and then the medicines tab. The button is looked up on each call,
 * so the checks see its current attributes.
 */
const tabOf = (i: number) => $(app.win('illness'), `[data-tab="${i}"]`);
/**
 * A frame that was never opened counts as not shown; hasFrame is asked first so that a missing
 * frame is not looked up.
 */
const frameShown = (name: string) => app.hasFrame('illness', name) && !app.frame('illness', name).hidden;
/**
 * The window does not draw this field, so the tests read it from the page object, and the cast
 * gets past the general page type.
 */
const collectTag = () => (app.page('illness') as unknown as { collectTag: number }).collectTag;

describe('the disease page', () => {
  // Choosing a tab hides the other frames instead of closing them. That is why coming back to tab
  // 0 must show its frame again while the request count stays at one.
  it('shows 常识 first and loads each tab once, however often it is chosen', async () => {
    app = await bootDisease();
    await openIllness(app);
    expect(app.text($(app.win('illness'), '[data-titlebar] h1'))).toBe('高血压');
    expect(frameShown('illness_sense')).toBe(true);
    expect(app.sent(medical('searchCommonSense.do'))).toHaveLength(1);
    tabOf(3).click();
    await app.settle();
    expect(frameShown('illness_drug')).toBe(true);
    expect(frameShown('illness_sense')).toBe(false);
    expect(tabOf(3).getAttribute('aria-selected')).toBe('true');
    tabOf(0).click();
    await app.settle();
    expect(frameShown('illness_sense')).toBe(true);
    // Still one request after the second visit: the frame kept its content and did not start over.
    expect(app.sent(medical('searchCommonSense.do'))).toHaveLength(1);
    expect(app.sent(medical('searchMedicines.do'))).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('sends the disease id, the signature and the favourites identity from storage', async () => {
    // Only uid is stored, so the session id has to go out as an empty field instead of being
    // dropped from the form.
    app = await bootDisease({ uid: '7001' });
    await openIllness(app);
    const req = app.sent(medical('searchCommonSense.do'))[0];
    // The names are compared in order, so adding or moving a form field fails here.
    expect(req.fields.map(([k]) => k)).toEqual(['id', 't', 'm', 'sessionId', 'user_id']);
    expect(field(app, medical('searchCommonSense.do'), 'user_id')).toBe('7001');
    expect(field(app, medical('searchCommonSense.do'), 'sessionId')).toBe('');
    expect(req.headers.authorization).toBeUndefined();
  });

  // Each answer overwrites the state. Code 104 from the first tab gives tag 1, then 103 from the
  // second gives 0, so the later answer wins over the earlier one.
  it('takes the favourite state from the last of the two tabs to answer', async () => {
    app = await bootDisease();
    app.override('POST', medical('searchCommonSense.do'), { collection: 104, introduction: 'x' });
    app.override('POST', medical('searchPrevention.do'), { collection: 103, care_info: 'y' });
    await openIllness(app);
    expect(collectTag()).toBe(1);
    tabOf(1).click();
    await app.settle();
    expect(collectTag()).toBe(0);
  });

  it('opens and closes the handle menu, and choosing a tab closes it', async () => {
    app = await bootDisease();
    await openIllness(app);
    const more = $(app.win('illness'), '.p-illness-more');
    more.click();
    await app.settle();
    expect(app.hasFrame('illness', 'illness_handle_frame')).toBe(true);
    // The id is the element id of the button that was clicked, which the page hands to the menu
    // frame together with the disease.
    expect(app.page('illness', 'illness_handle_frame').pageParam).toMatchObject({
      collectTag: 0,
      id: 'illness-handle',
      illnessID: 5002,
      illnessName: '高血压',
    });
    more.click();
    await app.settle();
    expect(app.hasFrame('illness', 'illness_handle_frame')).toBe(false);
    // The menu is opened a third time because the tab choice below needs an open menu to close.
    more.click();
    await app.settle();
    tabOf(2).click();
    await app.settle();
    expect(app.hasFrame('illness', 'illness_handle_frame')).toBe(false);
  });

  it('shares the disease in a frame over the whole window', async () => {
    app = await bootDisease();
    await openIllness(app);
    $(app.win('illness'), '.p-illness-more').click();
    await app.settle();
    await app.tap('分享');
    // The share frame is looked up directly under the illness window, and the whole parameter
    // object is compared, so an extra parameter would fail too.
    expect(app.page('illness', 'share_frame').pageParam).toEqual({
      illnessID: 5002,
      illnessName: '高血压',
      type: 1,
    });
  });

  it('reloads with the new disease when a search result opens it again', async () => {
    app = await bootDisease();
    await openIllness(app);
    // The window is already open under this name. The new parameters must reach both the title and
    // the next request.
    app.c.openWin({
      name: 'illness',
      url: 'fourth_frame/illness',
      pageParam: { id: 5000, name: '偏头痛' },
      reload: true,
    });
    await app.settle();
    expect(app.text($(app.win('illness'), 'h1'))).toBe('偏头痛');
    // Finding 5000 here and not the first disease's 5002 shows that the reload sent a request of
    // its own.
    expect(field(app, medical('searchCommonSense.do'), 'id')).toBe('5000');
  });
});

describe('the 常识 tab', () => {
  // A function and not a constant, because the frame exists only after the page has been opened.
  const sense = () => app.frame('illness', 'illness_sense');

  it('opens the overview, keeps the sections closed and lets one open at a time', async () => {
    app = await bootDisease();
    await openIllness(app);
    const titles = all(sense(), '.p-sense-title').map((t) => app.text(t));
    expect(titles).toEqual(['疾病概述：', '疾病病因：', '疾病症状：', '疾病治疗：', '疾病资讯：']);
    // A closed section has no body element at all, so the list of body ids tells exactly which
    // sections are open.
    expect(all(sense(), '.p-sense-body').map((b) => b.id)).toEqual(['show-0']);
    $(sense(), '[data-section="3"] h3').click();
    await app.settle();
    expect(all(sense(), '.p-sense-body').map((b) => b.id)).toEqual(['show-3']);
    // A second tap on the open section closes it and opens no other, so no body is left.
    $(sense(), '[data-section="3"] h3').click();
    await app.settle();
    expect(all(sense(), '.p-sense-body')).toEqual([]);
  });

  it('fetches the section icons one after another in list order, passing over the overview', async () => {
    app = await bootDisease();
    // Held pictures finish only when released, which lets the test see what has started at each
    // point.
    const pictures = heldPictures(app);
    // The second icon in the chain fails, so the two after it prove that a failure does not stop
    // the rest.
    app.override('GET', '/medical/pavlune/image/icon/symptom.svg', { $raw: 'Not Found', status: 404 });
    await openIllness(app);
    const icons = () => all(sense(), '.p-sense-icon').map((i) => i.getAttribute('src'));
    expect(icons()).toEqual(['image/disease/overview.svg', ...Array(4).fill('image/disease/section.svg')]);
    const expected = ['cause', 'symptom', 'treat', 'news'].map((n) => `/medical/pavlune/image/icon/${n}.svg`);
    // On pass i exactly i downloads have started: one before any release, two after the first, and
    // so on. The fourth is left held here and is released after the loop.
    for (let i = 1; i <= 4; i++) {
      expect(pictures.started.map((u) => new URL(u).pathname)).toEqual(expected.slice(0, i));
      if (i < 4) await pictures.release();
    }
    await pictures.release();
    // The highest number of downloads running at the same time; fetching in parallel would raise
    // it above 1.
    expect(pictures.most).toBe(1);
    // The leading gap skips the overview, whose picture is a local one and is not fetched.
    const [, cause, symptom, treat, news] = icons();
    expect([cause, treat, news].every((u) => u?.startsWith('blob:'))).toBe(true);
    // The icon that failed keeps the default; the chain went on past it.
    expect(symptom).toBe('image/disease/section.svg');
  });

  it('opens an article from its section', async () => {
    app = await bootDisease();
    await openIllness(app);
    // The section has to be opened first, since the titles in a closed one are not drawn and could
    // not be tapped.
    $(sense(), '[data-section="70"] h3').click();
    await app.settle();
    await app.tap('高血压患者冬季如何平稳控压');
    expect(app.frontWindow()).toBe('article');
    expect(app.page('article').pageParam).toEqual({ articleId: '9001' });
  });

  // This reply is a successful one that carries no text, so a notice appears; a failed load,
  // tested further down, leaves the tab blank.
  it('says the content is on its way when there is nothing to show', async () => {
    app = await bootDisease();
    app.override('POST', medical('searchCommonSense.do'), { collection: 0 });
    await openIllness(app);
    expect(app.text(sense())).toBe('疾病常识正在火速赶制中');
  });

  it('keeps only allowed markup of the server', async () => {
    app = await bootDisease();
    // Three kinds of markup that could run code: an event handler, a script element and a
    // javascript address. The bold text beside them must survive.
    app.override('POST', medical('searchCommonSense.do'), {
      introduction:
        '<b>高血压</b><img src=x onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:1">点</a>',
    });
    await openIllness(app);
    const body = $(sense(), '#show-0');
    expect(body.querySelector('b')?.textContent).toBe('高血压');
    // The image itself is not checked, only that no element kept the handler; script and link
    // elements must be gone altogether.
    expect(body.querySelector('script, a, [onerror]')).toBeNull();
    // Both scripts would set this flag, so it also catches code that ran before the markup was
    // removed.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // The three replies are a request that times out, a body that is not JSON, and JSON that is an
  // array where a record is needed. Only the first tells the user anything.
  it.each([
    [{ $timeout: true }, { text: '网络错误', location: 'bottom', duration: 5000 }],
    [{ $raw: 'oops' }, null],
    [[1, 2], null],
  ])('a failed load (%j) leaves the tab and the favourite state as they were', async (reply, toast) => {
    app = await bootDisease();
    app.override('POST', medical('searchCommonSense.do'), reply);
    app.c.openWin({ name: 'illness', url: 'fourth_frame/illness', pageParam: { id: 5002, name: '高血压' } });
    await app.settle();
    // The clock moves 10 s on so that the request can reach its time limit before the toast is
    // read.
    await app.advance(10000);
    expect(app.toast()).toEqual(toast);
    expect(app.progress()).toBeNull();
    // Blank, not the notice for missing content: a failed load must not claim that the disease has
    // no text.
    expect(app.text(sense())).toBe('');
    expect(app.errors).toEqual([]);
  });
});

describe('the 预防 tab', () => {
  const prevent = () => app.frame('illness', 'illness_prevent');
  // The request goes out when the tab is chosen, so a test has to set its overrides before calling
  // this.
  const showPrevent = async () => {
    await openIllness(app);
    tabOf(1).click();
    await app.settle();
  };

  it('shows the three blocks and folds the tips back after two taps', async () => {
    app = await bootDisease();
    await showPrevent();
    expect(all(prevent(), 'h3').map((h) => app.text(h))).toEqual(['健康常识：', '健康窍门：', '健康习惯：']);
    expect(app.text($(prevent(), '[data-block="habits"]'))).toContain('1、作息规律，保证每天7-8小时睡眠。');
    // The indent is four no-break spaces; ordinary spaces in the expected text would not match.
    expect($(prevent(), '[data-tips]').textContent).toContain('\u00a0\u00a0\u00a0\u00a0清淡饮食：少盐少油');
    expect($(prevent(), '[data-tips]').classList.contains('folded')).toBe(true);
    // The label changes with the state, so the second tap has to look for the other wording.
    await app.tap('查看全部\u00a0︾');
    expect($(prevent(), '[data-tips]').classList.contains('unfolded')).toBe(true);
    await app.tap('隐藏部分\u00a0︽');
    expect($(prevent(), '[data-tips]').classList.contains('folded')).toBe(true);
  });

  it('shows the notice, not a broken page, when both JSON texts are unreadable', async () => {
    app = await bootDisease();
    // Both fields are strings that hold JSON of their own inside the reply. The outer reply is
    // valid here, so only the inner parsing fails, and the tab must treat that like missing
    // content.
    app.override('POST', medical('searchPrevention.do'), {
      health_prevention: '[{',
      health_plan: 'not json',
    });
    await showPrevent();
    expect(app.text(prevent())).toBe('疾病预防正在火速赶制中');
    expect(app.errors).toEqual([]);
  });

  it('with only a plan shows the numbered habits alone', async () => {
    app = await bootDisease();
    // The plan is encoded twice, once here and once as part of the reply, because the page expects
    // a JSON text in this field.
    app.override('POST', medical('searchPrevention.do'), {
      health_plan: JSON.stringify({
        careplan_details: [1, 2, 3].map((n) => ({ detail_name: `习惯${n}`, detail_desc: 'd' })),
      }),
    });
    await showPrevent();
    expect(all(prevent(), 'h3').map((h) => app.text(h))).toEqual(['健康习惯：']);
    // Each line joins the position, the name and the description: the second item becomes
    // "2、习惯2，d".
    expect(all(prevent(), '[data-block="habits"] p').map((p) => app.text(p))).toEqual([
      '1、习惯1，d',
      '2、习惯2，d',
      '3、习惯3，d',
    ]);
  });
});

describe('the 导诊 tab', () => {
  const check = () => app.frame('illness', 'illness_check');
  const showCheck = async (id: unknown = 5002, name = '高血压') => {
    await openIllness(app, id, name);
    tabOf(2).click();
    await app.settle();
  };

  it('shows advice, departments, checks and self-tests', async () => {
    app = await bootDisease();
    await showCheck();
    expect(all(check(), '.p-pill').map((p) => app.text(p))).toEqual([
      '若症状较轻或无其他并发症，建议去当地基层或二甲医院就诊',
      '若症状较重且情况复杂，建议去本省市三甲医院就诊',
    ]);
    expect(all(check(), 'h3').map((h) => app.text(h))).toEqual([
      '通常在以下科室就诊：',
      '通常做以下检验检查：',
      '疾病自测：',
    ]);
    expect(all(check(), '[data-dept] span').map((d) => app.text(d))).toEqual(['心血管内科', '肾内科']);
    expect(app.text($(check(), '[data-inspect="803"]'))).toBe('血生化检查（3项）');
    // Unlike the 常识 request, this one carries no session id or user id.
    expect(app.sent(medical('searchCheckUp.do'))[0].fields.map(([k]) => k)).toEqual(['id', 't', 'm']);
  });

  it('fetches the department pictures one at a time, going on past one that failed', async () => {
    app = await bootDisease();
    const pictures = heldPictures(app);
    // The failure here is a body that is not a picture, where the icon test above uses a 404; both
    // must leave the default picture in place.
    app.override('GET', '/medical/pavlune/image/dept/1.svg', { $raw: '<html>维护中</html>' });
    // The 常识 tab shown first has no icons to fetch, so only this chain downloads.
    app.override('POST', medical('searchCommonSense.do'), { introduction: '<p>x</p>' });
    await showCheck();
    const tiles = () => all(check(), '[data-dept] img').map((i) => i.getAttribute('src'));
    expect(tiles()).toEqual(['image/disease/dept.svg', 'image/disease/dept.svg']);
    expect(pictures.started.map((u) => new URL(u).pathname)).toEqual(['/medical/pavlune/image/dept/1.svg']);
    await pictures.release();
    expect(pictures.started.map((u) => new URL(u).pathname)).toEqual([
      '/medical/pavlune/image/dept/1.svg',
      '/medical/pavlune/image/dept/2.svg',
    ]);
    // The second download has started but is still held, so its tile must not have changed yet.
    expect(tiles()[1]).toBe('image/disease/dept.svg');
    await pictures.release();
    expect(pictures.most).toBe(1);
    const [failed, shown] = tiles();
    expect(failed).toBe('image/disease/dept.svg');
    expect(shown).toMatch(/^blob:/);
  });

  // The page was opened with the number 5002, yet the window receives the ids as strings.
  it.each([['803', 'abnormal_item', { illnessID: '5002', illnessName: '高血压', checkItem: '803' }]])(
    'a check from the disease list (%s) opens %s',
    async (id, win, params) => {
      app = await bootDisease();
      await showCheck();
      $(check(), `[data-inspect="${id}"]`).click();
      await app.settle();
      expect(app.frontWindow()).toBe(win);
      expect(app.page(win).pageParam).toEqual(params);
    },
  );

  it('a check of the lab-test index opens its sub-list, or its text when it has no items', async () => {
    app = await bootDisease();
    // Both items carry the same inspect_from; inspect_num decides where a tap leads. With 3 items
    // 血常规 opens the sub-list, and with 0 空腹血糖 opens its text.
    app.override('POST', medical('searchCheckUp.do'), {
      inspect_content: '血常规,空腹血糖',
      inspect_items: [
        {
          inspect_id: 1,
          disease_id: 5009,
          inspect_from: 2,
          inspect_name: '血常规',
          inspect_num: 3,
          photo_url: '/a.svg',
        },
        {
          inspect_id: 4,
          disease_id: 5009,
          inspect_from: 2,
          inspect_name: '空腹血糖',
          inspect_num: 0,
          photo_url: '/b.svg',
        },
      ],
    });
    await showCheck(5009, '2型糖尿病');
    $(check(), '[data-inspect="4"]').click();
    await app.settle();
    expect(app.frontWindow()).toBe('index_detail');
    expect(app.page('index_detail').pageParam).toEqual({ parent_id: '4', cat_name: '空腹血糖' });
    // Closed again so that the second tap is made with the disease page in front.
    app.c.closeWin('index_detail');
    await app.settle();
    $(check(), '[data-inspect="1"]').click();
    await app.settle();
    expect(app.frontWindow()).toBe('sub_test');
    expect(app.page('sub_test').pageParam).toEqual({ parent_id: '1', cat_name: '血常规' });
  });

  // An empty address and one that is not a web address get the same message, and nothing is
  // opened; only the https address goes out.
  it.each([
    ['', '暂无链接资源！', []],
    ['javascript:alert(1)', '暂无链接资源！', []],
    ['https://www.example.org/t', null, ['https://www.example.org/t']],
  ])('a self-test with the address %j', async (url, toast, opened) => {
    app = await bootDisease();
    app.override('POST', medical('searchCheckUp.do'), {
      inspect_content: '',
      selfInspections: [{ inspect_name: '自测', inspect_url: url }],
    });
    await showCheck();
    await app.tap('自测');
    // With no toast on screen the optional read gives undefined, which is turned into null to
    // match the table.
    expect(app.toast()?.text ?? null).toBe(toast);
    expect(app.opened).toEqual(opened);
  });

  // The first reply has a disease type, so the advice and the department heading appear even with
  // no departments. The second has neither field and falls back to the notice. An empty string in
  // place of the self-test list must be accepted too.
  it.each([
    [
      { disease_type: 0, dept_name: [], inspect_content: '', selfInspections: '' },
      '建议去本省市三甲医院或国内专业排名靠前医院就诊 >> 通常在以下科室就诊：',
    ],
    [{ inspect_content: '', selfInspections: [] }, '疾病检查正在火速赶制中'],
  ])('reply %j shows %s', async (reply, text) => {
    app = await bootDisease();
    app.override('POST', medical('searchCheckUp.do'), reply);
    await showCheck();
    expect(app.text(check())).toBe(text);
  });
});

describe('the triage details', () => {
  const details = () => app.frame('illnessWin', 'illnessFrame');

  it('with type 0 asks nothing and shows the boxes as plain text', async () => {
    app = await bootDisease();
    await open(app, 'illnessWin', 'illness_win', {
      name: '脑卒中',
      type: 0,
      symptom_names: '头痛,<b>言语不清</b>',
      signs: '<span>口角歪斜</span>',
    });
    expect(app.text($(app.win('illnessWin'), '[data-titlebar]'))).toBe('脑卒中');
    expect(app.text($(details(), '[data-box="symptoms"]'))).toBe('症状头痛,言语不清');
    expect(app.text($(details(), '[data-box="signs"]'))).toBe('查体口角歪斜');
    expect(details().querySelector('b')).toBeNull();
    expect(app.requests.filter((r) => r.path.includes('/disease/diseaseDetails'))).toEqual([]);
  });

  // The type selects both the address, diseaseDetails1 to diseaseDetails3, and the set of
  // headings. The name is the only field sent.
  it.each([
    [1, '偏头痛', ['疾病描述', '临床表现', '诊断', '治疗', '预后']],
    [2, '胃炎', ['概述', '症状', '治疗']],
    [3, '上呼吸道感染', ['俗称', '概述', '病因', '诊断', '治疗']],
  ])('type %i lays out the details of %s', async (type, name, headings) => {
    app = await bootDisease();
    await open(app, 'illnessWin', 'illness_win', { name, type, symptom_names: '头痛', signs: '' });
    expect(app.sent(`/triage/sorbetta/disease/diseaseDetails${type}.html`)[0].fields).toEqual([
      ['name', name],
    ]);
    expect(all(details(), '[data-detail] h3').map((h) => app.text(h))).toEqual(headings);
    // An empty signs text draws no box, not an empty one.
    expect(details().querySelector('[data-box="signs"]')).toBeNull();
  });

  it('shows the time limit for 20 s and keeps the boxes', async () => {
    app = await bootDisease();
    app.override('POST', '/triage/sorbetta/disease/diseaseDetails1.html', { $timeout: true });
    await open(app, 'illnessWin', 'illness_win', { name: '偏头痛', type: 1, symptom_names: '头痛' });
    await app.advance(10000);
    // This toast lasts 20 s, against 5 s for the time limit in the 常识 tab.
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 20000 });
    // The symptoms came with the window's parameters and not from the request, so they remain when
    // it fails.
    expect(app.text(details())).toBe('症状头痛 目录');
  });
});
