// @vitest-environment jsdom
// Package inserts are server markup: the sanitiser needs a faithful HTML parser.
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../test/harness';
import { $, all, bootDisease, cssEscapeShim, field, medical, open, openIllness } from './diseaseTesting';

let app: TestApp;
// The optional call covers a first test that fails while booting, when `app` is still undefined.
afterEach(() => app?.dispose());
// Called at file level because it registers a `beforeAll` hook, which then covers every suite
// below.
cssEscapeShim();

/**
 * A function and not a constant, because each test boots a new app and the frame exists only once
 * its tab has been opened.
 */
const drugTab = () => app.frame('illness', 'illness_drug');
const showDrugs = async () => {
  await openIllness(app);
  // Tabs are counted from 0, so 3 is the fourth entry of `illnessTabs`, 药物.
  $(app.win('illness'), '[data-tab="3"]').click();
  await app.settle();
};
const rowNames = () => all(drugTab(), '.p-drug-name').map((n) => n.textContent);
const status = () => app.text($(drugTab(), '[data-status]'));

describe('the 药物 tab', () => {
  it('lists the first ten medicines, cut names and their tags, and asks for the header height', async () => {
    app = await bootDisease();
    await showDrugs();
    expect(rowNames()).toHaveLength(10);
    expect(rowNames()).not.toContain('复方利血平氨苯蝶啶片（北京降压0号）');
    const req = app.sent(medical('searchMedicines.do'))[0];
    // The order of the fields is checked as well as their names: id, paging, then the signature's
    // t and m.
    expect(req.fields.map(([k]) => k)).toEqual(['id', 'pageNum', 'pageSize', 't', 'm']);
    expect(field(app, medical('searchMedicines.do'), 'pageSize')).toBe('10');
    expect(status()).toBe('上拉加载更多');
    await app.scrollToBottom('illness', 'illness_drug');
    // Index 10 is the eleventh row, the first one that page 2 brings. Its 18-character name is cut
    // to the first 14 characters plus three dots.
    expect(rowNames()[10]).toBe('复方利血平氨苯蝶啶片（北京降...');
    expect(all(drugTab(), '.p-ds-tag').at(-1)?.textContent).toBe('非处方药');
    expect(all(drugTab(), '.p-ds-tag')[0].textContent).toBe('处方药');
    await app.scrollToBottom('illness', 'illness_drug');
    expect(status()).toBe('已全部显示');
    // Twelve medicines at ten a page make two pages, so the second scroll changes the status line
    // but sends no third request.
    expect(app.sent(medical('searchMedicines.do'))).toHaveLength(2);
  });

  it('loads pages 2 and 3 at the end of the page, then says all are shown', async () => {
    app = await bootDisease();
    // Each reply echoes the requested page number in its single row, so the row names show which
    // pages were loaded and in what order.
    app.override('POST', medical('searchMedicines.do'), (req) => {
      const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
      return {
        list: [{ id: n, medicine_name: `药${n}`, prescription: 1 }],
        pageParam: { totalPage: 3, pageNum: n },
      };
    });
    await showDrugs();
    await app.scrollToBottom('illness', 'illness_drug');
    await app.scrollToBottom('illness', 'illness_drug');
    expect(rowNames()).toEqual(['药1', '药2', '药3']);
    // Opening the tab loaded page 1 and the two scrolls pages 2 and 3. This further scroll finds
    // `totalPage` reached.
    await app.scrollToBottom('illness', 'illness_drug');
    expect(status()).toBe('已全部显示');
  });

  it('asks again for a page whose reply had no paging, without showing its rows twice', async () => {
    app = await bootDisease();
    // While this is false, page 2 comes back with rows but no `pageParam`, so the list cannot tell
    // that it has moved on.
    let paged = false;
    app.override('POST', medical('searchMedicines.do'), (req) => {
      const n = Number(req.fields.find(([k]) => k === 'pageNum')?.[1]);
      const list = [{ id: n, medicine_name: `药${n}`, prescription: 1 }];
      if (n === 1) return { list, pageParam: { totalPage: 2, pageNum: 1 } };
      return paged ? { list, pageParam: { totalPage: 2, pageNum: 2 } } : { list };
    });
    await showDrugs();
    await app.scrollToBottom('illness', 'illness_drug');
    paged = true;
    await app.scrollToBottom('illness', 'illness_drug');
    // Position 1 of the form is `pageNum`. Page 2 is asked for twice, because the first reply for
    // it did not advance the paging.
    expect(app.sent(medical('searchMedicines.do')).map((r) => r.fields[1][1])).toEqual(['1', '2', '2']);
    // Page 2's row arrived in both replies but must appear once.
    expect(rowNames()).toEqual(['药1', '药2']);
    await app.scrollToBottom('illness', 'illness_drug');
    expect(status()).toBe('已全部显示');
  });

  it('reloads page 1 on a pull-down and keeps the rows when a load fails', async () => {
    app = await bootDisease();
    await showDrugs();
    await app.scrollToBottom('illness', 'illness_drug');
    // Set only after both pages have loaded, so the failure hits the reload and there are rows to
    // lose.
    app.override('POST', medical('searchMedicines.do'), { $networkError: true });
    await app.pullDown('illness', 'illness_drug');
    // All 12 rows, ten from page 1 and two from page 2, survive the failed reload.
    expect(rowNames()).toHaveLength(12);
    expect(app.progress()).toBeNull();
    expect(status()).toBe('上拉加载更多');
    // `field` reads the latest request by default, which proves that the pull-down asked for page
    // 1 and not for the next page.
    expect(field(app, medical('searchMedicines.do'), 'pageNum')).toBe('1');
  });

  it('opens the medicine page of a row', async () => {
    app = await bootDisease();
    await showDrugs();
    all(drugTab(), '.p-drug-row')[0].click();
    await app.settle();
    expect(app.frontWindow()).toBe('drug_info');
    // The row hands the id on as a string, although other tests open the same page with a number.
    expect(app.page('drug_info').pageParam).toEqual({ medicineID: '6001', medicineName: '硝苯地平控释片' });
  });
});

