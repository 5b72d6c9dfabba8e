/*
 * Exercises step 2 of a new order in a booted app: product completion, doses and prices, adding
 * and deleting lines, saving, and lines brought in by the pickers. Helpers address a line by its
 * screen position and read it back as a plain object, so a test can compare a whole line at once.
 * They all work on the shared `app`, which `openStep2` has to boot first. Replies come from the
 * test server unless a test overrides one, and sent requests are read back to check queries,
 * headers and bodies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const api = '/order/system/app/api';
/**
 * The values step 1 would hand over. Their key order matters too, since the save test expects the
 * body's keys in this order.
 */
const patient = {
  patientName: '张秀英',
  phone: '13708151234',
  patientSex: '2',
  dateBirth: '1962-03-08',
  patientIdCard: '',
  address: '成都市青羊区青山路20号',
  complaintInfo: '乏力纳差两月',
  diagnose: '脾胃虚弱',
  allergyHistory: '青霉素过敏',
  previousHistory: '',
  familyHistory: '',
};

/**
 * Opens step 1 beneath step 2, as in real use, so that a save has both windows to close. Passing
 * `storage` replaces the signed-in state instead of adding to it.
 */
async function openStep2(storage?: Record<string, string>) {
  app = await bootApp(storage ? { storage } : { signedInAs: 'clinic' });
  app.c.openWin({ name: 'addPre_win', url: 'first_frame/prescription/addPre_win' });
  app.c.openWin({ name: 'nextPre_win', url: 'first_frame/prescription/nextPre_win', pageParam: patient });
  await app.settle();
}

const frame = () => app.frame('nextPre_win', 'nextPre_frame');
const line = (i: number) => frame().querySelector(`[data-line="${i}"]`) as HTMLElement;
const lineCount = () => frame().querySelectorAll('[data-line]').length;
/**
 * `price` is the unit price kept in an input, while `shown` is the line price the user sees. After
 * a dose of 9 they differ, for example 0.48 and ￥4.320.
 */
const lineView = (i: number) => {
  const l = line(i);
  const v = (n: string) => l.querySelector<HTMLInputElement>(`[name="${n}"]`)?.value;
  return {
    storeId: v('storeId'),
    storeName: v('storeName'),
    rxNum: v('rxNum'),
    unit: l.querySelector('[data-unit]')?.textContent,
    price: v('price'),
    shown: l.querySelector('[data-price]')?.textContent,
    mark: l.querySelector('[data-add]') ? 'add' : 'delete',
  };
};

async function typeName(i: number, text: string) {
  await app.fill('storeName', text, line(i));
}

/**
 * The typed text is also the suggestion to tap, so it has to be a product's full name. The tap is
 * limited to this line's list, away from equal text elsewhere.
 */
async function choose(i: number, text: string) {
  await typeName(i, text);
  await app.tap(text, line(i).querySelector('.p-suggest') as Element);
}

/**
 * Fills a valid order unless told otherwise. An override of '' skips the field, leaving it as the
 * page first drew it.
 */
async function fillOrder(o: Partial<Record<string, string>> = {}) {
  const v = { rxName: '健脾益气方', frequency: '每日两次', dosage: '7', dosageDay: '1', ...o };
  for (const [k, x] of Object.entries(v)) if (x !== '') await app.fill(k, x);
}

const saved = () => app.sent(`${api}/rx/add`);

describe('product completion', () => {
  it('suggests catalogue products for the typed text with the bare token', async () => {
    await openStep2();
    await typeName(0, '黄芪');
    const [req] = app.sent(`${api}/product/list`);
    expect(req.query).toEqual([['storeName', '黄芪']]);
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(app.text(line(0).querySelector('.p-suggest') as Element)).toBe('黄芪');
  });

  // Choosing shows the price exactly as sent, ￥0.35, without padding to three decimals; that comes
  // only when the dose is edited.
  it('a chosen suggestion fills the line with the product, dose 1 and its price as sent', async () => {
    await openStep2();
    await choose(0, '黄芪');
    expect(lineView(0)).toEqual({
      storeId: '101',
      storeName: '黄芪',
      rxNum: '1',
      unit: 'g',
      price: '0.35',
      shown: '￥0.35',
      mark: 'add',
    });
    expect(line(0).querySelector('.p-suggest')).toBeNull();
  });

  it('a refused lookup shows "查询失败" and no suggestion', async () => {
    await openStep2();
    // An explicit refusal gets a toast, unlike the malformed replies tested further down, which
    // stay silent.
    app.override('GET', `${api}/product/list`, { code: 500, msg: 'x' });
    await typeName(0, '黄');
    expect(app.toast()).toEqual({ text: '查询失败', location: 'bottom', duration: 5000 });
    expect(line(0).querySelector('.p-suggest')).toBeNull();
  });

  // Arrow keys may only move the highlight. Writing the highlighted name into the field would
  // overwrite what the user typed.
  it('moving through the suggestions leaves the field as typed, Enter takes one', async () => {
    await openStep2();
    await typeName(0, '白');
    const input = line(0).querySelector<HTMLInputElement>('[name="storeName"]') as HTMLInputElement;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    // Lets the highlight take effect before Enter acts on it.
    await app.settle();
    expect(input.value).toBe('白');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    expect(lineView(0).storeName).toBe('白术');
  });
});

