/*
 * Drives a container through its public calls and checks what its pages saw. Two small page
 * classes write each thing that happens to them into one shared log, and the tests compare that
 * log, the window names or the DOM under the root. Every test gets a new container and an emptied
 * log, and runs on fake timers, so open delays, holds and toast durations pass only when a test
 * moves the clock. After most actions a test awaits `settle`, because pages load asynchronously
 * and their entries come later.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bareContainer } from '../../test/bareContainer';
import { dragDown } from '../../test/gestures';
import type { Container, PageRegistry } from './container';
import { Page } from './page';

/**
 * One array for the whole run: the pages write to it and `bareContainer` is handed it too, so it
 * is emptied in place and never replaced.
 */
const log: string[] = [];

/**
 * Each entry is the happening followed by the host's name, such as `start a`, so a test can tell
 * which window or frame was reached and in what order.
 */
class Probe extends Page {
  /**
   * `hidden` is left off this list, which is what makes `execScript` refuse it.
   */
  static override scripts = ['ping', 'slow'];
  override render() {
    return html`<button type="button" @click=${() => log.push(`tap ${this.host.name}`)}>tap</button>`;
  }
  override start() {
    log.push(`start ${this.host.name}`);
    this.on('viewappear', () => log.push(`appear ${this.host.name}`));
    this.on('swipedown', () => log.push(`swipe ${this.host.name}`));
    this.addEventListener('ev', (x) => log.push(`ev ${this.host.name} ${String(x)}`));
  }
  /**
   * A call without an argument logs an empty string in its place, not `undefined`.
   */
  ping(x?: unknown) {
    log.push(`ping ${this.host.name} ${String(x ?? '')}`);
  }
  /**
   * An entry from here would mean that a method outside `scripts` had been run.
   */
  hidden() {
    log.push('never');
  }
  /**
   * Keeps the page held for 100 ms of fake time; the two entries mark the span in which calls and
   * events have to wait.
   */
  async slow() {
    await this.hold(async () => {
      log.push('hold begins');
      await new Promise((r) => setTimeout(r, 100));
      log.push('hold ends');
    });
  }
}

/**
 * The frame is named after its window, so window `w` gets `w_frame`. The parent's `start` runs
 * first, which puts the window's entry in the log before the frame begins to load.
 */
class WithFrame extends Probe {
  override start() {
    super.start();
    this.openFrame({
      name: `${this.host.name}_frame`,
      url: 'probe',
      rect: { x: 0, y: 44, w: 'auto', h: 'auto' },
    });
  }
}

const pages: PageRegistry = {
  probe: async () => ({ default: Probe }),
  withFrame: async () => ({ default: WithFrame }),
};

let c: Container;
/**
 * One round is not enough: a page's `start` may open a frame whose load is tracked only from then
 * on. Advancing by 0 runs what is due without moving the clock, so a 100 or 200 ms timer stays
 * pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await c.idle();
  }
};

// The fake clock goes in before the container is built, so timers set from then on follow it.
beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  c = bareContainer(pages, log);
});
afterEach(() => vi.useRealTimers());

/**
 * Names of the windows whose element is not hidden, in DOM order.
 */
const shown = () =>
  [...c.root.querySelectorAll<HTMLElement>('[data-win]')].filter((w) => !w.hidden).map((w) => w.dataset.win);

