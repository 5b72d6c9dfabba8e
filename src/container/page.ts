import { nothing, render } from 'lit-html';
import type { Container, FrameGroupOptions, FrameOptions, WinOptions } from './container';
import type { Host, WinHost } from './hosts';
import type { HttpRequest, HttpResult } from './http';
import type { ImageCacheAnswer } from './modules/imageCache';
import type { ActionSheetOptions, DialogButtonsOptions, DialogResult, ToastLocation } from './overlays';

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

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly handlers = new Map<ContainerEvent, Handler[]>();
  private readonly cleanups: (() => void)[] = [];
  private holdDepth = 0;
  private readonly queued: (() => void)[] = [];
  private scrollThreshold = defaultScrollThreshold;
  private atBottom = false;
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
    const block = (e: Event) => {
      if (this.holdDepth > 0) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    for (const type of ['click', 'input', 'change', 'keydown', 'pointerdown']) {
      this.el.addEventListener(type, block, true);
      this.cleanups.push(() => this.el.removeEventListener(type, block, true));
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

  get held(): boolean {
    return this.holdDepth > 0;
  }

  /** Runs `fn` on this page's thread: queued while the page is held, dropped once it closed. */
  deliver(fn: () => unknown): void {
    if (this.closed) return;
    if (this.holdDepth > 0) {
      this.queued.push(fn);
      return;
    }
    this.c.run(fn);
  }

  /** Holds the page (input blocked, events and calls queued) while `fn` runs: a synchronous request. */
  async hold<T>(fn: () => Promise<T>): Promise<T> {
    this.holdDepth++;
    this.el.inert = true;
    try {
      return await fn();
    } finally {
      this.holdDepth--;
      if (this.holdDepth === 0) {
        this.el.inert = false;
        const q = this.queued.splice(0);
        for (const f of q) this.deliver(f);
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
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    this.handlers.clear();
    for (const f of this.cleanups.splice(0)) f();
    this.queued.length = 0;
    this.c.removeAppListeners(this);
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
      if (list.length === 1) {
        const onScroll = () => this.checkBottom();
        this.el.addEventListener('scroll', onScroll);
        this.cleanups.push(() => this.el.removeEventListener('scroll', onScroll));
      }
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

  private checkBottom(): void {
    const el = this.el;
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - this.scrollThreshold;
    if (end && !this.atBottom) {
      this.atBottom = true;
      this.fire('scrolltobottom');
    } else if (!end) this.atBottom = false;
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
    this.c.openWin(opts);
  }

  closeWin(name?: string): void {
    this.c.closeWin(name ?? this.winName);
  }

  closeToWin(name: string): void {
    this.c.closeToWin(name);
  }

  openFrame(opts: FrameOptions): void {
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
    this.c.overlays.toast({ msg: msg === undefined || msg === null ? '' : String(msg), duration, location });
  }

  successToast(msg: unknown, duration = 2000): void {
    this.c.overlays.toast({
      msg: msg === undefined || msg === null ? '' : String(msg),
      duration,
      location: 'middle',
      success: true,
    });
  }

  showProgress(title = '正在加载...', text = '', modal = false): void {
    this.c.overlays.showProgress(title, text, modal);
  }

  hideProgress(): void {
    this.c.overlays.hideProgress();
  }

  alert(o: DialogButtonsOptions): Promise<DialogResult> {
    return this.track(this.c.overlays.alert(o));
  }

  confirm(o: DialogButtonsOptions): Promise<DialogResult> {
    return this.track(this.c.overlays.confirm(o));
  }

  actionSheet(o: ActionSheetOptions): Promise<DialogResult> {
    return this.track(this.c.overlays.actionSheet(o));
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

  /** Sends a request; the result is a value and comes back on this page's thread. */
  ajax(req: HttpRequest): Promise<HttpResult> {
    const p = this.c.request(req);
    // A request made while the page is held belongs to that hold; others wait for it to end.
    const inHold = this.holdDepth > 0;
    return new Promise((resolve) => {
      p.then((r) => {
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
