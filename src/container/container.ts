/*
 * Keeps a stack of windows inside one root element and loads page classes into them and into their
 * frames. The open calls register a host first and then hand it to `loadInto`, which creates and
 * starts the page unless the host was closed or reloaded meanwhile. The stack order decides which
 * window is in front; `layout` and `appear` turn a change of front into visibility and a
 * `viewappear` event. Page loads and requests go through one pending set, which `idle` waits on.
 * `closeApp` ends it all: after that `openWin` and `backKey` do nothing.
 */
import { BackKeyPriority } from './backkey';
import {
  applyRect,
  type FrameHost,
  type GroupHost,
  type Host,
  makeRefreshHeader,
  type Rect,
  type WinHost,
} from './hosts';
import { type FetchLike, HttpClient, type HttpRequest, type HttpResult } from './http';
import type { ImageCacheAnswer, LocalAddresses, PictureCache } from './modules/imageCache';
import { Overlays } from './overlays';
import { Page, type PageClass } from './page';
import { parseScriptCall } from './script';
import type { Settings } from './settings';
import { Store } from './storage';
import { watchSwipeDown } from './swipe';
import { webUrl } from './webUrl';

/**
 * Called on each load of a host, reloads included; the page class is the module's default export.
 */
export type PageLoader = () => Promise<{ default: PageClass }>;
/**
 * Keyed by the exact `url` string a window or frame is opened with. A key that is not listed gives
 * an `EmptyPage`.
 */
export type PageRegistry = Readonly<Record<string, PageLoader>>;

export interface WinOptions {
  name: string;
  url: string;
  pageParam?: Record<string, unknown>;
  /** The window shows this long after it opens (ms). */
  delay?: number;
  /**
   * Matters only when a window of this name is already open. Without it that window just comes to
   * the top, and the new `url` and `pageParam` are ignored.
   */
  reload?: boolean;
}

export interface FrameOptions {
  name: string;
  url: string;
  pageParam?: Record<string, unknown>;
  /**
   * For a new frame, no rect means filling the window. For a frame already open, no rect leaves it
   * where it is.
   */
  rect?: Rect;
  reload?: boolean;
  hidden?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  rect?: Rect;
  /**
   * Defaults to 0. An index outside `frames` is ignored, so the group would open with no frame
   * shown or loaded.
   */
  index?: number;
  /** How many frames after the shown one load ahead, hidden. */
  preload?: number;
  frames: { name: string; url: string; pageParam?: Record<string, unknown> }[];
}

export interface SystemInfo {
  systemType: 'ios' | 'android' | 'web';
  systemVersion: string;
  appName: string;
}

export interface ContainerOptions {
  root: HTMLElement;
  fetch: FetchLike;
  storage: Storage;
  settings: Settings;
  pages: PageRegistry;
  system?: Partial<SystemInfo>;
  /**
   * Ready-made implementations by name; one given here wins over the factory passed to `module`.
   */
  modules?: Record<string, unknown>;
  /** Opens an address in another app (the system browser). */
  openExternal?: (url: string) => void;
  onCloseApp?: () => void;
  onError?: (e: unknown) => void;
}

/** A page path that no feature has registered yet: an empty page, not an error. */
class EmptyPage extends Page {}

/**
 * `page` is the owner: events are delivered through it, and its listeners are removed together by
 * it.
 */
interface AppListener {
  page: Page;
  name: string;
  handler: (extra: unknown) => unknown;
}

/**
 * The hybrid container: a stack of named windows, their frames and frame groups, events,
 * overlays, storage, the HTTP client and the native-module stand-ins.
 */
export class Container {
  readonly settings: Settings;
  readonly store: Store;
  readonly http: HttpClient;
  readonly overlays: Overlays;
  readonly system: SystemInfo;
  readonly root: HTMLElement;
  /**
   * Set once by `closeApp` and not reset.
   */
  closed = false;
  statusBarStyle: 'light' | 'dark' = 'dark';
  fullScreen = false;

  private readonly winLayer: HTMLElement;
  /**
   * Bottom to top. The elements in `winLayer` are kept in the same order, so a change to one needs
   * the same change to the other.
   */
  private readonly stack: WinHost[] = [];
  private readonly appListeners: AppListener[] = [];
  private readonly pending = new Set<Promise<unknown>>();
  private readonly modules: Map<string, unknown>;