describe('the window stack', () => {
  it('shows only the front window, keeps names global and brings an open name forward', async () => {
    c.openWin({ name: 'a', url: 'probe' });
    c.openWin({ name: 'b', url: 'probe' });
    await settle();
    expect(c.windows()).toEqual(['a', 'b']);
    expect(shown()).toEqual(['b']);
    // `a` lies under `b`, so the stack goes from a, b to b, a and the window comes into view
    // again.
    c.openWin({ name: 'a', url: 'probe' });
    await settle();
    expect(c.windows()).toEqual(['b', 'a']);
    // Two starts for three calls: bringing a window forward keeps its page.
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start a', 'start b']);
    expect(log).toContain('appear a');
  });

  it('reloads a window brought forward when asked, with the new page parameters', async () => {
    c.openWin({ name: 'a', url: 'probe', pageParam: { id: 1 } });
    await settle();
    const first = c.win('a')?.page;
    c.openWin({ name: 'a', url: 'probe', pageParam: { id: 2 }, reload: true });
    await settle();
    // The host stays and only its page is replaced, so the old object has to be compared by
    // identity.
    expect(c.win('a')?.page).not.toBe(first);
    expect(c.win('a')?.page?.pageParam).toEqual({ id: 2 });
    expect(first?.closed).toBe(true);
  });

  it('fires viewappear on the window before its frames, and never at first opening', async () => {
    c.openWin({ name: 'w', url: 'withFrame' });
    await settle();
    // Loading a page ends in `start`, not in `viewappear`; the event needs a return to view, which
    // closing `top` brings about.
    expect(log.filter((l) => l.startsWith('appear'))).toEqual([]);
    c.openWin({ name: 'top', url: 'probe' });
    await settle();
    c.closeWin('top');
    await settle();
    expect(log.filter((l) => l.startsWith('appear'))).toEqual(['appear w', 'appear w_frame']);
  });

  it('closes every window above a name', async () => {
    for (const n of ['root', 'x', 'y', 'z']) c.openWin({ name: n, url: 'probe' });
    await settle();
    c.closeToWin('root');
    await settle();
    expect(c.windows()).toEqual(['root']);
    expect(log).toContain('appear root');
  });

  it('shows a window only after its open delay', async () => {
    c.openWin({ name: 'a', url: 'probe' });
    // `b` is on the stack at once but not yet shown, so `a` stays the front window until 200 ms
    // have passed.
    c.openWin({ name: 'b', url: 'probe', delay: 200 });
    await settle();
    expect(shown()).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toEqual(['b']);
  });

  it('opens an empty page, without an error, for a path nobody registered', async () => {
    c.openWin({ name: 'n', url: 'first_frame/not/yet' });
    await settle();
    expect(c.win('n')?.page).toBeTruthy();
    // A missing path is only noted on the console; it does not go the way of a failed load.
    expect(log.some((l) => l.startsWith('error'))).toBe(false);
  });
});

describe('frame groups', () => {
  it('loads the shown frame and the ones it preloads, the rest when first shown', async () => {
    c.openWin({ name: 'w', url: 'probe' });
    await settle();
    const w = c.win('w')!;
    // With index 0 and preload 1, frame 0 is shown and frame 1 loads hidden; frame 2 lies past 0 +
    // 1 and waits until it is chosen.
    c.openFrameGroup(w, {
      name: 'g',
      index: 0,
      preload: 1,
      frames: ['a', 'b', 'c'].map((n) => ({ name: n, url: 'probe' })),
    });
    await settle();
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start w', 'start a', 'start b']);
    c.setFrameGroupIndex(w, 'g', 2);
    await settle();
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start w', 'start a', 'start b', 'start c']);
    expect(
      [...c.root.querySelectorAll<HTMLElement>('[data-frame-group="g"] [data-frame]')].map((f) => f.hidden),
    ).toEqual([true, true, false]);
  });
});

describe('swipedown', () => {
  const swipes = () => log.filter((l) => l.startsWith('swipe'));

  it('reaches the window and then its frame, also from a view or a button a module laid over the frame', async () => {
    c.openWin({ name: 'w', url: 'withFrame' });
    await settle();
    const frame = c.frame(c.win('w')!, 'w_frame')!;
    // Module views lie beside the frame's page, on the frame itself.
    const view = document.createElement('div');
    const button = document.createElement('button');
    // The press stops at the button, so the swipe can be seen only if the watcher does not depend
    // on it bubbling up.
    button.addEventListener('pointerdown', (e) => e.stopPropagation());
    frame.el.append(view, button);
    for (const el of [view, button, frame.pageEl]) dragDown(el, 80);
    await settle();
    // Three drags with two receivers each make six entries, the window before its frame every
    // time.
    expect(swipes()).toEqual(Array(3).fill(['swipe w', 'swipe w_frame']).flat());
    log.length = 0;
    // This drag starts on the window's own page, outside the frame, so only the window hears it.
    // The next one, over the frame, is too short at 30 to count.
    dragDown(c.win('w')!.pageEl, 80);
    dragDown(view, 30);
    await settle();
    expect(swipes()).toEqual(['swipe w']);
  });

  it('goes to the frame shown in a group, and waits while its page is held', async () => {
    c.openWin({ name: 'w', url: 'probe' });
    await settle();
    const w = c.win('w')!;
    c.openFrameGroup(w, {
      name: 'g',
      index: 1,
      preload: 1,
      frames: ['a', 'b'].map((n) => ({ name: n, url: 'probe' })),
    });
    await settle();
    const b = c.frame(w, 'b')!;
    // Not awaited: the hold ends only when the clock is moved further down, so waiting here would
    // never finish.
    void (b.page as Probe).slow();
    dragDown(b.pageEl, 90);
    await settle();
    // The hold belongs to `b` alone; the window gets its swipe at once and the frame's entry
    // follows after the 100 ms.
    expect(swipes()).toEqual(['swipe w']);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(swipes()).toEqual(['swipe w', 'swipe b']);
  });
});