describe('the unpaged list', () => {
  it('shows the rows of the first element with their prices, and no tag for an unknown kind', async () => {
    app = await bootDisease();
    // Here the reply is an array whose first element holds the list, unlike the paged reply, which
    // is a bare record.
    app.override('POST', medical('searchMedicines.do'), [
      {
        list: [
          { id: 1, medicine_name: '甲', prescription: 2, medicine_price: 9 },
          { id: 2, medicine_name: '乙', prescription: 0 },
        ],
      },
    ]);
    await open(app, 'illness', 'illness', { id: 5002, name: '高血压' });
    // An empty page serves as the host window, so the list frame can be opened in it directly.
    await open(app, 'list', 'article');
    app.c.openFrame(app.c.win('list') as never, {
      name: 'l',
      url: 'fourth_frame/illness_drug_list_frame',
      pageParam: { id: 5002 },
    });
    await app.settle();
    const frame = app.frame('list', 'l');
    expect(
      app
        .sent(medical('searchMedicines.do'))
        .at(-1)
        ?.fields.map(([k]) => k),
    ).toEqual(['id', 't', 'm']);
    // Kind 2 gets no tag and kind 0 gets 非处方药. A missing price leaves the bare unit 元.
    expect(all(frame, '.p-drug-row').map((r) => app.text(r))).toEqual(['甲 9元', '乙非处方药 元']);
  });
});

