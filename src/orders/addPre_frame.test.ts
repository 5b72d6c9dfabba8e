/*
 * Drives step 1 of a new order through a booted app, typing and tapping as a user would, then
 * reading toasts, windows, page parameters and visible blocks. The helpers share one `app`
 * variable, so `openStep1` has to run before any of them, and the hook disposes the app after each
 * test. The checks come first, then the values handed to step 2, then the folding of blocks and
 * sections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a first boot that failed before `app` was assigned.
afterEach(() => app?.dispose());

async function openStep1() {
  app = await bootApp({ signedInAs: 'clinic' });
  app.c.openWin({ name: 'addPre_win', url: 'first_frame/prescription/addPre_win' });
  await app.settle();
}

const frame = () => app.frame('addPre_win', 'addPre_frame');
const shown = (sel: string) => !(frame().querySelector(sel) as HTMLElement).hidden;
/** Whether each fold link and block shows: more info, its block, more illness, its block. */
const folds = () => ['#moreInfo', '#elseInfo', '#moreill', '#profit'].map(shown);

/**
 * The date field is read-only, so it is filled by opening the picker and confirming it unturned.
 * The value is therefore the picker's own default, not one the test chooses.
 */
async function pickBirth() {
  frame().querySelector<HTMLInputElement>('[name="dateBirth"]')?.click();
  await app.settle();
  await app.tap('确定');
}

async function fillRequired(name = '张秀英') {
  await app.fill('patientName', name);
  await app.fill('phone', '13708151234');
  await pickBirth();
  await app.fill('address', '成都市青羊区青山路20号');
  await app.fill('complaintInfo', '乏力纳差两月');
}

describe('step 1 checks', () => {
  // Each row fills one field more than the row before, which pins the order of the checks: name,
  // address, date of birth, complaint. The phone is filled with just "1" and still gets past the
  // check.
  it.each([
    [[], '请输入姓名'],
    [['patientName', 'phone'], '请输入地址'],
    [['patientName', 'phone', 'address'], '请输入出生日期'],
    [['patientName', 'phone', 'address', 'dateBirth'], '请填写主诉症状'],
  ])('with %j filled "下一步" stops at %s', async (filled, toast) => {
    await openStep1();
    for (const f of filled) {
      if (f === 'dateBirth') await pickBirth();
      else await app.fill(f, f === 'phone' ? '1' : '某');
    }
    await app.tap('下一步');
    expect(app.toast()).toEqual({ text: toast, location: 'bottom', duration: 5000 });
    expect(app.windows()).not.toContain('nextPre_win');
  });
});

describe('passing the patient on', () => {
  it('opens step 2 with the eleven values; a name of spaces passes and the sex defaults to 男', async () => {
    await openStep1();
    await fillRequired('   ');
    await app.tap('下一步');
    expect(app.frontWindow()).toBe('nextPre_win');
    expect(app.page('nextPre_win', 'nextPre_frame').pageParam).toEqual({
      patientName: '   ',
      phone: '13708151234',
      patientSex: '1',
      dateBirth: '2026-12-26',
      patientIdCard: '',
      address: '成都市青羊区青山路20号',
      complaintInfo: '乏力纳差两月',
      diagnose: '',
      allergyHistory: '',
      previousHistory: '',
      familyHistory: '',
    });
  });

  // Folding hides a block but leaves its inputs in the form, so their text must still reach step
  // 2. Rendering the blocks only while open would lose it.
  it('passes texts typed into blocks and sections that were folded away again', async () => {
    await openStep1();
    await fillRequired();
    await app.tap('女');
    await app.tap('查看更多');
    await app.fill('patientIdCard', '510105196203081234');
    await app.tap('收起');
    await app.tap('更多病情信息');
    await app.tap('过敏史');
    await app.fill('allergyHistory', '青霉素过敏');
    await app.tap('收起病情');
    await app.tap('疑似诊断');
    await app.fill('diagnose', '脾胃虚弱');
    await app.tap('疑似诊断');
    await app.tap('下一步');
    expect(app.page('nextPre_win', 'nextPre_frame').pageParam).toMatchObject({
      patientSex: '2',
      patientIdCard: '510105196203081234',
      allergyHistory: '青霉素过敏',
      diagnose: '脾胃虚弱',
    });
  });
});

describe('the folds and sections', () => {
  it('unfolds and folds the two extra blocks behind their links', async () => {
    await openStep1();
    expect(folds()).toEqual([true, false, true, false]);
    await app.tap('查看更多');
    await app.tap('更多病情信息');
    expect(folds()).toEqual([false, true, false, true]);
    await app.tap('收起');
    await app.tap('收起病情');
    expect(folds()).toEqual([true, false, true, false]);
  });

  it('opens each section on its own', async () => {
    await openStep1();
    await app.tap('更多病情信息');
    await app.tap('过敏史');
    await app.tap('家族史');
    // The sections come in the order diagnosis, allergies, past history, family history, so
    // opening the second and fourth gives false, true, false, true.
    const open = [...frame().querySelectorAll('.vm-collapse')].map((s) => s.classList.contains('open'));
    expect(open).toEqual([false, true, false, true]);
  });
});
