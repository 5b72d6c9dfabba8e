/*
 * Drives pages through a container under fake timers: when reaching the end of the content counts,
 * where a page's overlay sits, and what a page may still do while closing and afterwards. The test
 * pages and their callbacks write to the shared `log`, and most expectations read it back once
 * `settle()` has let the promise work run. Requests made through the default container stay
 * pending until a test calls an entry of `replies`. `beforeEach` renews the container, the log and
 * the replies; tests that need other pages then assign their own container to `c`.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bareContainer } from '../../test/bareContainer';
import { dragDown, fingerDrag } from '../../test/gestures';
import { Container, type PageRegistry } from './container';
import type { CustomOverlay } from './overlays';
import { endArrival, Page, type ScrollMetrics, wheelTurnGap } from './page';
import { parseSettings } from './settings';
import { MemoryStorage } from './storage';

/**
 * Emptied in place and never replaced, because containers are handed this same array.
 */
const log: string[] = [];
/** Replies the test lets go of one by one. */
let replies: ((body: string) => void)[] = [];

class Lister extends Page {
  /**
   * The names that the tests run through `execScript`; a new method called that way has to be
   * added here.
   */
  static override scripts = ['load', 'loadHeld', 'pick'];
  popup: CustomOverlay | null = null;
  override render() {
    return html`<ul>
      <li>row</li>
    </ul>`;
  }
  override start() {
    // `host.name` is the window's or the frame's name, so window `a` logs `end a`.
    this.on('scrolltobottom', () => log.push(`end ${this.host.name}`));
  }
  async load(held = false) {
    this.showProgress('正在加载...');
    // In the held case `ajax` is called inside `hold`, so its reply resolves directly. Were it
    // queued like other deliveries, the hold would wait for the reply and the reply for the end of
    // the hold.
    const r = await (held
      ? this.hold(() => this.ajax({ url: 'http://s/list' }))
      : this.ajax({ url: 'http://s/list' }));
    // All from here on is what a reply leads to. If the page has closed, the promise never
    // resolves and none of these lines run.
    log.push(`reply ${r.kind}`);
    this.hideProgress();
    this.toast('网络错误');
    this.openWin({ name: 'next', url: 'lister' });
  }
  /**
   * Gives the held variant a name of its own, so one table can run both with a call that takes no
   * arguments.
   */
  loadHeld() {
    return this.load(true);
  }
  pick() {
    this.popup = this.overlay('picker', () => html`<button type="button">确定</button>`);
    // The result carries either a role or a button index; dismissing the picker logs `picker
    // cancel`.
    void this.popup.result.then((r) => log.push(`picker ${'role' in r ? r.role : r.index}`));
  }
}