describe('the medicine page', () => {
  const info = () => app.frame('drug_info', 'drug_info_frame');
  const openDrug = (id = 6001, name = '硝苯地平控释片') =>
    open(app, 'drug_info', 'drug_info', { medicineID: id, medicineName: name });

  it('shows the insert with its defaults and the tag of its kind', async () => {
    app = await bootDisease();
    // This medicine has text for its first section only, so the other seven show their fallbacks:
    // 尚不明确 for 不良反应 and 暂无 for the rest.
    await openDrug(6012, '罗布麻茶');
    expect(app.text($(app.win('drug_info'), 'h1'))).toBe('罗布麻茶');
    expect(app.text($(info(), '.p-drug-title'))).toBe('罗布麻茶非处方药');
    const sections = all(info(), '.p-drug-section').map((s) => app.text(s));
    expect(sections).toEqual([
      '功能主治 平肝安神，清热利水，用于头晕目眩、烦躁失眠的辅助调理。',
      '规格 暂无',
      '成分 暂无',
      '不良反应 尚不明确',
      '禁忌 暂无',
      '相互作用 暂无',
      '注意事项 暂无',
      '其他 暂无',
    ]);
    // Unlike the list request, this one puts the signature first, then the id and the favourites'
    // identity.
    expect(app.sent(medical('searchMedicineDetail.do'))[0].fields.map(([k]) => k)).toEqual([
      't',
      'm',
      'id',
      'sessionId',
      'user_id',
    ]);
  });

  it('folds the points to note to two lines and unfolds them on a tap', async () => {
    app = await bootDisease();
    await openDrug();
    expect(app.text($(info(), '.p-drug-title'))).toBe('硝苯地平控释片处方药');
    const note = $(info(), '[data-section="注意事项"] .p-rich');
    expect(note.classList.contains('p-two-lines')).toBe(true);
    // All three paragraphs are in the DOM even while folded, since the fold is only a class on the
    // container.
    expect(note.querySelectorAll('p')).toHaveLength(3);
    await app.tap('查看全部 ︾');
    // The element is looked up again after each tap, so the check does not depend on the redraw
    // keeping the same node.
    expect($(info(), '[data-section="注意事项"] .p-rich').classList.contains('p-two-lines')).toBe(false);
    await app.tap('隐藏显示 ︽');
    expect($(info(), '[data-section="注意事项"] .p-rich').classList.contains('p-two-lines')).toBe(true);
    expect($(info(), '[data-section="相互作用"] b').textContent).toBe('葡萄柚汁');
  });

  // Both cases run the same steps. With an undefined reply the harness answers as usual and a blob
  // address is shown; with the 404 `cachedImage` gives '' and the default picture stays.
  it.each([
    ['a picture', undefined, /^blob:/],
    ['a failure', { $raw: 'Not Found', status: 404 }, /^image\/disease\/medicine\.svg$/],
  ])(
    'asks the cache once the default has loaded, and on %s shows what it got',
    async (_what, reply, shown) => {
      app = await bootDisease();
      if (reply) app.override('GET', '/medical/pavlune/image/medicine/6001.svg', reply);
      await openDrug();
      const photo = () => $(info(), '.p-drug-photo');
      const downloads = () => app.requests.filter((r) => r.method === 'GET');
      expect(photo().getAttribute('src')).toBe('image/disease/medicine.svg');
      // No download may start before the default picture has reported its load.
      expect(downloads()).toEqual([]);
      // jsdom does not load images by default, so the load event is fired by hand.
      photo().dispatchEvent(new Event('load'));
      await app.settle();
      expect(downloads().map((r) => new URL(r.url).pathname)).toEqual([
        '/medical/pavlune/image/medicine/6001.svg',
      ]);
      expect(photo().getAttribute('src')).toMatch(shown);
      // The new picture's own load starts nothing further.
      photo().dispatchEvent(new Event('load'));
      await app.settle();
      expect(downloads()).toHaveLength(1);
    },
  );
});