describe('product completion while a lookup is out', () => {
  const product = (id: number, storeName: string) => ({ id, storeName, unitName: 'g', price: 0.35 });

  // The first lookup is kept waiting by a gate while more text is typed. Its reply would offer 熟地黄
  // as well, so a list with just 黄芪 shows that the outdated reply did not win.
  it('a key typed during a slow lookup stays, and only the whole text’s products are offered', async () => {
    await openStep2();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    app.override('GET', `${api}/product/list`, async (req) => {
      const text = req.query[0]?.[1];
      if (text === '黄') {
        await gate;
        return { code: 200, data: [product(101, '黄芪'), product(109, '熟地黄')] };
      }
      return { code: 200, data: [product(101, '黄芪')] };
    });
    await typeName(0, '黄');
    // The page counts as held while the lookup is out, yet typing has to go on working.
    expect(app.page('nextPre_win', 'nextPre_frame').held).toBe(true);
    await typeName(0, '黄芪');
    release();
    await app.settle();
    expect(app.sent(`${api}/product/list`).map((r) => r.query)).toEqual([
      [['storeName', '黄']],
      [['storeName', '黄芪']],
    ]);
    expect(lineView(0).storeName).toBe('黄芪');
    expect(app.text(line(0).querySelector('.p-suggest') as Element)).toBe('黄芪');
  });

  // None of these replies is an explicit refusal, and none carries a usable product list, so the
  // page drops the old suggestions without a message.
  it.each([
    ['no JSON', { $raw: '<html>busy</html>' }],
    ['an empty body', { $raw: '' }],
    ['an empty object', {}],
    ['data of another shape', { code: 200, data: '黄芪' }],
    ['no data', { code: 200 }],
  ])('a reply with %s keeps the text as typed and shows no list and no toast', async (_what, reply) => {
    await openStep2();
    await typeName(0, '黄');
    // Makes sure a list is on screen first; otherwise its absence after the bad reply would prove
    // nothing.
    expect(line(0).querySelector('.p-suggest')).not.toBeNull();
    app.override('GET', `${api}/product/list`, reply);
    await typeName(0, '黄芪');
    expect(lineView(0).storeName).toBe('黄芪');
    expect(line(0).querySelector('.p-suggest')).toBeNull();
    expect(app.toast()).toBeNull();
  });
});

describe('doses and line prices', () => {
  const product = { code: 200, data: [{ id: 7, storeName: '西洋参', unitName: 'g', price: 12.5 }] };

  // Choosing shows ￥12.5 at dose 1, so ￥12.500 in the second row proves that the typed 0 was
  // corrected and the line priced again. In the third row "2x" becomes 2, and 12.5 × 2 gives
  // 25.000.
  it.each([
    ['3', '3', '￥37.500'],
    ['0', '1', '￥12.500'],
    ['2x', '2', '￥25.000'],
  ])('a dose typed as %j becomes %s priced at %s', async (typed, kept, price) => {
    await openStep2();
    app.override('GET', `${api}/product/list`, product);
    await choose(0, '西洋参');
    await app.fill('rxNum', typed, line(0));
    expect(lineView(0)).toMatchObject({ rxNum: kept, shown: price });
  });

  // The price text is no number, so the line reads 0.000 after the choice, and the dose edit has
  // to keep it there.
  it('a product whose price is no number is priced at 0.000, never NaN', async () => {
    await openStep2();
    app.override('GET', `${api}/product/list`, {
      code: 200,
      data: [{ id: 8, storeName: '自煎膏', price: '面议' }],
    });
    await choose(0, '自煎膏');
    await app.fill('rxNum', '2', line(0));
    expect(lineView(0).shown).toBe('￥0.000');
  });

  it('corrects a 剂数 of 0 to 1', async () => {
    await openStep2();
    await app.fill('dosage', '0');
    expect(frame().querySelector<HTMLInputElement>('[name="dosage"]')?.value).toBe('1');
  });

  // The same text also stops a save, but here it appears as soon as the dose is typed.
  it('a dose typed on a line without a name alerts "药品不能为空！" while editing', async () => {
    await openStep2();
    await app.fill('rxNum', '2', line(0));
    expect(app.text(app.dialog('alert') as Element)).toContain('药品不能为空！');
  });
});