class Titled extends Page {
  override render() {
    return html`<button type="button" data-back @click=${() => this.closeWin()}>back</button>`;
  }
  override start() {
    // The frame starts 44 px down, which leaves the back button outside it. The overlay test
    // relies on that.
    this.openFrame({ name: 'f', url: 'lister', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
  }
}

const pages: PageRegistry = {
  lister: async () => ({ default: Lister }),
  titled: async () => ({ default: Titled }),
};

let c: Container;
// Not `c.idle()`: the requests here stay out until the test answers them.
const settle = async () => {
  // Opening a page takes a chain of awaits, so one pass may not reach its end. Advancing by 0 ms
  // runs promise callbacks and timers already due, while the fake clock stands still and later
  // timers stay pending.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const frameEl = (win: string) => c.root.querySelector<HTMLElement>(`[data-win="${win}"] [data-frame="f"]`);
/**
 * The cast hides a possible undefined: once the window or frame is gone the lookup finds nothing,
 * so tests that close a page take the reference first.
 */
const framePage = (win: string) => {
  const w = c.win(win);
  return (w && c.frame(w, 'f')?.page) as Lister;
};

/** The DOM double lays nothing out: a page element reports the metrics the test sets. */
function measured(el: HTMLElement, m: ScrollMetrics): ScrollMetrics {
  // The getters read `m` at each access, so a test moves the page by changing the returned object.
  // There is no setter; the element itself is not to be assigned to.
  for (const k of ['scrollTop', 'clientHeight', 'scrollHeight'] as const)
    Object.defineProperty(el, k, { configurable: true, get: () => m[k] });
  return m;
}

beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  replies = [];
  // Each request adds its own resolver in order of sending, so `replies[0]` answers the oldest
  // one.
  c = bareContainer(
    pages,
    log,
    () => new Promise((resolve) => replies.push((body) => resolve(new Response(body)))),
  );
});
afterEach(() => vi.useRealTimers());

describe('arriving at the end of a page', () => {
  // With the height fixed at 500, the end lies at `scrollHeight - 500`.
  const at = (scrollTop: number, scrollHeight: number): ScrollMetrics => ({
    scrollTop,
    clientHeight: 500,
    scrollHeight,
  });
  // Columns: name, height last reported, metrics, threshold, push, expected fire, expected new
  // reported height. With a threshold of 50 and 1000 px of content, the end begins at 950: 460 +
  // 500 = 960 fires, 440 + 500 = 940 does not. Content of exactly 500 px still counts as too short
  // to scroll, so there only a push fires.
  it.each([
    ['a first arrival', null, at(500, 1000), 0, false, true, 1000],
    ['staying at the end', 1000, at(500, 1000), 0, false, false, 1000],
    ['a push at an end already reported', 1000, at(500, 1000), 0, true, false, 1000],
    ['a look away from the end', 1000, at(200, 1000), 0, false, false, null],
    ['the end of rows appended since', 1000, at(1000, 1500), 0, false, true, 1500],
    ['within the threshold', null, at(460, 1000), 50, false, true, 1000],
    ['short of the threshold', null, at(440, 1000), 50, false, false, null],
    ['a page too short to scroll, not pushed', null, at(0, 300), 0, false, false, null],
    ['a page just filled, not pushed', null, at(0, 500), 0, false, false, null],
    ['a push on a page too short to scroll', null, at(0, 300), 0, true, true, 300],
    ['another push there', 300, at(0, 300), 0, true, true, 300],
  ])('%s', (_name, reported, m, threshold, push, fire, next) => {
    expect(endArrival(reported, m, threshold, push)).toEqual({ fire, reported: next });
  });

  it('counts again once rows were appended, whether by scroll, wheel or key', async () => {
    c.openWin({ name: 'a', url: 'lister' });
    await settle();
    const el = c.win('a')?.pageEl as HTMLElement;
    const metrics = measured(el, { scrollTop: 0, clientHeight: 500, scrollHeight: 1000 });
    const arrive = async (how: 'scroll' | 'wheel' | 'key') => {
      if (how === 'scroll') el.dispatchEvent(new Event('scroll'));
      if (how === 'wheel') el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
      if (how === 'key') el.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
      await settle();
    };
    metrics.scrollTop = 500;
    await arrive('scroll');
    await arrive('wheel');
    expect(log).toEqual(['end a']);
    // The user has not left the end in between, so the reported height is still 1000. It is the
    // change to 1500 that makes this arrival count.
    metrics.scrollHeight = 1500;
    metrics.scrollTop = 1000;
    await arrive('scroll');
    expect(log).toEqual(['end a', 'end a']);
    // The last page is short: nothing scrolls, yet the wheel and the End key still reach its end.
    metrics.scrollHeight = 1520;
    metrics.scrollTop = 1020;
    await arrive('wheel');
    metrics.scrollHeight = 1540;
    metrics.scrollTop = 1040;
    await arrive('key');
    expect(log).toEqual(['end a', 'end a', 'end a', 'end a']);
  });
});

describe('the end of a page, gesture by gesture', () => {
  class EndPage extends Page {
    override render() {
      return html`<ul>
        <li>row</li>
      </ul>`;
    }
    override start() {
      this.on('scrolltobottom', () => log.push('end'), { threshold: 0 });
      this.setRefreshHeaderInfo({}, () => {
        log.push('refresh');
        // Puts the header back to idle; while it is loading, further pulls are ignored.
        this.refreshHeaderLoadDone();
      });
    }
  }

  // Must bubble: the keys are dispatched on a row, but the listener sits on the page element.
  const key = (k: string, repeat = false) => new KeyboardEvent('keydown', { key: k, repeat, bubbles: true });
  // Turns of the wheel are told apart by `timeStamp`, so it is overridden on the event to let the
  // test set the gaps.
  const wheel = (deltaY: number, timeStamp = 1000) => {
    const e = new WheelEvent('wheel', { deltaY, bubbles: true });
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    return e;
  };

  /** Opens the page, short (300 of 500 px) or scrolled to an end under which a short page came in. */
  async function openEnd(kind: 'short' | 'scrolling') {
    c = bareContainer({ end: async () => ({ default: EndPage }) }, log);
    c.openWin({ name: 'e', url: 'end' });
    await settle();
    const el = c.win('e')?.pageEl as HTMLElement;
    const row = el.querySelector('li') as HTMLElement;
    if (kind === 'short') measured(el, { scrollTop: 0, clientHeight: 500, scrollHeight: 300 });
    else {
      const m = measured(el, { scrollTop: 500, clientHeight: 500, scrollHeight: 1000 });
      // Records an arrival at height 1000. After the change below, 520 + 500 = 1020 is again the
      // end, at a height not yet reported, so the next look at the page fires even without a push.
      el.dispatchEvent(new Event('scroll'));
      await settle();
      // Rows appended under the end, and the user is at the new end without having scrolled.
      m.scrollHeight = 1020;
      m.scrollTop = 520;
    }
    // Drops the `end` logged by the setup, leaving only what the gesture causes.
    log.length = 0;
    return { el, row };
  }

  type Gesture = (row: HTMLElement, page: HTMLElement) => void;
  // Each entry holds a name, the gesture, and the log expected on the short page and on the
  // scrolling one. The pull-down travels 320 - 200 = 120 px, beyond the 60 needed to refresh; on
  // the scrolling page it is ignored because `scrollTop` is above 0 when the finger lands.
  const gestures: [string, Gesture, string[], string[]][] = [
    ['the page opening', () => {}, [], []],
    ['a tap', (row) => fingerDrag(row, { x: 100, y: 200 }, { x: 102, y: 203 }), [], []],
    // A pull-down refreshes a page at its top only.
    ['a pull-down let go', (row) => fingerDrag(row, { x: 100, y: 200 }, { x: 100, y: 320 }), ['refresh'], []],
    ['a sideways swipe', (row) => fingerDrag(row, { x: 300, y: 200 }, { x: 60, y: 150 }), [], []],
    [
      'a drag up shorter than a push',
      (row) => fingerDrag(row, { x: 100, y: 300 }, { x: 100, y: 265 }),
      [],
      [],
    ],
    ['a mouse dragged up', (row) => dragDown(row, -150, 300), [], []],
    ['a wheel turned up', (_row, page) => page.dispatchEvent(wheel(-100)), [], []],
    ['a scroll of the page itself', (_row, page) => page.dispatchEvent(new Event('scroll')), [], ['end']],
    [
      'a finger pushing up',
      (row) => fingerDrag(row, { x: 100, y: 300 }, { x: 110, y: 200 }),
      ['end'],
      ['end'],
    ],
    ['a wheel notch down', (_row, page) => page.dispatchEvent(wheel(100)), ['end'], ['end']],
    ['the End key', (row) => row.dispatchEvent(key('End')), ['end'], ['end']],
    ['the PageDown key', (row) => row.dispatchEvent(key('PageDown')), ['end'], ['end']],
  ];

  it.each(gestures)(
    '%s, on a short page and on a scrolling one',
    async (_name, gesture, short, scrolling) => {
      for (const [kind, want] of [
        ['short', short],
        ['scrolling', scrolling],
      ] as const) {
        const { el, row } = await openEnd(kind);
        gesture(row, el);
        await settle();
        // `kind` is compared too, so that a failure shows which of the two pages it came from.
        expect({ kind, log }).toEqual({ kind, log: want });
      }
    },
  );

  it('on a short page counts each push once: a finger, a turn of the wheel, a press of a key', async () => {
    const { el, row } = await openEnd('short');
    const count = async () => {
      await settle();
      return log.filter((l) => l === 'end').length;
    };
    fingerDrag(row, { x: 100, y: 300 }, { x: 100, y: 200 });
    fingerDrag(row, { x: 100, y: 300 }, { x: 100, y: 200 });
    expect(await count()).toBe(2);
    // A fling: a burst of wheel events, each within the gap of the one before.
    for (let t = 1000; t < 1600; t += 16) el.dispatchEvent(wheel(40, t));
    // The burst lasts 592 ms, more than the gap, yet adds one. Each event is measured against the
    // one before it, 16 ms earlier, not against the first.
    expect(await count()).toBe(3);
    // Arrives at 1851, which is 259 ms after the last event of the burst at 1592, so it starts a
    // new turn.
    el.dispatchEvent(wheel(100, 1600 + wheelTurnGap + 1));
    expect(await count()).toBe(4);
    row.dispatchEvent(key('End'));
    // Repeats of a held key are passed on as no push, and a short page reports nothing without
    // one.
    for (let i = 0; i < 5; i++) row.dispatchEvent(key('End', true));
    expect(await count()).toBe(5);
  });
});

describe('a page still handling its end', () => {
  it('takes no second arrival until the handling is over', async () => {
    let finish = () => {};
    class Slow extends Page {
      override start() {
        this.on('scrolltobottom', () => {
          log.push('next page');
          // The pending promise is what marks the arrival as still being handled; a handler
          // returning nothing would not block the next one.
          return new Promise<void>((r) => {
            finish = r;
          });
        });
      }
    }
    c = new Container({
      root: c.root,
      fetch: async () => new Response('{}'),
      storage: new MemoryStorage(),
      settings: parseSettings({}),
      pages: { slow: async () => ({ default: Slow }) },
    });
    c.openWin({ name: 's', url: 'slow' });
    await settle();
    const el = c.win('s')?.pageEl as HTMLElement;
    const m = measured(el, { scrollTop: 500, clientHeight: 500, scrollHeight: 1000 });
    const scrollTo = async (top: number) => {
      m.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      await settle();
    };
    await scrollTo(500);
    await scrollTo(300);
    // This arrival is dropped before its height is recorded, so the end remains unreported and can
    // count later.
    await scrollTo(500);
    expect(log).toEqual(['next page']);
    finish();
    // The handling is over only when the promise's `finally` has run, which takes a turn of the
    // microtask queue after `finish()`.
    await settle();
    await scrollTo(300);
    await scrollTo(500);
    expect(log).toEqual(['next page', 'next page']);
  });
});

describe('an overlay drawn by a page', () => {
  it('covers its own frame, leaving the title bar outside it usable', async () => {
    c.openWin({ name: 'w', url: 'titled' });
    await settle();
    c.execScript({ name: 'w', frameName: 'f', script: 'pick();' });
    await settle();
    const picker = c.root.querySelector('[data-dialog="picker"]');
    expect(picker && frameEl('w')?.contains(picker)).toBe(true);
    expect(c.root.querySelector('.vm-overlays [data-dialog]')).toBeNull();
    // The button closes its own window, and the frame's page ends with it. That closes the picker,
    // whose result then arrives as a cancel.
    c.root.querySelector<HTMLElement>('[data-win="w"] [data-back]')?.click();
    await settle();
    expect(c.windows()).toEqual([]);
    expect(log).toContain('picker cancel');
    expect(c.root.querySelector('[data-dialog]')).toBeNull();
  });

  it('waits in a covered window: the back key goes to the front window instead', async () => {
    c.openWin({ name: 'w', url: 'titled' });
    await settle();
    c.execScript({ name: 'w', frameName: 'f', script: 'pick();' });
    c.openWin({ name: 'top', url: 'lister' });
    await settle();
    // The first press closes `top`; only the second, with `w` in front again, reaches the picker,
    // and it cancels that without closing the window.
    c.backKey();
    await settle();
    expect(c.windows()).toEqual(['w']);
    expect(log).not.toContain('picker cancel');
    c.backKey();
    await settle();
    expect(log).toContain('picker cancel');
    expect(c.windows()).toEqual(['w']);
  });

  it('hides with its frame', async () => {
    c.openWin({ name: 'w', url: 'titled' });
    await settle();
    c.execScript({ name: 'w', frameName: 'f', script: 'pick();' });
    await settle();
    const w = c.win('w');
    if (w) c.setFrameAttr(w, { name: 'f', hidden: true });
    expect(c.root.querySelector('[data-dialog="picker"]')?.closest('[hidden]')).not.toBeNull();
  });
});

describe('a page that closes', () => {
  it('still finishes the step that closed it: a save closes its window, then opens the list', async () => {
    c.openWin({ name: 'base', url: 'lister' });
    c.openWin({ name: 'w', url: 'titled' });
    await settle();
    const page = framePage('w');
    // These three calls must stay in one synchronous step. The page counts as closing only until
    // the next microtask; with an await after `closeWin`, the open and the toast would be dropped.
    page.closeWin();
    page.openWin({ name: 'list', url: 'lister' });
    page.toast('保存成功');
    await settle();
    expect(c.windows()).toEqual(['base', 'list']);
    expect(c.root.querySelector('[data-toast]')?.textContent).toBe('保存成功');
  });

  it.each([['load'], ['loadHeld']])(
    'ends its progress box, and the reply to its pending %s leads to nothing',
    async (fn) => {
      c.openWin({ name: 'w', url: 'titled' });
      await settle();
      c.execScript({ name: 'w', frameName: 'f', script: `${fn}();` });
      await settle();
      expect(c.root.querySelector('[data-progress]')).not.toBeNull();
      c.closeWin('w');
      // Checked without settling: the box has to go within the `closeWin` call itself.
      expect(c.root.querySelector('[data-progress]')).toBeNull();
      replies[0]('{}');
      await settle();
      expect(log.filter((l) => l.startsWith('reply'))).toEqual([]);
      expect(c.root.querySelector('[data-toast]')).toBeNull();
      expect(c.windows()).toEqual([]);
    },
  );

  it('sends nothing, shows nothing and opens nothing once closed', async () => {
    c.openWin({ name: 'base', url: 'lister' });
    c.openWin({ name: 'w', url: 'titled' });
    await settle();
    const page = framePage('w');
    c.closeWin('w');
    // Lets the closing step pass, so that the page is fully lapsed before it is used again.
    await settle();
    // Not awaited, because on a lapsed page `ajax` returns a promise that never settles.
    void page.load();
    page.pick();
    await settle();
    expect(replies).toHaveLength(0);
    expect(c.root.querySelector('[data-progress], [data-toast], [data-dialog]')).toBeNull();
    expect(c.windows()).toEqual(['base']);
  });

  it('leaves another page’s progress box standing', async () => {
    c.openWin({ name: 'base', url: 'lister' });
    c.openWin({ name: 'w', url: 'titled' });
    await settle();
    c.execScript({ name: 'w', frameName: 'f', script: 'load();' });
    await settle();
    // `base` asks second, so it is the latest page to have shown progress when `w` closes.
    // Reversing the two calls would test something else.
    c.execScript({ name: 'base', script: 'load();' });
    await settle();
    c.closeWin('w');
    expect(c.root.querySelector('[data-progress]')).not.toBeNull();
  });
});
