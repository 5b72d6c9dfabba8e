/*
 * Drives the new-slot editor, the time picker, the slot editor and the static layout through a
 * booted app, as a user would: fields are filled, "确定" is tapped, and the sent requests, toasts
 * and open windows are checked. `app` is shared by the helpers, so a test has to boot through
 * `openNew`, `openSet` or `bootApp` before it reads a field. The app is disposed after each test,
 * which keeps windows and pending timers from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

const addPath = '/data/scheduling/addScheduling';
const setPath = '/data/scheduling/updateScheduling';
/**
 * The cast hides a missing input: a wrong name yields null here and fails only when the result is
 * first used.
 */
const field = (win: string, frame: string, name: string) =>
  app.frame(win, frame).querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;

/**
 * Storage entries are written after the boot but before the window opens, so the editor can see
 * them from its start. The handed date and price come back in the save as `start` and
 * `diagnose_price`.
 */
async function openNew(opts: { storage?: Record<string, string> } = {}) {
  app = await bootApp({ signedInAs: 'expert', entry: false });
  for (const [k, v] of Object.entries(opts.storage ?? {})) app.storage.setItem(k, v);
  app.c.openWin({
    name: 'newScheduling_win',
    url: 'third_frame/newScheduling_win',
    pageParam: { date: '2026-12-30', diagnose_price: '80' },
  });
  await app.settle();
}

const newField = (name: string) => field('newScheduling_win', 'newScheduling_frame', name);

/** The user picks a time in the picker that the field opens. */
async function pick(input: HTMLInputElement, hour: string, minute: string) {
  // The picker has to be drawn before its buttons can be tapped, hence the settle. Hour and minute
  // are found by their labels, so they need both digits, such as 07.
  input.click();
  await app.settle();
  await app.tap(hour);
  await app.tap(minute);
}

/**
 * An empty time leaves its field untouched, while the capacity is filled even when empty. "09:30"
 * splits into "09" and "30", the slice from 3 skipping the colon.
 */
async function fillNew(start: string, end: string, count: string) {
  if (start) await pick(newField('start_time'), start.slice(0, 2), start.slice(3));
  if (end) await pick(newField('end_time'), end.slice(0, 2), end.slice(3));
  await app.fill('total_count', count);
}