  constructor(private readonly opts: ContainerOptions) {
    this.settings = opts.settings;
    this.store = new Store(opts.storage);
    // The limit is passed as a function, so it is read from the settings for each request, not
    // fixed here.
    this.http = new HttpClient(opts.fetch, () => this.settings.transportTimeout);
    // `opts.system` is spread last, so its keys override the defaults one by one.
    this.system = { systemType: 'web', systemVersion: '', appName: 'Velmora', ...opts.system };
    this.root = opts.root;
    this.root.classList.add('vm-app');
    this.winLayer = document.createElement('div');
    this.winLayer.className = 'vm-windows';
    const overlayLayer = document.createElement('div');
    overlayLayer.className = 'vm-overlays';
    // Replaces whatever the root held before. The overlay layer comes second, after the windows.
    this.root.replaceChildren(this.winLayer, overlayLayer);
    this.overlays = new Overlays(overlayLayer);
    this.modules = new Map(Object.entries(opts.modules ?? {}));
    watchSwipeDown(
      this.winLayer,
      (on) => this.pagesUnder(on),
      (pages) => {
        for (const p of pages) p.fire('swipedown');
      },
    );
  }

  /** `swipedown` goes to the window a swipe starts over, then to its frame there, module views included. */
  private pagesUnder(on: Element): Page[] | undefined {
    // Looks at the window's own element, so a swipe outside the shown windows finds none and
    // yields undefined.
    const w = this.stack.find((x) => x.shown && x.el.contains(on));
    if (!w) return undefined;
    const frames = [...w.frames.values(), ...[...w.groups.values()].flatMap((g) => g.frames)];
    const f = frames.find((x) => !x.hidden && x.el.contains(on));
    // Window page first, then the frame's page. A host whose page is still loading has null here
    // and is left out.
    return [w.page, f?.page].filter((p): p is Page => !!p);
  }

  // ----- running page code -----

  /** Runs page code, keeping the container alive when it throws. */
  run(fn: () => unknown): void {
    // Covers both ways of failing: a synchronous throw lands in the outer catch, a rejected
    // promise in its own. The caller gets neither the result nor the error.
    try {
      const r = fn();
      // Not tracked as pending work: a handler may wait on the user (a dialog) for as long as it likes.
      if (r instanceof Promise) r.catch((e) => this.reportError(e));
    } catch (e) {
      this.reportError(e);
    }
  }

  reportError(e: unknown): void {
    if (this.opts.onError) this.opts.onError(e);
    else console.error(e);
  }

  /**
   * Returns `p` itself, so the caller still sees a rejection. The empty catch only quiets the
   * second promise that `finally` makes, which would otherwise be reported as unhandled.
   */
  track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    p.finally(() => this.pending.delete(p)).catch(() => {});
    return p;
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** How many page loads and requests are in flight. */
  get inFlight(): number {
    return this.pending.size;
  }