describe('adding and deleting lines', () => {
  it('adds lines with a delete mark, and a delete mark removes its line', async () => {
    await openStep2();
    (line(0).querySelector('[data-add]') as HTMLElement).click();
    // Two clicks without settling between them have to add two lines, so the second may not work
    // from a stale list.
    (line(0).querySelector('[data-add]') as HTMLElement).click();
    await app.settle();
    expect([lineView(0).mark, lineView(1).mark, lineView(2).mark]).toEqual(['add', 'delete', 'delete']);
    // Text in the last line shows whether deleting the middle one removes the right line: 第三行 has
    // to move up from position 2 to 1 with its input.
    await typeName(2, '第三行');
    (line(1).querySelector('[data-delete]') as HTMLElement).click();
    await app.settle();
    expect(lineCount()).toBe(2);
    expect(lineView(1).storeName).toBe('第三行');
  });
});

describe('saving', () => {
  it('saves the whole order as JSON with the bare token, then closes down to the entry window', async () => {
    await openStep2();
    await fillOrder({ usage: '水煎服' });
    await choose(0, '黄芪');
    await app.tap('保存');
    const [req] = saved();
    expect(req.headers.authorization).toBe('test-token-clinic');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // Compares the keys as a list, so their order is checked along with their presence: the
    // doctor, the patient values, then the order's own fields.
    expect(Object.keys(req.json as object)).toEqual([
      'doctorId',
      ...Object.keys(patient),
      'rxName',
      'frequency',
      'dosage',
      'dosageDay',
      'usage',
      'explain',
      'totalPrice',
      'infoAddDtoList',
    ]);
    // The line price goes out as 0.35, since the dose was never edited, and `totalPrice` is sent
    // empty rather than summed.
    expect(req.json).toMatchObject({
      doctorId: '1001',
      ...patient,
      rxName: '健脾益气方',
      dosage: '7',
      usage: '水煎服',
      explain: '',
      totalPrice: '',
      infoAddDtoList: [
        {
          storeId: '101',
          storeName: '黄芪',
          rxNum: '1',
          unitName: 'g',
          medicalPrice: '0.35',
          sort: 0,
          createIp: '',
        },
      ],
    });
    expect(app.toast()).toEqual({ text: '保存成功', location: 'middle', duration: 2000 });
    // Both order windows are gone, so going back cannot return to a form that was already saved.
    expect(app.windows()).toEqual(['root']);
    expect(app.hasFrame('root', 'prescription_frame')).toBe(true);
  });

  // The clicks follow each other without settling, so the second lands while the first request is
  // still out. Without a guard the order would be stored twice.
  it('a second tap while saving sends one order', async () => {
    await openStep2();
    await fillOrder();
    await choose(0, '黄芪');
    const save = app.win('nextPre_win').querySelector('[data-right]') as HTMLElement;
    save.click();
    save.click();
    await app.settle();
    expect(saved()).toHaveLength(1);
  });

  // The line at position 1 stays empty and is left out, but the next keeps `sort` 2. The typed
  // name has no product behind it, so its id and unit are empty and its price is 0.000 even at
  // dose 3.
  it('keeps line positions, leaves out empty lines and sends a typed name without a product', async () => {
    await openStep2();
    await fillOrder();
    (line(0).querySelector('[data-add]') as HTMLElement).click();
    (line(0).querySelector('[data-add]') as HTMLElement).click();
    await app.settle();
    await choose(0, '党参');
    await typeName(2, '自备生姜');
    await app.fill('rxNum', '3', line(2));
    await app.tap('保存');
    expect((saved()[0].json as { infoAddDtoList: unknown[] }).infoAddDtoList).toEqual([
      {
        storeId: '102',
        storeName: '党参',
        rxNum: '1',
        unitName: 'g',
        medicalPrice: '0.48',
        sort: 0,
        createIp: '',
      },
      {
        storeId: '',
        storeName: '自备生姜',
        rxNum: '3',
        unitName: '',
        medicalPrice: '0.000',
        sort: 2,
        createIp: '',
      },
    ]);
  });

  // Each row breaks one field of an otherwise valid order. A daily dose of 0.5 is refused as
  // typed, whereas the rule for line doses would have stripped it to "05".
  it.each([
    [{ rxName: '' }, '请输入订单名称'],
    [{ frequency: '' }, '请输入用药频率'],
    [{ dosage: '' }, '请输入剂数'],
    [{ dosageDay: '' }, '请输入每日剂量'],
    [{ dosageDay: '0.5' }, '超出最小每日剂量'],
  ])('with %j the save stops at %s', async (o, toast) => {
    await openStep2();
    await fillOrder(o);
    await choose(0, '黄芪');
    await app.tap('保存');
    expect(app.toast()).toEqual({ text: toast, location: 'bottom', duration: 5000 });
    expect(saved()).toHaveLength(0);
  });

  // Empty lines pass the line check by being skipped, so an order without products needs a check
  // of its own.
  it('asks for a product when every line is empty', async () => {
    await openStep2();
    await fillOrder();
    await app.tap('保存');
    expect(app.toast()?.text).toBe('请添加药品');
  });

  // The order fields are empty as well, so the missing toast shows that the line check runs first
  // and ends the save.
  it('a line with a dose but no name stops the save with its alert before the order checks', async () => {
    await openStep2();
    await app.fill('rxNum', '2', line(0));
    // Closes the alert raised while typing, so that the one found afterwards comes from the save.
    await app.tap('确定');
    await app.tap('保存');
    expect(app.text(app.dialog('alert') as Element)).toContain('药品不能为空！');
    expect(app.toast()).toBeNull();
    expect(saved()).toHaveLength(0);
  });

  // A reply counts as refused when it carries a failing code or an error status. An empty object
  // or body counts as neither success nor refusal: no toast appears and the step stays open.
  it.each([
    [
      'a refused save',
      { code: 500, msg: '参数不全' },
      { text: '保存失败', location: 'bottom', duration: 2000 },
    ],
    ['a transport error', { $networkError: true }, { text: '网络错误', location: 'bottom', duration: 5000 }],
    ['an empty reply', {}, null],
    ['an empty body', { $raw: '' }, null],
    [
      'a server error page',
      { $raw: '<h1>502</h1>', status: 502 },
      { text: '保存失败', location: 'bottom', duration: 2000 },
    ],
  ])('after %s the step stays as entered and may be saved again', async (_, reply, toast) => {
    await openStep2();
    await fillOrder();
    await choose(0, '黄芪');
    app.override('POST', `${api}/rx/add`, reply);
    await app.tap('保存');
    expect(app.toast()).toEqual(toast);
    expect(app.frontWindow()).toBe('nextPre_win');
    expect(lineView(0).storeName).toBe('黄芪');
    // Success is also recognised when the code is the string "200". That a second request goes out
    // shows the guard against double saving was released after the failure.
    app.override('POST', `${api}/rx/add`, { code: '200', msg: '操作成功' });
    await app.tap('保存');
    expect(saved()).toHaveLength(2);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('lines from the pickers', () => {
  // Stands in for a picker window: the event carries just an id, and the page fetches the products
  // itself.
  const send = async (event: string, id: unknown) => {
    app.c.sendEvent(event, { id });
    await app.settle();
  };

  it('a template replaces every line with its products and their doses', async () => {
    await openStep2();
    await typeName(0, '手写');
    await send('myEvent', 301);
    const [req] = app.sent(`${api}/st/rx/301`);
    // This request carries the token with a "Bearer " prefix, while completion and saving send it
    // bare.
    expect(req.headers.authorization).toBe('Bearer test-token-clinic');
    // Lines from a picker are priced by dose at once: 0.48 × 9 gives 4.320 and 0.2 × 6 gives
    // 1.200. The first line alone has the add mark, and the handwritten line is gone.
    expect([0, 1, 2, 3].map((i) => lineView(i))).toEqual([
      {
        storeId: '102',
        storeName: '党参',
        rxNum: '9',
        unit: 'g',
        price: '0.48',
        shown: '￥4.320',
        mark: 'add',
      },
      {
        storeId: '103',
        storeName: '白术',
        rxNum: '9',
        unit: 'g',
        price: '0.3',
        shown: '￥2.700',
        mark: 'delete',
      },
      {
        storeId: '104',
        storeName: '茯苓',
        rxNum: '9',
        unit: 'g',
        price: '0.25',
        shown: '￥2.250',
        mark: 'delete',
      },
      {
        storeId: '105',
        storeName: '炙甘草',
        rxNum: '6',
        unit: 'g',
        price: '0.2',
        shown: '￥1.200',
        mark: 'delete',
      },
    ]);
    expect(line(0).querySelector('[name="storeName"]')?.getAttribute('placeholder')).toBe('药品名称');
  });

  // Even an empty result replaces the handwritten line. One blank line has to remain, because the
  // add mark sits on the first line and nothing could be added without it.
  it.each([
    ['a template without products', 'myEvent', 304],
    ['a prescription whose products are all out of stock', 'chooseEvent', 405],
  ])('%s leaves one empty line with the add mark', async (_, event, id) => {
    await openStep2();
    await typeName(0, '手写');
    await send(event, id);
    expect(lineCount()).toBe(1);
    expect(lineView(0)).toMatchObject({ storeName: '', rxNum: '', mark: 'add' });
  });

  it('a prescription by diagnosis brings its products in stock, ids from the item ids', async () => {
    await openStep2();
    await send('chooseEvent', 401);
    expect(app.sent(`${api}/pre/selectPreDetail`)[0].query).toEqual([['id', '401']]);
    expect([0, 1, 2].map((i) => [lineView(i).storeId, lineView(i).storeName])).toEqual([
      ['113', '金银花'],
      ['114', '连翘'],
      ['115', '桔梗'],
    ]);
    expect(lineCount()).toBe(3);
  });

  // The first choice takes the place of the blank line and later ones are appended. Each choice
  // also renders the earlier lines again at dose 1, so the 3 typed here is lost: the first line
  // ends at 1.500, not 4.500.
  it('selected products gather in the order chosen, repeats included, each at dose 1', async () => {
    await openStep2();
    await send('chooseChoice', 201);
    await app.fill('rxNum', '3', line(0));
    await send('chooseChoice', 202);
    await send('chooseChoice', 201);
    expect([0, 1, 2].map((i) => [lineView(i).storeName, lineView(i).rxNum, lineView(i).shown])).toEqual([
      ['板蓝根颗粒', '1', '￥1.500'],
      ['感冒清热颗粒', '1', '￥2.200'],
      ['板蓝根颗粒', '1', '￥1.500'],
    ]);
  });

  // Editing the name changes only the name, so the line is still saved under product 102 and
  // priced from 0.48.
  it('retyping a picked line’s name keeps its product, unit and price', async () => {
    await openStep2();
    await send('myEvent', 301);
    await typeName(0, '党参片');
    expect(lineView(0)).toMatchObject({ storeId: '102', storeName: '党参片', unit: 'g', price: '0.48' });
  });

  // Lines are replaced only after a good reply, so a refusal costs the user nothing already typed,
  // and the progress display has to be closed on this path too.
  it('a refused item request keeps the lines as they were', async () => {
    await openStep2();
    await typeName(0, '手写');
    app.override('GET', `${api}/st/rx/301`, { code: 500, msg: '错误' });
    await send('myEvent', 301);
    expect(app.toast()?.text).toBe('网络错误');
    expect(lineView(0).storeName).toBe('手写');
    expect(app.progress()).toBeNull();
  });

  it('without a login token a picker’s choice opens the login window and sends nothing', async () => {
    // This storage holds a user type but no token, and the choice has to be stopped before any
    // request is sent.
    await openStep2({ user_type: '1' });
    app.c.openWin({ name: 'nextPre_win', url: 'first_frame/prescription/nextPre_win', pageParam: patient });
    await app.settle();
    await send('myEvent', 301);
    expect(app.sent(`${api}/st/rx/301`)).toHaveLength(0);
    expect(app.windows()).toContain('login_win');
  });
});
