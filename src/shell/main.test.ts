/*
 * Checks the main window from the outside: which tabs and title buttons a role sees, what a tab
 * switch does to the title bar and the frames, how frames follow the measured bar heights, and how
 * the back key exits. Most cases store a token and a user_type before booting, because the window
 * reads them at start. Frames are told apart by page object, so a different object under the same
 * name means a reload. The layout cases replace ResizeObserver, as the heights have to be supplied
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Tabs a role may not see stay in the page with the hidden flag, so they are filtered out here and
 * not expected to be absent.
 */
const tabLabels = (a: TestApp) =>
  [...a.win(a.frontWindow() ?? 'root').querySelectorAll<HTMLElement>('[data-tab]')]
    .filter((t) => !t.hidden)
    .map((t) => t.textContent?.trim());

/**
 * Null means the whole bar is hidden or no variant is showing. Otherwise the text includes the
 * variant's button, as in 转诊 新增转诊.
 */
const visibleTitle = (a: TestApp, win: string) => {
  const bar = a.win(win).querySelector<HTMLElement>('[data-titlebar]');
  if (!bar || bar.hidden) return null;
  const v = [...bar.querySelectorAll<HTMLElement>('[data-variant]')].find((x) => !x.hidden);
  return v ? a.text(v) : null;
};

describe('the main window at start', () => {
  // The role buttons depend on user_type alone and are added even though the missing token stops
  // the tabs from being built.
  it('opens the login window and builds no tab without a token, though the role buttons are added', async () => {
    app = await bootApp({ storage: { user_type: '0' } });
    expect(app.windows()).toEqual(['root', 'login_win']);
    expect(app.hasFrame('root', 'study_frame')).toBe(false);
    expect(app.text(app.win('root'))).toContain('新增转诊');
  });

  // Two separate rules show here. Types 2 and 3 lose the referral tab, while only 0 and 1 get
  // title buttons, so the unknown type 7 has four tabs and no buttons.
  it.each([
    ['3', ['发现', '下单', '我的'], false],
    ['2', ['发现', '下单', '我的'], false],
    ['1', ['发现', '转诊', '下单', '我的'], true],
    ['0', ['发现', '转诊', '下单', '我的'], true],
    ['7', ['发现', '转诊', '下单', '我的'], false],
  ])('with user_type %s shows the tabs %j (title buttons: %s)', async (type, labels, buttons) => {
    app = await bootApp({ storage: { login_token: 't', user_type: type } });
    expect(tabLabels(app)).toEqual(labels);
    expect(app.text(app.win('root')).includes('新增订单')).toBe(buttons);
    expect(visibleTitle(app, 'root')).toBe('Velmora');
    expect(app.hasFrame('root', 'study_frame')).toBe(true);
  });

  it('shows tab 0 whatever index it was given', async () => {
    // The default entry is switched off so that the test can open the root window itself with an
    // index.
    app = await bootApp({ entry: false, storage: { login_token: 't', user_type: '1' } });
    app.c.openWin({ name: 'root', url: 'main', pageParam: { index: 2 } });
    await app.settle();
    expect(visibleTitle(app, 'root')).toBe('Velmora');
  });
});

describe('switching tabs', () => {
  it('hides the title bar for 我的 and brings it back with a reloaded discover frame', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    const first = app.page('root', 'study_frame');
    await app.tap('我的');
    expect(app.win('root').querySelector<HTMLElement>('[data-titlebar]')?.hidden).toBe(true);
    // With the title bar hidden the frame starts at the very top, not below the bar.
    expect(app.frame('root', 'mine').style.top).toBe('0px');
    expect(app.frame('root', 'study_frame').hidden).toBe(true);
    await app.tap('发现');
    expect(visibleTitle(app, 'root')).toBe('Velmora');
    // Coming back builds a new page for the discover frame; the earlier one is not shown again.
    expect(app.page('root', 'study_frame')).not.toBe(first);
    expect(app.frame('root', 'mine').hidden).toBe(true);
  });

  it('shows each title variant with its basic-level button', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    await app.tap('转诊');
    expect(visibleTitle(app, 'root')).toBe('转诊 新增转诊');
    expect(app.hasFrame('root', 'referral/referralList_frame')).toBe(true);
    await app.tap('下单');
    expect(visibleTitle(app, 'root')).toBe('订单 新增订单');
  });

  it('reloads the shown tab when it is tapped again', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    const first = app.page('root', 'study_frame');
    await app.tap('发现');
    expect(app.page('root', 'study_frame')).not.toBe(first);
  });

  it('opens the login window and keeps the tab when the token is gone', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    // The token goes after the tabs were built, so this proves that it is checked again on each
    // switch and not just at start.
    app.store.set('login_token', '');
    await app.tap('我的');
    expect(app.frontWindow()).toBe('login_win');
    expect(app.hasFrame('root', 'mine')).toBe(false);
  });

  // The window was started signed out and never built its tabs. Signing in and switching by name
  // must build them and show the role's button, without a restart.
  it('a root that started signed out shows the title buttons once its tabs are shown by name', async () => {
    app = await bootApp();
    app.signIn('clinic');
    app.c.closeToWin('root');
    app.c.execScript({ name: 'root', script: 'fnSwitchFrame(2);' });
    await app.settle();
    expect(visibleTitle(app, 'root')).toBe('订单 新增订单');
  });

  it('runs fnSwitchFrame by name from another page', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    await app.tap('我的');
    app.c.execScript({ name: 'root', script: 'fnSwitchFrame(0);' });
    await app.settle();
    expect(visibleTitle(app, 'root')).toBe('Velmora');
  });

  it('opens the new-referral and new-order windows from the title buttons', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '0' } });
    await app.tap('转诊');
    await app.tap('新增转诊');
    expect(app.frontWindow()).toBe('addReferral_win');
    // The referral window covers the tabs, so it is closed before the next tab is tapped.
    await app.back();
    await app.tap('下单');
    await app.tap('新增订单');
    expect(app.frontWindow()).toBe('addPre_win');
  });
});