describe('favourites', () => {
  // The two keys that `identityFields` reads from the store. Tests that must get past the sign-in
  // question boot with them.
  const identity = { uid: '7001', sessionId: 'fav-session-7001' };
  const drugButton = () => $(app.win('drug_info'), '#collect-drug');
  const openMenu = async () => {
    $(app.win('illness'), '.p-illness-more').click();
    await app.settle();
  };

  // `bootDisease` signs in to the app itself in both cases, which shows that the favourites need
  // their own identity and that a user id with an empty session is not enough.
  it.each<[Record<string, string>, string]>([
    [{}, 'no identity'],
    [{ uid: '7001', sessionId: '' }, 'an empty session'],
  ])('with %j (%s) the toggle asks to sign in and sends nothing', async (storage, _why) => {
    app = await bootDisease(storage);
    await open(app, 'drug_info', 'drug_info', { medicineID: 6001, medicineName: '硝苯地平控释片' });
    drugButton().click();
    await app.settle();
    const dlg = app.dialog('confirm');
    // Falling back to the body makes a missing dialog fail as a readable text difference instead
    // of an error on null.
    expect(app.text(dlg ?? document.body)).toBe('登录确认 未登录，是否登录 确定取消');
    expect(app.sent('/data/pavlune/center/addCollection.do')).toEqual([]);
    await app.tap('确定');
    expect(app.frontWindow()).toBe('userLogin');
  });

  it('adds a disease: the entry is marked and the page passes the new state to the menu', async () => {
    app = await bootDisease(identity);
    await openIllness(app);
    await openMenu();
    await app.tap('收藏');
    const req = app.sent('/data/pavlune/center/addCollection.do')[0];
    expect(req.fields.map(([k]) => k)).toEqual(['t', 'm', 'type', 'user_id', 'id', 'sessionId']);
    // The first two fields, t and m, are skipped and only their names are checked above. The id
    // was opened as the number 5002 and goes out as a string.
    expect(req.fields.slice(2)).toEqual([
      ['type', '1'],
      ['user_id', '7001'],
      ['id', '5002'],
      ['sessionId', 'fav-session-7001'],
    ]);
    expect(req.headers.authorization).toBeUndefined();
    expect($(app.frame('illness', 'illness_handle_frame'), '#collect').getAttribute('aria-pressed')).toBe(
      'true',
    );
    await openMenu();
    await openMenu();
    expect(app.page('illness', 'illness_handle_frame').pageParam.collectTag).toBe(1);
    // The disease is a favourite on the server now: a new page reads it so.
    app.c.closeWin('illness');
    await openIllness(app);
    // The cast is needed because `collectTag` belongs to the disease page's own class and not to
    // the type that `page` returns.
    expect((app.page('illness') as unknown as { collectTag: number }).collectTag).toBe(1);
  });

  it('removes a medicine that is a favourite', async () => {
    app = await bootDisease(identity);
    // A `collection` of 104 becomes flag 1, which marks the button on load, so the tap must send a
    // delete and not an add.
    app.override('POST', medical('searchMedicineDetail.do'), { collection: 104, medicine_name: 'x' });
    await open(app, 'drug_info', 'drug_info', { medicineID: 6001, medicineName: 'x' });
    expect(drugButton().getAttribute('aria-pressed')).toBe('true');
    drugButton().click();
    await app.settle();
    expect(app.sent('/data/pavlune/center/deleteCollection.do')).toHaveLength(1);
    expect(drugButton().getAttribute('aria-pressed')).toBe('false');
    expect((app.page('drug_info') as unknown as { collectTag1: number }).collectTag1).toBe(0);
  });

  it('on an expired favourites sign-in asks to sign in, stores no password and sends once more after it', async () => {
    app = await bootDisease(identity);
    // The override stays for the whole test, so the repeated request is refused in the same way as
    // the first.
    app.override('POST', '/data/pavlune/center/addCollection.do', { message: '100' });
    await open(app, 'drug_info', 'drug_info', { medicineID: 6001, medicineName: 'x' });
    drugButton().click();
    await app.settle();
    expect(app.dialog('confirm')).not.toBeNull();
    await app.tap('确定');
    expect(app.frontWindow()).toBe('userLogin');
    app.c.closeWin('userLogin');
    await app.settle();
    // Closing the sign-in window sends the request again: one from the tap and one from the retry.
    expect(app.sent('/data/pavlune/center/addCollection.do')).toHaveLength(2);
    await app.tap('确定');
    app.c.closeWin('userLogin');
    await app.settle();
    // The retry was refused too and the question came up again, but a second sign-in sends nothing
    // more, so the count stays at 2 and no loop can form.
    expect(app.sent('/data/pavlune/center/addCollection.do')).toHaveLength(2);
    expect(drugButton().getAttribute('aria-pressed')).toBe('false');
    // Collects every key name in storage, so the check below covers whatever the sign-in flow may
    // have written.
    const stored = Array.from({ length: app.storage.length }, (_x, i) => app.storage.key(i) ?? '');
    expect(stored.filter((k) => /pass|pwd/i.test(k))).toEqual([]);
  });

  // Three ways to fail: a readable reply with another message code, a network error and an empty
  // body. Each must leave the button unmarked, with no progress box or dialog left open.
  it.each([[{ message: '003' }], [{ $networkError: true }], [{ $raw: '' }]])(
    'a reply %j changes nothing',
    async (reply) => {
      app = await bootDisease(identity);
      app.override('POST', '/data/pavlune/center/addCollection.do', reply);
      await open(app, 'drug_info', 'drug_info', { medicineID: 6001, medicineName: 'x' });
      drugButton().click();
      await app.settle();
      expect(drugButton().getAttribute('aria-pressed')).toBe('false');
      expect(app.progress()).toBeNull();
      expect(app.dialog()).toBeNull();
    },
  );
});
