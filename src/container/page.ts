import { nothing, render, type TemplateResult } from 'lit-html';
import type { Container, FrameGroupOptions, FrameOptions, WinOptions } from './container';
import { copyEvent, heldEventTypes, heldHandling } from './heldInput';
import type { Host, WinHost } from './hosts';
import type { HttpRequest, HttpResult } from './http';
import type { ImageCacheAnswer } from './modules/imageCache';
import type {
  ActionSheetOptions,
  CustomOverlay,
  DialogButtonsOptions,
  DialogResult,
  ToastLocation,
} from './overlays';
import { watchPushUp } from './swipe';

export type ContainerEvent = 'viewappear' | 'keyback' | 'scrolltobottom' | 'swipedown';

export interface PageContext {
  container: Container;
  host: Host;
}

export type PageClass = (new (ctx: PageContext) => Page) & { scripts?: readonly string[] };

export interface RefreshHeaderOptions {
  textDown?: string;
  textUp?: string;
  textLoading?: string;
}

type Handler = (arg?: unknown) => unknown;

/** Pixels from the end at which `scrolltobottom` fires unless the page names its own. */
const defaultScrollThreshold = 0;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * One look at a page for `scrolltobottom`. `reported` is the content height at which the end was
 * last reported, null once the user is away from the end. On a page that scrolls an arrival is
 * reported once; the same end counts again only when the content has changed since, so a page of
 * rows appended under the end is reported on the next arrival however the user gets there. A page
 * too short to scroll is always at its end, so only `push`, the user pushing past it, counts there:
 * each push once, and nothing else (a tap, the page's own opening or redrawing).
 */
export function endArrival(
  reported: number | null,
  m: ScrollMetrics,
  threshold: number,
  push = false,
): { fire: boolean; reported: number | null } {
  if (m.scrollHeight <= m.clientHeight) return { fire: push, reported: push ? m.scrollHeight : null };
  const atEnd = m.scrollTop + m.clientHeight >= m.scrollHeight - threshold;
  if (!atEnd) return { fire: false, reported: null };
  if (reported === m.scrollHeight) return { fire: false, reported };
  return { fire: true, reported: m.scrollHeight };
}

/** Keys that ask for more of a page even when it has no more to scroll. */
const pageEndKeys = new Set(['End', 'PageDown']);

/**
 * Wheel events closer together than this are one turn of the wheel: a trackpad's fling sends
 * dozens, and on a page too short to scroll each would be a push of its own.
 */
export const wheelTurnGap = 250;

/**
 * A page shown in a window or a frame. `render()` is its one DOM write; timers, listeners and
 * requests go through it so that the container ends them with the page.
 */
export class Page {
  /** Methods that other pages may run by name (`execScript`). */
  static scripts: readonly string[] = [];

  readonly el: HTMLElement;
  readonly c: Container;
  readonly host: Host;
  pageParam: Record<string, unknown>;
  closed = false;
  /** True for the rest of the step in which the page closed (a save that closes its window, then opens the list). */
  private closing = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly handlers = new Map<ContainerEvent, Handler[]>();
  private readonly cleanups: (() => void)[] = [];
  private holdDepth = 0;
  /** Work that waits for the hold to end; `input` marks a field's replayed input event. */
  private readonly queued: { run: () => unknown; input?: EventTarget }[] = [];
  private scrollThreshold = defaultScrollThreshold;
  private endReported: number | null = null;
  private endHandling = 0;
  private refresh: {
    opts: Required<RefreshHeaderOptions>;
    handler: () => unknown;
    state: 'idle' | 'pull' | 'release' | 'loading';
  } | null = null;

  constructor(ctx: PageContext) {
    this.c = ctx.container;
    this.host = ctx.host;
    this.pageParam = { ...(ctx.host.pageParam ?? {}) };
    this.el = ctx.host.pageEl;
    // Captured above every handler of the page, so none of them runs while it is held.
    const guard = (e: Event) => {
      if (this.holdDepth === 0) return;
      e.stopPropagation();
      const how = heldHandling(e);
      if (how.prevent) e.preventDefault();
      if (how.replay) this.deferEvent(e);
    };
    for (const type of heldEventTypes) {
      this.el.addEventListener(type, guard, true);
      this.cleanups.push(() => this.el.removeEventListener(type, guard, true));
    }
  }

  // ----- lifecycle -----

  render(): unknown {
    return nothing;
  }

  update(): void {
    if (!this.closed) render(this.render(), this.el);
  }

  /** Runs once the page is in place. */
  start(): void | Promise<void> {}

  /** Runs when the page closes or reloads. */
  stop(): void {}

  get win(): WinHost {
    return this.host.kind === 'win' ? this.host : this.host.win;
  }

  get winName(): string {
    return this.win.name;
  }

  get frameName(): string | null {
    return this.host.kind === 'frame' ? this.host.name : null;
  }

  /**
   * Closed, and past the step that closed it: whatever still runs for the page (a late reply, a
   * module's answer) shows, sends and opens nothing.
   */
  get lapsed(): boolean {
    return this.closed && !this.closing;
  }

  get held(): boolean {
    return this.holdDepth > 0;
  }

  /** Runs `fn` on this page's thread: queued while the page is held, dropped once it closed. */
  deliver(fn: () => unknown): void {
    this.enqueue({ run: fn });
  }

  private enqueue(item: { run: () => unknown; input?: EventTarget }): void {
    if (this.closed) return;
    if (this.holdDepth === 0) {
      this.c.run(item.run);
      return;
    }
    if (item.input) {
      // Handlers read the field's text as it stands, so a later input of the field says all an earlier one would.
      const i = this.queued.findIndex((q) => q.input === item.input);
      if (i >= 0) this.queued.splice(i, 1);
    }
    this.queued.push(item);
  }

  /** The page hears of an event that came in while it was held, once the hold is over. */
  private deferEvent(e: Event): void {
    const target = e.target;
    if (!target) return;
    const copy = copyEvent(e);
    this.enqueue({
      run: () => {
        if (!(target instanceof Node) || target.isConnected) target.dispatchEvent(copy);
      },
      input: e.type === 'input' ? target : undefined,
    });
  }

  /**
   * Holds the page while `fn` runs, as a synchronous request does: taps on controls are blocked;
   * container events, calls, timers and the page's handlers of what the user types wait until it
   * ends. Typing itself goes on, and the focus stays where the user puts it.
   */
  async hold<T>(fn: () => Promise<T>): Promise<T> {
    this.holdDepth++;
    this.el.setAttribute('aria-busy', 'true');
    try {
      return await fn();
    } finally {
      this.holdDepth--;
      if (this.holdDepth === 0) {
        this.el.removeAttribute('aria-busy');
        const q = this.queued.splice(0);
        for (const item of q) this.enqueue(item);
      }
    }
  }

  /** Ends the page: timers, listeners, socket handlers. The container calls it. */
  destroy(): void {
    if (this.closed) return;
    try {
      this.stop();
    } catch (e) {
      this.c.reportError(e);
    }
    this.closed = true;
    this.closing = true;
    queueMicrotask(() => {
      this.closing = false;
    });
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    this.handlers.clear();
    for (const f of this.cleanups.splice(0)) f();
    this.queued.length = 0;
    this.c.removeAppListeners(this);
    // Its dialogs, pickers and progress box answer to nobody now.
    this.c.overlays.closeOwned(this);
    render(nothing, this.el);
  }

  /** Registers a cleanup to run when the page ends. */
  onDestroy(fn: () => void): void {
    this.cleanups.push(fn);
  }

  // ----- timers -----

  setTimeout(fn: () => unknown, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      this.deliver(fn);
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timers.delete(id);
  }

  setInterval(fn: () => unknown, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => this.deliver(fn), ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  // ----- container events -----

  on(event: ContainerEvent, handler: Handler, opts?: { threshold?: number }): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    if (event === 'scrolltobottom') {
      this.scrollThreshold = opts?.threshold ?? defaultScrollThreshold;
      if (list.length === 1) this.wireEnd();
    }
  }

  listens(event: ContainerEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0;
  }

  /** Delivers a container event to this page's listeners. */
  fire(event: ContainerEvent, arg?: unknown): void {
    const list = this.handlers.get(event);
    if (!list) return;
    for (const h of [...list]) this.deliver(() => h(arg));
  }

  /**
   * Every way of reaching the end: a scroll of any kind and, on a page with nothing left to scroll
   * (a short list has no scroll to report), a push past it: a finger dragged up, a wheel turned
   * down, an end key. A tap, a pull-down or a sideways swipe is no push.
   */
  private wireEnd(): void {
    const el = this.el;
    let lastWheel = Number.NEGATIVE_INFINITY;
    const onScroll = () => this.checkBottom(false);
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY <= 0) return;
      const turn = e.timeStamp - lastWheel > wheelTurnGap;
      lastWheel = e.timeStamp;
      this.checkBottom(turn);
    };
    const onKey = (e: KeyboardEvent) => {
      const t = e.target as HTMLElement | null;
      if (t?.closest('input, textarea, select, [contenteditable="true"]')) return;
      // A key held down repeats: one press is one push.
      if (pageEndKeys.has(e.key)) this.checkBottom(!e.repeat);
    };
    el.addEventListener('scroll', onScroll);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('keydown', onKey);
    const stopPush = watchPushUp(el, () => this.checkBottom(true));
    this.cleanups.push(() => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onKey);
      stopPush();
    });
  }

  private checkBottom(push: boolean): void {
    const r = endArrival(this.endReported, this.el, this.scrollThreshold, push);
    // While the page still handles the last arrival (its next page on the way), another arrival
    // would ask for that page again: it counts once the handling is over.
    if (r.fire && this.endHandling > 0) return;
    this.endReported = r.reported;
    if (!r.fire) return;
    for (const h of [...(this.handlers.get('scrolltobottom') ?? [])])
      this.deliver(() => {
        const out = h();
        if (out instanceof Promise) {
          this.endHandling++;
          void out.finally(() => this.endHandling--).catch(() => {});
        }
        return out;
      });
  }

  // ----- app events -----

  addEventListener(name: string, handler: (extra: unknown) => unknown): void {
    this.c.addAppListener(this, name, handler);
  }

  sendEvent(name: string, extra?: unknown): void {
    this.c.sendEvent(name, extra);
  }

  // ----- windows and frames -----

  openWin(opts: WinOptions): void {
    if (this.lapsed) return;
    this.c.openWin(opts);
  }

  closeWin(name?: string): void {
    this.c.closeWin(name ?? this.winName);
  }

  closeToWin(name: string): void {
    this.c.closeToWin(name);
  }

  openFrame(opts: FrameOptions): void {
    if (this.lapsed) return;
    this.c.openFrame(this.win, opts);
  }

  closeFrame(name?: string): void {
    const n = name ?? this.frameName;
    if (n) this.c.closeFrame(this.win, n);
  }

  setFrameAttr(opts: { name: string; hidden?: boolean; rect?: FrameOptions['rect'] }): void {
    this.c.setFrameAttr(this.win, opts);
  }

  bringFrameToFront(name: string): void {
    this.c.bringFrameToFront(this.win, name);
  }

  openFrameGroup(opts: FrameGroupOptions, onChange?: (index: number) => void): void {
    this.c.openFrameGroup(this.win, opts, onChange ? (i) => this.deliver(() => onChange(i)) : undefined);
  }

  setFrameGroupIndex(name: string, index: number): void {
    this.c.setFrameGroupIndex(this.win, name, index);
  }

  closeFrameGroup(name: string): void {
    this.c.closeFrameGroup(this.win, name);
  }

  /** Runs a listed function of another window or frame (default: this page's window). */
  execScript(opts: { name?: string; frameName?: string; script: string }): void {
    this.c.execScript({ name: opts.name ?? this.winName, frameName: opts.frameName, script: opts.script });
  }

  // ----- overlays -----

  toast(msg: unknown, duration = 2000, location: ToastLocation = 'bottom'): void {
    if (this.lapsed) return;
    this.c.overlays.toast({ msg: msg === undefined || msg === null ? '' : String(msg), duration, location });
  }

  successToast(msg: unknown, duration = 2000): void {
    if (this.lapsed) return;
    this.c.overlays.toast({
      msg: msg === undefined || msg === null ? '' : String(msg),
      duration,
      location: 'middle',
      success: true,
    });
  }

  showProgress(title = '正在加载...', text = '', modal = false): void {
    // Never for a closed page, even in its closing step: nothing would hide it.
    if (this.closed) return;
    this.c.overlays.showProgress(title, text, modal, this);
  }

  hideProgress(): void {
    this.c.overlays.hideProgress();
  }

  // The container's alerts, confirmations and action sheets are system dialogs: modal over the
  // whole app, dimming all of it, and closed with the page that asked.
  private get appOwner() {
    return { key: this, scope: null };
  }

  alert(o: DialogButtonsOptions): Promise<DialogResult> {
    if (this.closed) return new Promise(() => {});
    return this.track(this.c.overlays.alert(o, this.appOwner));
  }

  confirm(o: DialogButtonsOptions): Promise<DialogResult> {
    if (this.closed) return new Promise(() => {});
    return this.track(this.c.overlays.confirm(o, this.appOwner));
  }

  actionSheet(o: ActionSheetOptions): Promise<DialogResult> {
    if (this.closed) return new Promise(() => {});
    return this.track(this.c.overlays.actionSheet(o, this.appOwner));
  }

  /**
   * A picker, popup or dialog drawn by the page: it covers this page's window or frame alone,
   * hides with it and ends with it; the title bar and tabs outside stay usable.
   */
  overlay(kind: string, content: () => TemplateResult, opts?: { backKey?: boolean }): CustomOverlay {
    if (this.closed) return { result: new Promise(() => {}), close: () => {}, redraw: () => {} };
    return this.c.overlays.custom(kind, content, { key: this, scope: this.host.el }, opts);
  }

  /** Dialog choices come back on this page's thread, and not at all once it closed. */
  private track(p: Promise<DialogResult>): Promise<DialogResult> {
    return new Promise((resolve) => {
      p.then((r) => this.deliver(() => resolve(r)));
    });
  }

  // ----- pull-down refresh -----

  setRefreshHeaderInfo(opts: RefreshHeaderOptions, handler: () => unknown): void {
    this.refresh = {
      opts: {
        textDown: opts.textDown ?? '下拉刷新...',
        textUp: opts.textUp ?? '松开刷新...',
        textLoading: opts.textLoading ?? '加载中...',
      },
      handler,
      state: 'idle',
    };
    this.host.setRefreshHeader(this.refreshText());
    if (!this.refreshWired) this.wirePull();
  }

  refreshHeaderLoadDone(): void {
    if (!this.refresh || this.refresh.state === 'idle') return;
    this.refresh.state = 'idle';
    this.host.setRefreshHeader(this.refreshText());
  }

  /** The user pulled the page down past the header and let go. */
  pullToRefresh(): void {
    if (!this.refresh || this.refresh.state === 'loading') return;
    this.refresh.state = 'loading';
    this.host.setRefreshHeader(this.refreshText());
    const h = this.refresh.handler;
    this.deliver(h);
  }

  get refreshing(): boolean {
    return this.refresh?.state === 'loading';
  }

  private refreshText(): { text: string; state: string } | null {
    if (!this.refresh) return null;
    const { opts, state } = this.refresh;
    return {
      text: state === 'release' ? opts.textUp : state === 'loading' ? opts.textLoading : opts.textDown,
      state,
    };
  }

  private refreshWired = false;

  private wirePull(): void {
    this.refreshWired = true;
    let startY: number | null = null;
    const down = (e: PointerEvent | TouchEvent) => {
      if (this.el.scrollTop > 0) return;
      startY = 'touches' in e ? e.touches[0].clientY : e.clientY;
    };
    const move = (e: PointerEvent | TouchEvent) => {
      if (startY === null || !this.refresh || this.refresh.state === 'loading') return;
      const y = 'touches' in e ? e.touches[0].clientY : e.clientY;
      const dist = y - startY;
      this.refresh.state = dist > 60 ? 'release' : dist > 0 ? 'pull' : 'idle';
      this.host.setRefreshHeader(this.refreshText(), Math.max(0, Math.min(dist, 80)));
    };
    const up = () => {
      if (startY === null || !this.refresh) return;
      startY = null;
      if (this.refresh.state === 'release') this.pullToRefresh();
      else {
        this.refresh.state = 'idle';
        this.host.setRefreshHeader(this.refreshText());
      }
    };
    this.el.addEventListener('touchstart', down, { passive: true });
    this.el.addEventListener('touchmove', move, { passive: true });
    this.el.addEventListener('touchend', up);
    this.cleanups.push(() => {
      this.el.removeEventListener('touchstart', down);
      this.el.removeEventListener('touchmove', move);
      this.el.removeEventListener('touchend', up);
    });
  }

  // ----- storage, http, system -----

  get store() {
    return this.c.store;
  }

  /**
   * Sends a request; the result is a value and comes back on this page's thread. A page that has
   * closed sends nothing, and a reply that arrives after it closed is never handed back, so
   * nothing follows from it.
   */
  ajax(req: HttpRequest): Promise<HttpResult> {
    if (this.lapsed) return new Promise(() => {});
    const p = this.c.request(req);
    // A request made while the page is held belongs to that hold; others wait for it to end.
    const inHold = this.holdDepth > 0;
    return new Promise((resolve) => {
      p.then((r) => {
        if (this.closed) return;
        if (inHold) resolve(r);
        else this.deliver(() => resolve(r));
      });
    });
  }

  module<T>(name: string, factory?: () => T): T {
    return this.c.module<T>(name, factory);
  }

  get systemType(): string {
    return this.c.system.systemType;
  }

  get systemVersion(): string {
    return this.c.system.systemVersion;
  }

  get appName(): string {
    return this.c.system.appName;
  }

  get winWidth(): number {
    return this.c.winWidth();
  }

  get winHeight(): number {
    return this.c.winHeight();
  }

  get frameWidth(): number {
    return this.host.el.clientWidth || this.winWidth;
  }

  get frameHeight(): number {
    return this.host.el.clientHeight || this.winHeight;
  }

  closeApp(): void {
    this.c.closeApp();
  }

  openApp(url: string): boolean {
    return this.c.openApp(url);
  }

  /** A picture through the container's cache; its local address is freed when this page ends. */
  imageCache(url: string): Promise<ImageCacheAnswer> {
    return this.c.imageCache(url, this);
  }

  setStatusBarStyle(style: 'light' | 'dark'): void {
    this.c.setStatusBarStyle(style);
  }

  setFullScreen(on: boolean): void {
    this.c.setFullScreen(on);
  }
}
