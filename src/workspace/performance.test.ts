/*
 * Drives the performance screen through a booted test app: it opens the window, taps the month
 * label in the title bar, sets the picker's wheels and checks requests, stored values and figures.
 * The helpers read one shared `app`, which `open` assigns, so `open` has to run before `pick`,
 * `frame`, `figures` or `label`. Tests that need a certain reply override the one endpoint in
 * `path`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type RecordedRequest, type TestApp } from '../../test/harness';

let app: TestApp;
// The optional call covers a boot that failed before `app` was first assigned.
afterEach(() => app?.dispose());

const path = '/drug/drugQuick/getPerformance.html';
const frame = () => app.frame('myPerformance_win', 'myPerformance_frame');
const figures = () => [...frame().querySelectorAll('[data-figure]')].map((b) => b.textContent);
const label = () => app.win('myPerformance_win').querySelector('[data-right]')?.textContent?.trim();

/**
 * `setup` runs after the boot but before the window opens, so its overrides already answer the
 * screen's first request. Without `now` the harness clock applies; the later tests count on it
 * falling in December 2026.
 */
async function open(now?: string, setup?: (a: TestApp) => void) {
  app = await bootApp({ signedInAs: 'clinic', entry: false, now, storage: { showStr: '女 30岁' } });
  setup?.(app);
  app.c.openWin({ name: 'myPerformance_win', url: 'third_frame/myPerformance_win', pageParam: { any: 1 } });
  await app.settle();
}

/** Picks the year and month at these wheel indices and confirms. */
async function pick(yearIndex: number, monthIndex: number) {
  // The label's text changes with the chosen month, so it is read afresh for each tap.
  await app.tap(label() as string);
  const picker = app.dialog('picker') as HTMLElement;
  // Looked up on each use, so a select that was redrawn after a change is still the one addressed.
  const wheel = (n: number) =>
    picker.querySelector<HTMLSelectElement>(`[name="wheel${n}"]`) as HTMLSelectElement;
  wheel(0).value = String(yearIndex);
  // The year goes first because the months on offer belong to the year: `monthItems` gives the
  // current year fewer of them.
  wheel(0).dispatchEvent(new Event('change'));
  wheel(1).value = String(monthIndex);
  wheel(1).dispatchEvent(new Event('change'));
  await app.tap('确定');
}

