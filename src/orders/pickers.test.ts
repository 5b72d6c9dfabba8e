/*
 * Exercises the three pickers (templates, prescription tool, selected products) in a booted test
 * app, checking the requests they send, the rows they draw and the events they raise. Opening a
 * picker already loads its list once with an empty search, so later searches are read as the last
 * request, and replies meant for the first load are set before the window opens. The pickers
 * differ in how they authorise: lists go without a token, completions with the bare token and
 * popups with a Bearer token. Popups are looked up as dialogs of the app, not inside the picker's
 * frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const api = '/order/system/app/api';

/**
 * Returns the frame's element once the first list has settled. The picker is opened straight from
 * the root, with no order entry behind it to receive the choice.
 */
async function openPicker(
  name: 'model' | 'tool' | 'choiceness',
  opts: Parameters<typeof bootApp>[0] = { signedInAs: 'clinic' },
) {
  app = await bootApp(opts);
  app.c.openWin({ name: `${name}_win`, url: `first_frame/prescription/${name}_win` });
  await app.settle();
  return app.frame(`${name}_win`, `${name}_frame`);
}

const rowTexts = (f: HTMLElement) => [...f.querySelectorAll('.p-pick-row')].map((r) => app.text(r));
const popup = () => app.dialog('popup');

describe('the template picker', () => {
  it('lists templates with their products, asking with no Authorization', async () => {
    const f = await openPicker('model');
    const [req] = app.sent(`${api}/st/rx/list`);
    // The request sent on opening: an untouched search box gives empty text, which is still sent
    // as a parameter.
    expect(req.query).toEqual([['rxName', '']]);
    expect(req.headers.authorization).toBeUndefined();
    const rows = rowTexts(f);
    expect(rows[0]).toBe(
      '四君子汤选择 药品信息 药品名称：党参 剂量：9 单位：g 单价：￥0.48 药品名称：白术 剂量：9 单位：g 单价：￥0.3 ' +
        '药品名称：茯苓 剂量：9 单位：g 单价：￥0.25 药品名称：炙甘草 剂量：6 单位：g 单价：￥0.2 2026-11-02 09:30:00',
    );
    expect(rows[3]).toBe('自拟方（待补充）选择 药品信息 2026-12-20 16:45:00');
  });

  it('"选择" sends myEvent with the template’s id to step 2 and closes', async () => {
    // Booted by hand, because this test needs the real step 2 underneath to receive the event.
    app = await bootApp({ signedInAs: 'clinic' });
    app.c.openWin({ name: 'nextPre_win', url: 'first_frame/prescription/nextPre_win', pageParam: {} });
    await app.settle();
    await app.tap('常用模板');
    const heard: unknown[] = [];
    // Listens on the opener, next to whatever step 2 does with the event itself, so both the
    // payload and its effect can be checked.
    app.page('nextPre_win', 'nextPre_frame').addEventListener('myEvent', (e) => heard.push(e));
    const second = app.frame('model_win', 'model_frame').querySelectorAll<HTMLElement>('.p-choose')[1];
    second.click();
    await app.settle();
    expect(heard).toEqual([{ id: 302 }]);
    expect(app.frontWindow()).toBe('nextPre_win');
    // The event carries only an id, so these four lines show that step 2 turned template 302 into
    // products by itself.
    expect(app.frame('nextPre_win', 'nextPre_frame').querySelectorAll('[data-line]')).toHaveLength(4);
  });

  it.each([
    ['a refused list', { code: 500, msg: 'x' }, '网络错误', 4],
    ['an empty list', { code: 200, rows: [] }, null, 0],
    ['a list of the wrong shape', { code: 200, rows: 'none' }, null, 4],
  ])('after %s the rows are as expected', async (_, reply, toast, count) => {
    // Four rows are on screen before the override, so a count of 4 means the old list was kept. A
    // refused reply or one whose `rows` is not an array leaves `rows` as it was; only a real empty
    // array replaces it and brings up the empty mark.
    const f = await openPicker('model');
    app.override('GET', `${api}/st/rx/list`, reply);
    await app.fill('search', '四');
    await app.tap('搜索');
    expect(app.toast()?.text ?? null).toBe(toast);
    expect(f.querySelectorAll('.p-pick-row')).toHaveLength(count);
    if (count === 0) expect(app.text(f.querySelector('[data-empty]') as Element)).toBe('暂无信息');
  });

  it('shows "网络错误" when the list runs out of time', async () => {
    app = await bootApp({ signedInAs: 'clinic' });
    // Set before the window opens, because the picker requests its list as it starts.
    app.override('GET', `${api}/st/rx/list`, { $timeout: true });
    app.c.openWin({ name: 'model_win', url: 'first_frame/prescription/model_win' });
    await app.settle();
    // Moves the clock far enough for the list request to reach its time limit.
    await app.advance(10000);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    expect(app.progress()).toBeNull();
  });
});