describe('run by name and app events', () => {
  it('runs only listed methods, with literal arguments, in a window or one of its frames', async () => {
    c.openWin({ name: 'w', url: 'withFrame' });
    await settle();
    c.execScript({ name: 'w', frameName: 'w_frame', script: "ping('hi');" });
    c.execScript({ name: 'w', script: 'hidden();' });
    // The argument is itself a call and not a literal, so no `ping` entry may appear for `w`.
    c.execScript({ name: 'w', script: 'ping(alert(1));' });
    await settle();
    expect(log.filter((l) => l.startsWith('ping') || l === 'never')).toEqual(['ping w_frame hi']);
  });

  it('delivers app events to every listening page, also after the sender closed', async () => {
    c.openWin({ name: 'a', url: 'probe' });
    c.openWin({ name: 'b', url: 'probe' });
    await settle();
    c.closeWin('b');
    c.sendEvent('ev', 7);
    await settle();
    expect(log.filter((l) => l.startsWith('ev'))).toEqual(['ev a 7']);
  });

  it('holds a page during a synchronous request: calls, events and taps wait or are blocked', async () => {
    c.openWin({ name: 'a', url: 'probe' });
    await settle();
    c.execScript({ name: 'a', script: 'slow();' });
    // Lets the hold begin while its 100 ms timer is still pending.
    await vi.advanceTimersByTimeAsync(0);
    c.execScript({ name: 'a', script: 'ping(1);' });
    c.sendEvent('ev', 2);
    c.root.querySelector<HTMLButtonElement>('[data-win="a"] button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(-1)).toEqual(['hold begins']);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    // The call and the event were queued and arrive in the order they were made. The click was
    // dropped, not queued: no `tap` entry follows.
    expect(log.slice(log.indexOf('hold begins'))).toEqual(['hold begins', 'hold ends', 'ping a 1', 'ev a 2']);
  });
});

describe('the back key', () => {
  it('closes an open dialog first, then the front window, never the last one', async () => {
    c.openWin({ name: 'a', url: 'probe' });
    c.openWin({ name: 'b', url: 'probe' });
    await settle();
    const sheet = c.overlays.actionSheet({ buttons: ['x'] });
    // The open sheet takes this key, so both windows are still there afterwards.
    c.backKey();
    expect(await sheet).toEqual({ role: 'cancel' });
    expect(c.windows()).toEqual(['a', 'b']);
    // The first of these two closes `b`; the second finds one window left and does nothing.
    c.backKey();
    c.backKey();
    expect(c.windows()).toEqual(['a']);
  });
});

describe('overlays', () => {
  it('a toast outlives the window that showed it and goes after its duration', async () => {
    c.openWin({ name: 'a', url: 'probe' });
    c.openWin({ name: 'b', url: 'probe' });
    await settle();
    c.win('b')?.page?.toast('保存成功', 2000, 'bottom');
    // The toast lies in the overlay layer beside the windows, so removing the window's element
    // does not take it along.
    c.closeWin('b');
    expect(c.root.querySelector('[data-toast]')?.textContent?.trim()).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.root.querySelector('[data-toast]')).toBeNull();
  });

  it('shows server texts as text, never as markup', async () => {
    c.overlays.toast({ msg: '<img src=x onerror=alert(1)>失败' });
    expect(c.root.querySelector('[data-toast] img')).toBeNull();
    expect(c.root.querySelector('[data-toast]')?.textContent).toContain('<img');
  });
});

describe('opening another app', () => {
  // The script and file addresses parse but have the wrong protocol; the last one does not parse
  // at all. Both ways must answer false.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s is let out: %s', (url, ok) => {
    expect(c.openApp(url)).toBe(ok);
  });
});
