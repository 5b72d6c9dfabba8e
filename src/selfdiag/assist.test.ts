/*
 * Boots the app with chosen storage, opens the self-diagnosis entry window and checks what the
 * picker, the hot-symptom buttons and the title bar make of it. Most tests go through openEntry,
 * act by taps, wheel picks or swipes, and then read the store, the window and its frame through
 * the small helpers. The current app sits in one shared variable and is disposed after each test,
 * so a test must boot its own. The last group boots directly because it opens other pages first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { bootSelfdiag, pickWheels, swipe, wheelLength, wheelTexts } from './testing';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Storage is in place before the window opens, because the frame reads sex and age once in its
 * start and decides there on buttons and alert.
 */
async function openEntry(storage: Record<string, string> = {}) {
  app = await bootSelfdiag(bootApp, storage);
  app.c.openWin({ name: 'assistWin', url: 'fourth_frame/assist_win' });
  await app.settle();
  return app;
}

/**
 * Filters on the hidden property, so a button that is in the frame's DOM but not offered does not
 * count.
 */
const shownButtons = (a: TestApp) =>
  [...a.frame('assistWin', 'assistFrame').querySelectorAll<HTMLElement>('[data-section-btn]')]
    .filter((b) => !b.hidden)
    .map((b) => b.textContent?.trim());
/**
 * The label belongs to the window's title bar, not to the frame, and comes from the stored
 * showStr.
 */
const label = (a: TestApp) => a.win('assistWin').querySelector('[data-right]')?.textContent?.trim();
/**
 * Takes the chips of whichever section is not hidden, without regard to the page its track stands
 * on.
 */
const shownChips = (a: TestApp) =>
  [
    ...a
      .frame('assistWin', 'assistFrame')
      .querySelectorAll<HTMLElement>('[data-section]:not([hidden]) .p-chip'),
  ].map((c) => c.textContent?.trim());

describe('the first start', () => {
  // With no age stored, start ends in the alert, and its button leads on to the picker. The 15
  // chips are the single page of the 当季 section.
  it('asks for sex and age, opens the picker on its first entries and shows only 当季', async () => {
    await openEntry();
    expect(app.text(app.dialog('alert') as HTMLElement)).toContain('为提高分析准确度,请选择性别年龄');
    expect(shownButtons(app)).toEqual(['当季']);
    expect(shownChips(app)).toHaveLength(15);
    expect(shownChips(app)[0]).toBe('鼻塞');
    expect(label(app)).toBe('设置性别年龄');
    await app.tap('确定');
    expect(wheelTexts(app)).toEqual(['男', '设置年龄', '不设月份']);
    expect(app.text(app.dialog('picker') as HTMLElement)).toContain('选择性别年龄');
  });

  // Index 2 of the age wheel is 1岁 because 设置年龄 takes index 0, while month index 5 is 5月 because
  // months start at 0月.
  it('stores an accepted pick, shows the child button and relabels the title bar', async () => {
    await openEntry();
    await app.tap('确定');
    await pickWheels(app, [1, 2, 5]);
    expect(['sex', 'age', 'month', 'showStr'].map((k) => app.store.get(k))).toEqual([
      '2',
      '1',
      '5',
      '女,1岁5月',
    ]);
    // Age 1 is below 14, so 儿童 takes the place of 女性 instead of joining it.
    expect(shownButtons(app)).toEqual(['当季', '儿童']);
    expect(label(app)).toBe('女,1岁5月');
    expect(app.dialog()).toBeNull();
    expect(app.errors).toEqual([]);
  });

  // Index 4 is 3岁, the first age whose only month entry is 不设月份. Its value "-1" is stored, but the
  // label leaves the month out.
  it('offers only 不设月份 from 3 years and stores month -1', async () => {
    await openEntry();
    await app.tap('确定');
    await pickWheels(app, [0, 4]);
    expect(wheelLength(app, 2)).toBe(0);
    expect(app.store.get('month')).toBe('-1');
    expect(app.store.get('showStr')).toBe('男,3岁');
  });

  // Position [1, 0] reads as age "-1", so readPick gives null and nothing is stored. The frame
  // saves the wheel position before that check, which is why the picker reopens on 女.
  it('refuses 设置年龄: nothing stored, the alert, and the picker again on the refused choice', async () => {
    await openEntry();
    await app.tap('确定');
    await pickWheels(app, [1, 0]);
    expect(app.store.get('age')).toBeUndefined();
    expect(app.text(app.dialog('alert') as HTMLElement)).toContain('为提高分析准确度,请设置性别年龄');
    await app.tap('确定');
    expect(wheelTexts(app)).toEqual(['女', '设置年龄', '不设月份']);
    expect(label(app)).toBe('设置性别年龄');
  });

  // A cancelled picker yields null, and without a stored age the frame alerts again. Back on that
  // alert resolves it with a role, which the frame takes as leaving.
  it('insists after a cancel without an age, and the back key on its alert leaves the window', async () => {
    await openEntry();
    await app.tap('确定');
    await pickWheels(app, [], '取消');
    expect(app.text(app.dialog('alert') as HTMLElement)).toContain('为提高分析准确度,请设置性别年龄');
    await app.back();
    expect(app.windows()).not.toContain('assistWin');
  });

  // storedAge accepts one or two digits only, so "abc" raises the same alert as a missing age.
  it('treats a stored age that is not a number as not set', async () => {
    await openEntry({ sex: '1', age: 'abc', month: '3' });
    expect(app.dialog('alert')).not.toBeNull();
  });
});