describe('the prescription tool', () => {
  it('sends a search with an ampersand and spaces whole as the value of mainSuit', async () => {
    await openPicker('tool');
    // Typing also asks for completions; an empty answer keeps suggestions out of this test.
    app.override('GET', `${api}/pre/selectMainSuit`, { code: 200, data: [] });
    await app.fill('search', '感冒 & 发热');
    await app.tap('搜索');
    const last = app.sent(`${api}/pre/list`).at(-1);
    // Joined into the address unencoded, the ampersand would end the value after 感冒 and begin
    // another parameter.
    expect(last?.query).toEqual([['mainSuit', '感冒 & 发热']]);
  });

  it('completes diagnoses with the bare token and loads the list of a chosen one at once', async () => {
    const f = await openPicker('tool');
    await app.fill('search', '感冒');
    const [req] = app.sent(`${api}/pre/selectMainSuit`);
    expect(req.query).toEqual([['mainSuit', '感冒']]);
    expect(req.headers.authorization).toBe('test-token-clinic');
    // The tap is confined to the suggestion list, so the same words elsewhere on the screen cannot
    // be hit instead.
    await app.tap('风热感冒', f.querySelector('.p-suggest') as Element);
    expect(f.querySelector<HTMLInputElement>('[name="search"]')?.value).toBe('风热感冒');
    // No tap on the search button comes before this, so choosing the suggestion is what loaded the
    // list.
    expect(app.sent(`${api}/pre/list`).at(-1)?.query).toEqual([['mainSuit', '风热感冒']]);
    expect(rowTexts(f)).toEqual(['银翘散加减选择', '薄荷代茶饮选择']);
  });

  it('a diagnosis typed on during a slow completion ends with the whole text’s suggestions', async () => {
    const f = await openPicker('tool');
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    app.override('GET', `${api}/pre/selectMainSuit`, async (req) => {
      // Only the completion for the first character waits at the gate; the one for the whole text
      // is answered without delay.
      if (req.query[0]?.[1] === '感') {
        await gate;
        return { code: 200, data: ['风热感冒', '感冒', '感染'] };
      }
      return { code: 200, data: ['风热感冒', '感冒'] };
    });
    await app.fill('search', '感');
    await app.fill('search', '感冒');
    // Opened after the whole text is in the box, so the reply for 感 is the late one. It alone
    // contains 感染, and finding that in the list would mean the outdated reply had won.
    release();
    await app.settle();
    expect(app.sent(`${api}/pre/selectMainSuit`).map((r) => r.query[0]?.[1])).toEqual(['感', '感冒']);
    expect(f.querySelector<HTMLInputElement>('[name="search"]')?.value).toBe('感冒');
    expect([...f.querySelectorAll('.p-suggest li')].map((li) => li.textContent)).toEqual([
      '风热感冒',
      '感冒',
    ]);
  });

  it('a refused completion shows "查询失败" and no suggestion', async () => {
    const f = await openPicker('tool');
    // The refusal is in the reply's `code`, and the toast shows the picker's own text, not the
    // server's `msg`.
    app.override('GET', `${api}/pre/selectMainSuit`, { code: 401, msg: '认证方式不正确' });
    await app.fill('search', '感');
    expect(app.toast()).toEqual({ text: '查询失败', location: 'bottom', duration: 5000 });
    expect(f.querySelector('.p-suggest')).toBeNull();
  });

  it('a row’s popup names the prescription at once and marks each product out of stock', async () => {
    await openPicker('tool');
    await app.tap('银翘散加减');
    const [req] = app.sent(`${api}/pre/selectPreDetail`);
    expect(req.query).toEqual([['id', '401']]);
    expect(req.headers.authorization).toBe('Bearer test-token-clinic');
    const items = [...(popup() as HTMLElement).querySelectorAll('.p-popup-item')].map((i) => app.text(i));
    // The title comes from the tapped row and is set before the request goes out; the items below
    // it come from the reply.
    expect(app.text(popup()?.querySelector('.p-popup-title') as Element)).toBe('银翘散加减');
    expect(items).toEqual(['金银花 15g', '连翘 15g', '薄荷 6g （无库存）', '桔梗 6g']);
    popup()?.querySelector<HTMLElement>('[data-close]')?.click();
    await app.settle();
    expect(popup()).toBeNull();
  });

  it('"选择" on a row sends chooseEvent without opening the popup', async () => {
    const f = await openPicker('tool');
    const heard: unknown[] = [];
    // With no order entry open, the picker's own page does the listening. It can still hear the
    // event because `choose` sends it before closing the window.
    app.page('tool_win', 'tool_frame').addEventListener('chooseEvent', (e) => heard.push(e));
    f.querySelector<HTMLElement>('.p-choose')?.click();
    await app.settle();
    expect(heard).toHaveLength(1);
    // The button lies inside the tappable row; `choose` stops the click from bubbling, or the row
    // would open its popup as well.
    expect(app.sent(`${api}/pre/selectPreDetail`)).toHaveLength(0);
  });

  it('without a login token a row opens the overlay and then the login window', async () => {
    // Storage without a token still lets the list load, since list requests need none.
    await openPicker('tool', { storage: { user_type: '1' } });
    await app.tap('小柴胡汤');
    // `away` shows the popup before it checks for the token, so the overlay is already there when
    // the login window opens and the request is dropped.
    expect(popup()).not.toBeNull();
    expect(app.windows()).toContain('login_win');
    expect(app.sent(`${api}/pre/selectPreDetail`)).toHaveLength(0);
  });
});