describe('the tab frames between the bars', () => {
  /** Stands in for the browser's layout: a test says what heights the bars were laid out at. */
  class Layout {
    /**
     * The page creates the observer itself, so the newest instance is kept here for the test to
     * reach.
     */
    static last: Layout | null = null;
    /**
     * Holds what is being observed now; its size shows whether the page has let go of its
     * elements.
     */
    readonly seen = new Set<Element>();
    constructor(private readonly report: (entries: unknown[]) => void) {
      Layout.last = this;
    }
    observe(el: Element) {
      this.seen.add(el);
    }
    unobserve(el: Element) {
      this.seen.delete(el);
    }
    disconnect() {
      this.seen.clear();
    }
    /**
     * Reports only elements under observation and skips a bar that was not found. Each entry gives
     * the same height as border box and as content box, so the result does not depend on which one
     * the page reads.
     */
    lays(sizes: [Element | null, number][]) {
      this.report(
        sizes
          .filter(([el]) => el && this.seen.has(el))
          .map(([target, h]) => ({ target, borderBoxSize: [{ blockSize: h }], contentRect: { height: h } })),
      );
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    Layout.last = null;
  });

  // Looked up on each call, title bar first and footer second, because each test boots a new
  // window.
  const bars = () => [
    app.win('root').querySelector('[data-titlebar]'),
    app.win('root').querySelector('[data-footer]'),
  ];
  const edges = (frame: string) => {
    const st = app.frame('root', frame).style;
    return [st.top, st.bottom];
  };

  it('open at the bars’ usual heights and follow the heights the layout finds', async () => {
    // The replacement must be in place before the boot, since the window creates its observer
    // while starting.
    vi.stubGlobal('ResizeObserver', Layout);
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    // No layout has been reported yet, so these are the starting heights of 44 and 50.
    expect(edges('study_frame')).toEqual(['44px', '50px']);
    const [header, footer] = bars();
    Layout.last?.lays([
      [header, 64],
      [footer, 56],
    ]);
    expect(edges('study_frame')).toEqual(['64px', '56px']);
    // A bar hidden by its tab measures nothing: the last height stands for when it shows again.
    await app.tap('我的');
    // A height of 0 must not overwrite the remembered 64: the order tab below shows the bar again
    // and needs it at once.
    Layout.last?.lays([[header, 0]]);
    expect(edges('mine')).toEqual(['0px', '56px']);
    await app.tap('下单');
    expect(edges('prescription_frame')).toEqual(['64px', '56px']);
  });

  // Both bars are watched while the window is open. Either way of letting go, one by one or all
  // together, empties the set, so the test does not tie the page to one of them.
  it('stop following once the window has closed', async () => {
    vi.stubGlobal('ResizeObserver', Layout);
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    const watcher = Layout.last;
    expect(watcher?.seen.size).toBe(2);
    app.c.closeWin('root');
    await app.settle();
    expect(watcher?.seen.size).toBe(0);
  });
});

describe('the double-back exit', () => {
  // The second press comes 4000 ms after the first, past the 3000 ms limit, so it only warns and
  // arms the exit anew. The third follows 1000 ms later, inside the limit, and closes the app.
  it('toasts on the first press, closes on a second within 3000 ms, and re-arms after', async () => {
    app = await bootApp({ storage: { login_token: 't', user_type: '1' } });
    await app.back();
    expect(app.toast()).toEqual({ text: '再按一次返回键退出Velmora', location: 'bottom', duration: 2000 });
    await app.advance(4000);
    await app.back();
    expect(app.c.closed).toBe(false);
    expect(app.toast()?.text).toBe('再按一次返回键退出Velmora');
    await app.advance(1000);
    await app.back();
    expect(app.c.closed).toBe(true);
  });
});