  /** Settles once no page load or request is in flight. */
  async idle(): Promise<void> {
    // Loops because work that settles may have started more; each round waits on a snapshot of the
    // set.
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  // ----- windows -----

  windows(): string[] {
    return this.stack.map((w) => w.name);
  }

  win(name: string): WinHost | undefined {
    return this.stack.find((w) => w.name === name);
  }

  front(): WinHost | undefined {
    // Searches from the top and skips windows still waiting out their delay. With A and B shown
    // and C delayed above them, the answer is B.
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].shown) return this.stack[i];
    return undefined;
  }

  openWin(o: WinOptions): void {
    if (this.closed) return;
    const existing = this.win(o.name);
    if (existing) {
      // Must be read before the move below, which would make the window look as if it had been in
      // front all along.
      const wasFront = this.front() === existing;
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.stack.push(existing);
      // Appending an element that is already in the document moves it, so the layer follows the
      // stack.
      this.winLayer.append(existing.el);
      if (o.reload) {
        existing.url = o.url;
        existing.pageParam = { ...(o.pageParam ?? {}) };
        // The fresh page gets its `start` call, so this branch fires no `viewappear`.
        this.loadInto(existing);
        this.layout();
      } else {
        this.layout();
        // A window that was already in front has not reappeared, so its pages hear nothing.
        if (!wasFront) this.appear(existing);
      }
      return;
    }
    const el = document.createElement('div');
    el.className = 'vm-win';
    el.dataset.win = o.name;
    const pageEl = document.createElement('div');
    pageEl.className = 'vm-page vm-win-page';
    el.append(pageEl);
    const host: WinHost = {
      kind: 'win',
      name: o.name,
      url: o.url,
      pageParam: { ...(o.pageParam ?? {}) },
      el,
      pageEl,
      page: null,
      ready: Promise.resolve(),
      frames: new Map(),
      groups: new Map(),
      shown: !(o.delay && o.delay > 0),
      setRefreshHeader: makeRefreshHeader(el),
    };
    // Must come before `loadInto`: with no registered loader that call reaches its `hostAlive`
    // check without waiting, and a host not yet on the stack would get no page.
    this.stack.push(host);
    this.winLayer.append(el);
    this.layout();
    if (!host.shown) {
      // Loading below does not wait for this timer, so the page can be ready before the window
      // shows. If the window is closed first, the change touches only a host that has left the
      // stack.
      setTimeout(() => {
        host.shown = true;
        this.layout();
      }, o.delay);
    }
    this.loadInto(host);
  }

  closeWin(name: string): void {
    const w = this.win(name);
    if (!w) return;
    const wasFront = this.front() === w;
    this.destroyWin(w);
    // Closing the last window closes the app.
    if (this.stack.length === 0) {
      this.closeApp();
      return;
    }
    this.layout();
    const f = this.front();
    // Closing a window further down leaves the front one as it was, so it gets no `viewappear`.
    if (wasFront && f) this.appear(f);
  }

  /** Closes every window above `name`. */
  closeToWin(name: string): void {
    const w = this.win(name);
    if (!w) return;
    // A copy, since `destroyWin` removes entries from the stack while the loop runs. With A, B, C,
    // D open and `name` B, this holds C and D.
    const above = this.stack.slice(this.stack.indexOf(w) + 1);
    if (above.length === 0) return;
    for (const a of above) this.destroyWin(a);
    this.layout();
    if (this.front() === w) this.appear(w);
  }

  /**
   * Frames' pages are destroyed before the window's own page. It does not lay out the rest, so a
   * caller that keeps other windows must call `layout` afterwards.
   */
  private destroyWin(w: WinHost): void {
    for (const f of w.frames.values()) this.destroyHost(f);
    for (const g of w.groups.values()) for (const f of g.frames) this.destroyHost(f);
    this.destroyHost(w);
    this.stack.splice(this.stack.indexOf(w), 1);
    w.el.remove();
  }

  private destroyHost(h: Host): void {
    h.page?.destroy();
    // Clearing the page makes a second call harmless and lets later optional calls on this host do
    // nothing.
    h.page = null;
  }

  /** Only the front window shows; a window waiting out its open delay leaves the one below in view. */
  private layout(): void {
    const f = this.front();
    // With no front window `f` is undefined, so every window is hidden.
    for (const w of this.stack) w.el.hidden = w !== f;
  }

  /** `viewappear`: the window's own handlers run before those of its frames. */
  private appear(w: WinHost): void {
    w.page?.fire('viewappear');
    for (const f of w.frames.values()) if (!f.hidden) f.page?.fire('viewappear');
    // Only the group's current frame hears it. The optional steps cover an index of -1 and a page
    // still loading.
    for (const g of w.groups.values()) g.frames[g.index]?.page?.fire('viewappear');
  }

  /**
   * Discards the host's current page and starts loading the one its `url` names. Set `url` and
   * `pageParam` on the host before calling this for a reload.
   */
  private loadInto(host: Host): void {
    // A reloaded window loses its frames and groups too, so nothing the old page opened stays over
    // the new one.
    if (host.kind === 'win') {
      for (const f of host.frames.values()) {
        this.destroyHost(f);
        f.el.remove();
      }
      host.frames.clear();
      for (const g of host.groups.values()) {
        for (const f of g.frames) this.destroyHost(f);
        g.el.remove();
      }
      host.groups.clear();
    }
    this.destroyHost(host);
    const loader = this.opts.pages[host.url];
    // A fresh object marks this load as the latest. If a host is reloaded from `a` to `b` and the
    // loader for `a` finishes last, its token no longer matches and its page is dropped.
    // `showGroupIndex` also reads the key's presence as "load begun".
    const token = {};
    (host as { loadToken?: object }).loadToken = token;
    host.ready = this.track(
      (async () => {
        // Stays in place when there is no loader or the loader fails, so the host still gets a
        // page.
        let cls: PageClass = EmptyPage;
        if (loader) {
          try {
            cls = (await loader()).default;
          } catch (e) {
            this.reportError(e);
          }
        } else console.info(`page not built yet: ${host.url}`);
        // Checked again after the wait, because the host may have been closed or reloaded during
        // it.
        if ((host as { loadToken?: object }).loadToken !== token || !this.hostAlive(host)) return;
        const page = new cls({ container: this, host });
        // Set before `start`, so calls made from there already find the page on its host.
        host.page = page;
        page.update();
        // `run` does not wait for an asynchronous `start`, so `ready` can settle while that is
        // still going on.
        this.run(() => page.start());
      })(),
    );
  }

  /**
   * Compares by identity, not just by name: a group or frame closed and reopened under the same
   * name is a new object, and a late load for the old one must not count as alive.
   */
  private hostAlive(h: Host): boolean {
    if (h.kind === 'win') return this.stack.includes(h);
    return (
      this.stack.includes(h.win) &&
      (h.group ? h.win.groups.get(h.group.name) === h.group : h.win.frames.get(h.name) === h)
    );
  }

  // ----- frames -----

  private makeFrameHost(
    win: WinHost,
    name: string,
    url: string,
    pageParam: Record<string, unknown> | undefined,
    group: GroupHost | null,
  ): FrameHost {
    // Only builds the host; the caller must register it, attach its element and load it.
    const el = document.createElement('div');
    el.className = 'vm-frame';
    el.dataset.frame = name;
    const pageEl = document.createElement('div');
    pageEl.className = 'vm-page vm-frame-page';
    el.append(pageEl);
    return {
      kind: 'frame',
      name,
      url,
      pageParam: { ...(pageParam ?? {}) },
      el,
      pageEl,
      page: null,
      ready: Promise.resolve(),
      win,
      hidden: false,
      group,
      setRefreshHeader: makeRefreshHeader(el),
    };
  }

  /**
   * A frame opened on its own wins over a group's frame of the same name.
   */
  frame(win: WinHost, name: string): FrameHost | undefined {
    const f = win.frames.get(name);
    if (f) return f;
    for (const g of win.groups.values()) {
      const gf = g.frames.find((x) => x.name === name);
      if (gf) return gf;
    }
    return undefined;
  }

  openFrame(win: WinHost, o: FrameOptions): void {
    if (!this.stack.includes(win)) return;
    const existing = win.frames.get(o.name);
    if (existing) {
      if (o.rect) applyRect(existing.el, o.rect);
      // Moves the frame above its siblings, even when nothing else about it changes.
      win.el.append(existing.el);
      const wasHidden = existing.hidden;
      // Leaving out `hidden` shows a frame that was hidden.
      existing.hidden = !!o.hidden;
      existing.el.hidden = existing.hidden;
      if (o.reload) {
        existing.url = o.url;
        existing.pageParam = { ...(o.pageParam ?? {}) };
        this.loadInto(existing);
      } else if (wasHidden && !existing.hidden) existing.page?.fire('viewappear');
      return;
    }
    const f = this.makeFrameHost(win, o.name, o.url, o.pageParam, null);
    applyRect(f.el, o.rect);
    f.hidden = !!o.hidden;
    f.el.hidden = f.hidden;
    // Registered before loading, for the same reason as a window: `hostAlive` looks the frame up
    // here.
    win.frames.set(o.name, f);
    win.el.append(f.el);
    this.loadInto(f);
  }

  closeFrame(win: WinHost, name: string): void {
    const f = win.frames.get(name);
    if (!f) return;
    // Once it is out of the map, a load still waiting fails `hostAlive` and creates no page.
    // Frames that belong to a group are not closed by this method.
    win.frames.delete(name);
    this.destroyHost(f);
    f.el.remove();
  }

  setFrameAttr(win: WinHost, o: { name: string; hidden?: boolean; rect?: Rect }): void {
    const f = this.frame(win, o.name);
    if (!f) return;
    if (o.rect) applyRect(f.el, o.rect);
    // An absent `hidden` leaves visibility alone, and repeating the current value fires no second
    // `viewappear`.
    if (o.hidden !== undefined && o.hidden !== f.hidden) {
      f.hidden = o.hidden;
      f.el.hidden = o.hidden;
      if (!o.hidden) f.page?.fire('viewappear');
    }
  }

  bringFrameToFront(win: WinHost, name: string): void {
    const f = win.frames.get(name);
    if (f) win.el.append(f.el);
  }

  openFrameGroup(win: WinHost, o: FrameGroupOptions, onChange?: (index: number) => void): void {
    if (!this.stack.includes(win)) return;
    // A group already open under this name is closed and rebuilt, never reused.
    this.closeFrameGroup(win, o.name);
    const el = document.createElement('div');
    el.className = 'vm-frame-group';
    el.dataset.frameGroup = o.name;
    applyRect(el, o.rect);
    // Starts at -1, since `showGroupIndex` ignores a request for the current index and would
    // otherwise skip the first frame.
    const g: GroupHost = { name: o.name, el, win, frames: [], index: -1, onChange, preload: o.preload ?? 0 };
    g.frames = o.frames.map((fr) => {
      const f = this.makeFrameHost(win, fr.name, fr.url, fr.pageParam, g);
      f.hidden = true;
      f.el.hidden = true;
      // An empty rect makes the frame fill the group's element, which carries the real position.
      applyRect(f.el, {});
      el.append(f.el);
      return f;
    });
    win.groups.set(o.name, g);
    win.el.append(el);
    // `false` keeps `onChange` quiet for the opening index; only later changes are reported. The
    // group must be registered by now, or `hostAlive` would refuse its frames.
    this.showGroupIndex(g, o.index ?? 0, false);
  }

  setFrameGroupIndex(win: WinHost, name: string, index: number): void {
    const g = win.groups.get(name);
    if (g) this.showGroupIndex(g, index, true);
  }

  closeFrameGroup(win: WinHost, name: string): void {
    const g = win.groups.get(name);
    if (!g) return;
    for (const f of g.frames) this.destroyHost(f);
    g.el.remove();
    win.groups.delete(name);
  }

  private showGroupIndex(g: GroupHost, index: number, report: boolean): void {
    // An index out of range or equal to the current one changes nothing and reports nothing.
    if (index < 0 || index >= g.frames.length || index === g.index) return;
    g.index = index;
    g.frames.forEach((f, i) => {
      const show = i === index;
      const wasHidden = f.hidden;
      f.hidden = !show;
      f.el.hidden = !show;
      // With `index` 1 and `preload` 2, frames 2 and 3 load ahead, still hidden.
      const ahead = i > index && i <= index + g.preload;
      // `page` is null both before and during a load, so the token tells the two apart and keeps a
      // load from starting twice. A loaded frame keeps its page when another is shown and gets
      // `viewappear` on its return.
      if ((show || ahead) && !f.page && !('loadToken' in f)) this.loadInto(f);
      else if (show && wasHidden) f.page?.fire('viewappear');
    });
    if (report) g.onChange?.(index);
  }

  // ----- run by name, app events -----

  /** Runs a listed method of a window's page or of one of its frames; never evaluates text. */
  execScript(o: { name: string; frameName?: string; script: string }): void {
    const call = parseScriptCall(o.script);
    if (!call) {
      console.warn(`refused script: ${o.script}`);
      return;
    }
    const win = this.win(o.name);
    if (!win) return;
    const host: Host | undefined = o.frameName ? this.frame(win, o.frameName) : win;
    if (!host) return;
    const runIn = (page: Page | null) => {
      if (!page) return;
      // The list of callable methods sits on the page's class. It is checked before the name is
      // looked up, so other methods and inherited properties cannot be reached this way.
      const cls = page.constructor as PageClass;
      if (!(cls.scripts ?? []).includes(call.fn)) {
        console.warn(`${host.url} does not offer ${call.fn}`);
        return;
      }
      const fn = (page as unknown as Record<string, unknown>)[call.fn];
      if (typeof fn === 'function') page.deliver(() => fn.apply(page, call.args));
    };
    // A page still loading takes the call once it has started; a loaded one takes it in turn.
    if (host.page) runIn(host.page);
    else this.track(host.ready.then(() => runIn(host.page)));
  }

  addAppListener(page: Page, name: string, handler: (extra: unknown) => unknown): void {
    this.appListeners.push({ page, name, handler });
  }

  removeAppListeners(page: Page): void {
    // Goes backwards so that a removal does not shift entries not yet visited.
    for (let i = this.appListeners.length - 1; i >= 0; i--)
      if (this.appListeners[i].page === page) this.appListeners.splice(i, 1);
  }

  sendEvent(name: string, extra?: unknown): void {
    // Works on a copy, so handlers may add or remove listeners meanwhile. A listener added during
    // the loop does not get this event.
    for (const l of [...this.appListeners]) if (l.name === name) l.page.deliver(() => l.handler(extra));
  }

  // ----- the back key -----

  /** The back key goes to one chain: an open overlay, the front window's listeners, closing the window. */
  backKey(): void {
    if (this.closed) return;
    // Each step returns true when it has used the key, which stops the chain.
    const chain: [number, () => boolean][] = [
      [BackKeyPriority.overlay, () => this.overlays.cancelTop()],
      [
        BackKeyPriority.windowListener,
        () => {
          const w = this.front();
          if (!w) return false;
          const pages = [
            w.page,
            ...[...w.frames.values()].map((f) => f.page),
            ...[...w.groups.values()].flatMap((g) => g.frames.map((f) => f.page)),
          ];
          // Each listening page hears the key, hidden frames included; one listener is enough to
          // keep the window from closing.
          const listening = pages.filter((p): p is Page => !!p && p.listens('keyback'));
          for (const p of listening) p.fire('keyback');
          return listening.length > 0;
        },
      ],
      [
        BackKeyPriority.closeWindow,
        () => {
          const w = this.front();
          // The last window is not closed by the back key, so this alone cannot end the app.
          if (!w || this.stack.length < 2) return false;
          this.closeWin(w.name);
          return true;
        },
      ],
    ];
    // Highest number first: the priorities set the order, not the positions in the array above.
    chain.sort((a, b) => b[0] - a[0]);
    for (const [, step] of chain) if (step()) return;
  }

  // ----- services -----

  request(req: HttpRequest): Promise<HttpResult> {
    return this.track(this.http.request(req));
  }

  /** A native-module stand-in by name; the module's own file supplies the browser default. */
  module<T>(name: string, factory?: () => T): T {
    // The factory runs at most once per name while it returns a value other than undefined; later
    // calls share that instance. The cast to `T` is unchecked, so callers must agree on the type
    // for a name.
    let m = this.modules.get(name);
    if (m === undefined && factory) {
      m = factory();
      this.modules.set(name, m);
    }
    if (m === undefined) throw new Error(`no module ${name}`);
    return m as T;
  }

  setModule(name: string, impl: unknown): void {
    // Replaces the entry for later lookups; code that already holds the previous object keeps it.
    this.modules.set(name, impl);
  }

  winWidth(): number {
    // A width of 0, as for an element without layout, falls back to the browser window, and to 375
    // where there is no `window`.
    return this.root.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375);
  }

  winHeight(): number {
    return this.root.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 667);
  }

  closeApp(): void {
    if (this.closed) return;
    // Set before the windows go, so page code that runs during the teardown cannot open a new one.
    this.closed = true;
    this.overlays.closeAll();
    // Top window first, over a copy because `destroyWin` shortens the stack. Coming from
    // `closeWin`, the stack is already empty.
    for (const w of [...this.stack].reverse()) this.destroyWin(w);
    this.opts.onCloseApp?.();
  }

  /** Opens an address in another app; only web addresses are allowed out. */
  openApp(url: string): boolean {
    const u = webUrl(url);
    if (!u) return false;
    // Passes on the address as parsed by `webUrl`, not the raw text. The result is true even when
    // no `openExternal` was given.
    this.opts.openExternal?.(u.href);
    return true;
  }

  // Loaded on the first picture: the first screen needs none of it.
  private cacheCode: Promise<typeof import('./modules/imageCache')> | null = null;
  private localAddresses: LocalAddresses | null = null;

  /**
   * The image cache: the picture at `url` downloaded once and kept on the device, answered as a
   * `blob:` address that lives as long as `owner` (a page) does.
   */
  async imageCache(url: string, owner?: Page): Promise<ImageCacheAnswer> {
    // Holds the promise, not the module, so calls made while the code is loading share one import.
    this.cacheCode ??= this.track(import('./modules/imageCache'));
    const code = await this.cacheCode;
    const cache = this.module<PictureCache>('imageCache', () => new code.ImageCache());
    const r = await this.track(
      cache.get(url, { fetch: this.opts.fetch, transportLimit: this.settings.transportTimeout }),
    );
    if (!r.ok) return r;
    // The page or the app may have closed during the download. Checking before an address is made
    // avoids creating one whose owner is already gone.
    if (owner?.closed || this.closed) return { ok: false, error: 'closed' };
    const addresses = (this.localAddresses ??= new code.LocalAddresses());
    // Without an owner the container itself stands in, and no release is registered for the
    // address.
    const local = addresses.make(r.blob, owner ?? this);
    if (local.first) owner?.onDestroy(() => addresses.free(owner));
    return { ok: true, url: local.url };
  }

  setStatusBarStyle(style: 'light' | 'dark'): void {
    this.statusBarStyle = style;
  }

  setFullScreen(on: boolean): void {
    this.fullScreen = on;
  }
}