describe('the selected products', () => {
  it('lists the curated products and shows a product’s description in its popup', async () => {
    const f = await openPicker('choiceness');
    expect(app.sent(`${api}/product/listLimit`)[0].query).toEqual([
      ['storeType', '3'],
      ['storeName', ''],
    ]);
    expect(rowTexts(f)).toHaveLength(5);
    await app.tap('六味地黄丸');
    // The product's id is the last path segment here, not a query parameter.
    expect(app.sent(`${api}/203`)[0].headers.authorization).toBe('Bearer test-token-clinic');
    // The leading × is the text of the popup's close button.
    expect(app.text(popup() as Element)).toMatch(/^× 六味地黄丸 滋阴补肾/);
  });

  it('shows the first product’s text until the second product’s reply arrives', async () => {
    await openPicker('choiceness');
    await app.tap('板蓝根颗粒');
    // Closing removes the dialog but leaves `popup` with the first product's title and content.
    popup()?.querySelector<HTMLElement>('[data-close]')?.click();
    await app.settle();
    app.override('GET', `${api}/202`, { $timeout: true });
    await app.tap('感冒清热颗粒');
    // This reply never comes, so the reopened popup still draws what was kept. The progress text
    // stays too, because `away` hides it only after an answer.
    expect(app.text(popup()?.querySelector('.p-popup-title') as Element)).toBe('板蓝根颗粒');
    expect(app.progress()).toBe('正在加载...');
  });

  it('"选择" sends chooseChoice with the product’s id', async () => {
    const f = await openPicker('choiceness');
    const heard: unknown[] = [];
    app.page('choiceness_win', 'choiceness_frame').addEventListener('chooseChoice', (e) => heard.push(e));
    f.querySelector<HTMLElement>('.p-choose')?.click();
    await app.settle();
    // The payload holds the id alone, not the whole row.
    expect(heard).toEqual([{ id: 201 }]);
    expect(app.windows()).not.toContain('choiceness_win');
  });
});