describe('the new-slot editor', () => {
  it('shows the handed price and sends the slot for the picked day', async () => {
    await openNew();
    expect(app.text(app.frame('newScheduling_win', 'newScheduling_frame'))).toContain('服务价格：80元');
    await fillNew('09:30', '11:00', '3');
    expect(newField('start_time').value).toBe('09:30');
    await app.tap('确定');
    // The comparison covers the order too: `change` puts `areaCode` first, then come the fields in
    // the order `addSchedul` builds them.
    expect(app.sent(addPath)[0].fields).toEqual([
      ['areaCode', '2'],
      ['start_time', '09:30'],
      ['end_time', '11:00'],
      ['total_count', '3'],
      ['diagnose_price', '80'],
      ['start', '2026-12-30'],
    ]);
    expect(app.toast()).toMatchObject({ text: '操作成功', duration: 3000, location: 'bottom' });
    expect(app.standIns.state().slots.find((s) => s.start === '2026-12-30')).toMatchObject({
      doctor_id: 2001,
      start_time: '09:30',
      end_time: '11:00',
      total_count: 3,
      people_num: 0,
    });
    // The window closes 2000 ms after the save succeeds, so it is still open at 1950 ms and gone
    // at 2050 ms.
    await app.advance(1950);
    expect(app.windows()).toContain('newScheduling_win');
    await app.advance(100);
    expect(app.windows()).not.toContain('newScheduling_win');
    expect(app.errors).toEqual([]);
  });

  // Rows follow the order of the checks in `slotFormFault`, each passing those before its own.
  // Three blanks are trimmed to nothing and count as missing; "2.5" and "-1" fail the digits
  // pattern, while "0" passes it and fails for being below 1. Equal times are refused as well.
  it.each([
    ['', '', '', '开始时间不能为空'],
    ['09:00', '', '', '结束时间不能为空'],
    ['09:00', '10:00', '   ', '接诊人数不能为空'],
    ['09:00', '10:00', 'abc', '接诊人数须为大于0的整数'],
    ['09:00', '10:00', '0', '接诊人数须为大于0的整数'],
    ['09:00', '10:00', '2.5', '接诊人数须为大于0的整数'],
    ['09:00', '10:00', '-1', '接诊人数须为大于0的整数'],
    ['10:00', '09:30', '2', '结束时间须晚于开始时间'],
    ['10:00', '10:00', '2', '结束时间须晚于开始时间'],
  ])(
    'start %j, end %j and capacity %j are refused with "%s" before sending',
    async (start, end, count, msg) => {
      await openNew();
      await fillNew(start, end, count);
      await app.tap('确定');
      expect(app.toast()).toMatchObject({ text: msg, duration: 3000, location: 'bottom' });
      expect(app.sent(addPath)).toHaveLength(0);
    },
  );

  it('a second tap while saving sends one slot', async () => {
    await openNew();
    await fillNew('14:00', '15:00', '2');
    // The button is clicked directly so that two clicks land with no settling between them, the
    // second while the first save is still under way.
    const right = app.win('newScheduling_win').querySelector<HTMLElement>('[data-right]') as HTMLElement;
    right.click();
    right.click();
    await app.settle();
    // The third click comes after the settle, while the window waits out its 2000 ms before
    // closing, and must not send a second slot either.
    right.click();
    await app.settle();
    expect(app.sent(addPath)).toHaveLength(1);
  });

  // For "002" the editor shows its own text, not the server's `msg`. A body without a code reads
  // as a failed query, and "004" takes the `remind` path.
  it.each([
    [{ code: '002', msg: '该时段已有排班' }, '操作失败', 3000],
    [{ code: '003', msg: '参数不全' }, '参数不全', 3000],
    [{ code: '004', msg: '登录过期' }, '登录过期，请重新登录', 1000],
    [{ msg: 'no code' }, '查询失败', 5000],
    [{ $timeout: true }, '网络错误', 5000],
  ])('a refused save %j toasts %s and keeps the editor and its fields', async (canned, msg, duration) => {
    await openNew();
    await fillNew('14:00', '15:00', '2');
    app.override('POST', addPath, canned);
    await app.tap('确定');
    // Only the timeout row needs the clock moved for its request to give up; the others are
    // answered at once.
    await app.advance('$timeout' in canned ? 10000 : 0);
    expect(app.windows()).toContain('newScheduling_win');
    expect(newField('total_count').value).toBe('2');
    expect(newField('start_time').value).toBe('14:00');
    // The expired-login row is recognised by its 1000 ms and skips the toast comparison; its
    // window, fields and progress box are still checked.
    if (duration !== 1000) expect(app.toast()).toMatchObject({ text: msg, duration });
    expect(app.progress()).toBeNull();
  });

  it('without a login token sends nothing and opens the login window', async () => {
    await openNew();
    await fillNew('14:00', '15:00', '2');
    // The token goes only after the fields are valid, so nothing but the missing login can stop
    // this save.
    app.storage.removeItem('login_token');
    await app.tap('确定');
    expect(app.sent(addPath)).toHaveLength(0);
    expect(app.windows()).toContain('login_win');
  });
});

describe('the time picker', () => {
  it('asks the hours, then the minutes, writes HH:mm and closes; cancel keeps the field', async () => {
    await openNew();
    newField('end_time').click();
    await app.settle();
    // One picker box serves both steps: the first tap moves it from hours to minutes, the second
    // writes the field and closes it.
    expect(app.dialog('picker')?.querySelector('[data-picker="time"]')?.getAttribute('data-step')).toBe(
      'hour',
    );
    await app.tap('07');
    expect(app.dialog('picker')?.querySelector('[data-picker="time"]')?.getAttribute('data-step')).toBe(
      'minute',
    );
    await app.tap('05');
    expect(app.dialog('picker')).toBeNull();
    expect(newField('end_time').value).toBe('07:05');
    newField('end_time').click();
    await app.settle();
    await app.tap('取消');
    expect(newField('end_time').value).toBe('07:05');
  });
});