describe('the performance screen', () => {
  // March checks the padding: `getMonth()` is 2, plus 1 is 3, shown as "03". November needs no
  // padding.
  it.each([
    ['2026-03-10T09:00:00+08:00', '2026年03月', '2026-03'],
    ['2026-11-10T09:00:00+08:00', '2026年11月', '2026-11'],
  ])('opened at %s shows %s and asks for %s', async (now, text, month) => {
    await open(now);
    expect(label()).toBe(`${text} ▾`);
    expect(app.sent(path)[0].fields).toEqual([
      ['month', month],
      ['doctorId', '1001'],
    ]);
    // The request goes out without an authorization header although a user is signed in.
    expect(app.sent(path)[0].headers.authorization).toBeUndefined();
    // Year and month are stored apart, "2026" and "03", while the request joins them as "2026-03".
    expect([app.store.get('yearId'), app.store.get('monthId')]).toEqual(month.split('-'));
    // `open` put this value in the store beforehand; showing the screen must not overwrite it.
    expect(app.store.get('showStr')).toBe('女 30岁');
  });

  it('shows the seven figures of the first entry', async () => {
    // Only the first entry counts, so the 9 must not show up. With 4 the factors give 4 × 20 = 80,
    // 4 × 3 = 12, 4 × 47 = 188 and 4 × 100 = 400.
    await open(undefined, (a) =>
      a.override('POST', path, { result: { list: [{ apNum: 4 }, { apNum: 9 }] } }),
    );
    const rows = [...frame().querySelectorAll('li')].map((li) => [
      li.querySelector('span')?.textContent,
      li.querySelector('b')?.textContent,
    ]);
    expect(rows).toEqual([
      ['网页点击量', '80'],
      ['随访次数', '4'],
      ['健康档案份数', '4'],
      ['中医药健康宣教', '4'],
      ['活跃度', '12'],
      ['学习计划（分钟）', '188'],
      ['综合考核', '400'],
    ]);
  });

  // An empty list, a missing result and a null count each make `figuresOf` return null. Null must
  // not be read as 0, which would show seven zeros.
  it.each([[{ result: { list: [] } }], [{}], [{ result: { list: [{ apNum: null }] } }]])(
    'shows "-" in every row for %j',
    async (body) => {
      await open(undefined, (a) => a.override('POST', path, body));
      expect(figures()).toEqual(Array(7).fill('-'));
    },
  );

  it('keeps the figures and toasts "网络错误" when the request fails', async () => {
    await open(undefined, (a) => a.override('POST', path, { result: { list: [{ apNum: 1 }] } }));
    // The failure is set only after the opening request succeeded, so there are figures on screen
    // to keep.
    app.override('POST', path, { $networkError: true });
    await pick(1, 0);
    expect(app.toast()).toEqual({ text: '网络错误', location: 'bottom', duration: 5000 });
    // Still the opening figure: a count of 1 times the first row's factor 20.
    expect(figures()[0]).toBe('20');
  });

  it('a confirmed pick stores the month, relabels the title bar and loads its figures; the picker reopens on it', async () => {
    await open();
    await app.tap(label() as string);
    const picker = app.dialog('picker') as HTMLElement;
    expect(app.text(picker)).toContain('选择月份');
    expect(picker.querySelectorAll('[name="wheel0"] option')).toHaveLength(11);
    // Twelve months are offered for the first year only because the test clock stands in December.
    expect(picker.querySelectorAll('[name="wheel1"] option')).toHaveLength(12);
    await app.tap('取消');
    // Cancelling loads nothing: the only request so far is the one made at opening.
    expect(app.sent(path)).toHaveLength(1);
    // The years run 2026, 2025, 2024, so index 2 is 2024; month index 2 is March.
    await pick(2, 2);
    expect(label()).toBe('2024年03月 ▾');
    expect([app.store.get('yearId'), app.store.get('monthId')]).toEqual(['2024', '03']);
    expect(app.sent(path)[1].fields[0]).toEqual(['month', '2024-03']);
    await app.tap(label() as string);
    const again = app.dialog('picker') as HTMLElement;
    expect(again.querySelector<HTMLSelectElement>('[name="wheel0"]')?.value).toBe('2');
    expect(again.querySelector<HTMLSelectElement>('[name="wheel1"]')?.value).toBe('2');
  });

  it('opens one picker however often the label is tapped', async () => {
    await open();
    // Both calls are made before the app settles, so the second arrives while the first picker is
    // still unanswered.
    app.c.execScript({
      name: 'myPerformance_win',
      frameName: 'myPerformance_frame',
      script: 'openChangeMonth();',
    });
    app.c.execScript({
      name: 'myPerformance_win',
      frameName: 'myPerformance_frame',
      script: 'openChangeMonth();',
    });
    await app.settle();
    expect(app.c.root.querySelectorAll('[data-dialog="picker"]')).toHaveLength(1);
  });

  it('shows only the reply to the latest pick, whatever order the replies arrive in', async () => {
    // Keeps the release function of each unanswered request by month, so the test decides the
    // order of the replies.
    const held = new Map<string, () => void>();
    await open(undefined, (a) =>
      a.override('POST', path, (req: RecordedRequest) => {
        const month = new Map(req.fields).get('month') as string;
        // The opening month is answered at once; only the two picked months are held back.
        if (month === '2026-12') return { result: { list: [{ apNum: 1 }] } };
        return new Promise((r) =>
          held.set(month, () => r({ result: { list: [{ apNum: month === '2025-01' ? 5 : 7 }] } })),
        );
      }),
    );
    await pick(1, 0);
    await pick(2, 0);
    expect(label()).toBe('2024年01月 ▾');
    // The later pick is answered first and the earlier one last, so a screen that took every reply
    // would end on the January 2025 figures.
    held.get('2024-01')?.();
    await app.settle();
    held.get('2025-01')?.();
    await app.settle();
    // The second row has factor 1 and shows the count itself: 7 belongs to 2024-01, while 5 would
    // be the outdated reply.
    expect(figures()[1]).toBe('7');
  });
});