// The rows stand on both sides of each limit: 13 and 14 for 儿童, 59 and 60 for 老人. The stored
// showStr "x" appears unchanged, since the title bar does not build the label from sex and age.
describe('with an age stored', () => {
  it.each([
    ['1', '13', '儿童'],
    ['1', '14', '男性'],
    ['2', '59', '女性'],
    ['2', '60', '老人'],
  ])('sex %s and age %s show 当季 and %s', async (sex, age, button) => {
    await openEntry({ sex, age, month: '-1', showStr: 'x' });
    expect(shownButtons(app)).toEqual(['当季', button]);
    expect(app.dialog()).toBeNull();
    expect(label(app)).toBe('x');
  });

  // No showStr is stored, so the button carries the default text that the test taps. The script
  // call repeats what a second tap on it would run; closing the picker then raises no alert
  // because age 30 is stored.
  it('opens and closes the picker from the title bar without an alert', async () => {
    await openEntry({ sex: '1', age: '30', month: '-1' });
    await app.tap('设置性别年龄');
    expect(app.dialog('picker')).not.toBeNull();
    app.c.execScript({ name: 'assistWin', frameName: 'assistFrame', script: 'openAgeSex();' });
    await app.settle();
    expect(app.dialog()).toBeNull();
  });

  it('shows each button its own section and keeps the shown section when buttons change', async () => {
    await openEntry({ sex: '1', age: '30', month: '-1' });
    await app.tap('男性');
    expect(shownChips(app)).toContain('泡沫尿');
    await app.tap('当季');
    expect(shownChips(app)[0]).toBe('鼻塞');
  });

  // 男性 has two pages, so the first interval of 600000 ms moves the track to -100% and the second
  // finds no further page.
  it('moves a section to its next page after ten minutes and not past the last', async () => {
    await openEntry({ sex: '1', age: '30', month: '-1' });
    await app.tap('男性');
    const section = app.frame('assistWin', 'assistFrame').querySelector('#man') as HTMLElement;
    // Looks the track up on each call, so the value is the one after the latest render.
    const track = () => (section.querySelector('.p-hot-track') as HTMLElement).style.transform;
    expect(track()).toBe('translateX(0%)');
    await app.advance(600000);
    expect(track()).toBe('translateX(-100%)');
    await app.advance(600000);
    expect(track()).toBe('translateX(-100%)');
  });

  // A negative distance turns to the next page and a positive one back. The repeated -100 shows
  // that the last page holds.
  it('turns a section page by a swipe, stopping at either end', async () => {
    await openEntry({ sex: '1', age: '30', month: '-1' });
    await app.tap('男性');
    const section = app.frame('assistWin', 'assistFrame').querySelector('#man') as HTMLElement;
    const track = () => (section.querySelector('.p-hot-track') as HTMLElement).style.transform;
    await swipe(app, section, -100);
    expect(track()).toBe('translateX(-100%)');
    await swipe(app, section, -100);
    expect(track()).toBe('translateX(-100%)');
    await swipe(app, section, 100);
    expect(track()).toBe('translateX(0%)');
  });

  it('opens the condition search with the bare chip word, the search and the body map', async () => {
    await openEntry({ sex: '1', age: '30', month: '-1' });
    await app.tap('男性');
    await app.tap('泡沫尿');
    expect(app.frontWindow()).toBe('conditions');
    expect(app.page('conditions').pageParam).toEqual({ text: '泡沫尿' });
    await app.back();
    await app.tap('输入症状、疾病，如：头痛');
    expect(app.c.win('search')?.url).toBe('fourth_frame/search');
    await app.back();
    await app.tap('人体图查症状>');
    expect(app.c.win('humanBody')?.url).toBe('fourth_frame/body_win');
  });
});

describe('the other entry pages', () => {
  it('the setting page hands over to the entry window', async () => {
    app = await bootSelfdiag(bootApp, { age: '30' });
    app.c.openWin({ name: 'setAgeSex', url: 'fourth_frame/setAgeSex' });
    await app.settle();
    expect(app.frontWindow()).toBe('assistWin');
  });

  // This layout draws its buttons in the window itself, so shownButtons, which looks inside
  // assistFrame, cannot serve here.
  it('the second layout shows all five buttons and opens the condition search from a chip', async () => {
    app = await bootSelfdiag(bootApp, { age: '30' });
    app.c.openWin({ name: 'diagnosis', url: 'fourth_frame/diagnosis_frame' });
    await app.settle();
    const buttons = [...app.win('diagnosis').querySelectorAll<HTMLElement>('[data-section-btn]')].filter(
      (b) => !b.hidden,
    );
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['当季', '男性', '女性', '老人', '儿童']);
    await app.tap('老人');
    // 视力模糊 stands on the second page of 老人; the tap finds it by its text without turning the page.
    await app.tap('视力模糊');
    expect(app.page('conditions').pageParam).toEqual({ text: '视力模糊' });
  });
});