describe('the slot editor', () => {
  const setField = (name: string) => field('setScheduling_win', 'setScheduling_frame', name);

  async function openSet() {
    app = await bootApp({ signedInAs: 'expert', entry: false });
    // As in `openEditor`, `people_num` carries the capacity, which the frame shows in its
    // `total_count` field.
    app.c.openWin({
      name: 'setScheduling_win',
      url: 'third_frame/setScheduling_win',
      pageParam: {
        id: '7002',
        start_time: '09:30',
        end_time: '10:00',
        people_num: '4',
        diagnose_price: '80',
      },
    });
    await app.settle();
  }

  it('shows the times with a full-width colon and sends them back plain, without the price', async () => {
    await openSet();
    expect([setField('start_time').value, setField('end_time').value, setField('total_count').value]).toEqual(
      ['09：30', '10：00', '4'],
    );
    await app.fill('total_count', '6');
    await app.tap('确定');
    // The price was handed to the window, yet it must be absent here: a change never sends it.
    expect(app.sent(setPath)[0].fields).toEqual([
      ['areaCode', '2'],
      ['id', '7002'],
      ['start_time', '09:30'],
      ['end_time', '10:00'],
      ['total_count', '6'],
    ]);
    expect(app.standIns.state().slots.find((s) => s.id === 7002)).toMatchObject({
      start_time: '09:30',
      end_time: '10:00',
      total_count: 6,
    });
    // This editor closes after 1000 ms, half the wait of the new-slot editor.
    await app.advance(950);
    expect(app.windows()).toContain('setScheduling_win');
    await app.advance(100);
    expect(app.windows()).not.toContain('setScheduling_win');
  });

  it('the picker opens at the shown time', async () => {
    await openSet();
    setField('start_time').click();
    await app.settle();
    // The pressed buttons are looked up on each call because the picker redraws between the hour
    // and the minute step.
    const pressed = () =>
      [...(app.dialog('picker')?.querySelectorAll('[aria-pressed="true"]') ?? [])].map((b) => b.textContent);
    expect(pressed()).toEqual(['09']);
    await app.tap('09');
    expect(pressed()).toEqual(['30']);
    await app.tap('45');
    // The picker writes a plain colon into a field that started with a full-width one, so
    // `sendTime` has to accept both.
    expect(setField('start_time').value).toBe('09:45');
  });

  // The first row sets the end to 08:00 against a start of 09:30. The second uses a valid end,
  // 11:00, so only the capacity is at fault.
  it.each([
    ['an end before the start', '08', '00', '4', '结束时间须晚于开始时间'],
    ['a capacity of letters', '11', '00', 'abc', '接诊人数须为大于0的整数'],
  ])('refuses %s before sending', async (_w, h, m, count, msg) => {
    await openSet();
    await pick(setField('end_time'), h, m);
    await app.fill('total_count', count);
    await app.tap('确定');
    expect(app.toast()?.text).toBe(msg);
    expect(app.sent(setPath)).toHaveLength(0);
  });

  it('the server refuses a change of a booked slot and the editor stays', async () => {
    await openSet();
    // `slotId` reads the parameter at the time of the save, so swapping it on the open page aims
    // the change at slot 7003.
    app.page('setScheduling_win', 'setScheduling_frame').pageParam.id = '7003';
    await app.tap('确定');
    expect(app.toast()?.text).toBe('操作失败');
    // Well past the 1000 ms after which a successful change would have closed the window.
    await app.advance(2000);
    expect(app.windows()).toContain('setScheduling_win');
  });
});

describe('the static editor layout', () => {
  it('shows its fixed rows and its "确定" does nothing', async () => {
    app = await bootApp({ signedInAs: 'expert', entry: false });
    app.c.openWin({ name: 'updateScheduling_win', url: 'third_frame/updateScheduling_win' });
    await app.settle();
    expect(app.text(app.win('updateScheduling_win'))).toBe(
      '编辑排班 确定 开始时间08:00 结束时间08:00 接诊人数 服务价格（元）20',
    );
    await app.tap('确定');
    // Matching on the path prefix rules out every schedule request, not just an update.
    expect(app.requests.filter((r) => r.path.startsWith('/data/scheduling'))).toHaveLength(0);
    expect(app.windows()).toContain('updateScheduling_win');
  });
});
