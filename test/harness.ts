import { vi } from 'vitest';
import { createStandIns, type StandIns } from '../server/app';
import { loadSettings } from '../server/config';
import { demoAccounts } from '../server/seed';
import { Container, type Page, type SystemInfo } from '../src/container';
import type { Settings } from '../src/container/settings';
import { MemoryStorage } from '../src/container/storage';
import { pages } from '../src/pages';

/** The clock's own timer and time, taken before any test fakes them. */
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address's path, mount included (`/data/user/login`). */
  path: string;
  query: [string, string][];
  /** Header names in lower case (`authorization`). */
  headers: Record<string, string>;
  /** Form fields in the order they were sent. */
  fields: [string, string][];
  json?: unknown;
  multipart?: FormData;
}

/** What an override answers: a JSON value, a raw body text, a time-out or a transport error. */
export type Canned =
  unknown | { $raw: string; status?: number } | { $timeout: true } | { $networkError: true };
export type OverrideFn = (req: RecordedRequest) => Canned | Promise<Canned>;

export interface BootOptions {
  /** Keys in storage before the app starts. */
  storage?: Record<string, string>;
  /** Signs in through the stand-in server and stores the sign-in keys. */
  signedInAs?: 'clinic' | 'expert';
  settings?: Partial<Settings>;
  system?: Partial<SystemInfo>;
  modules?: Record<string, unknown>;
  /** The entry page opened as `root`; false opens nothing. */
  entry?: string | false;
  /** The local time the test runs at (the users' time zone). */
  now?: string;
}

function bodyFields(init: RequestInit | undefined): Pick<RecordedRequest, 'fields' | 'json' | 'multipart'> {
  const b = init?.body;
  if (typeof b === 'string') {
    const type = new Headers(init?.headers).get('content-type') ?? '';
    if (type.includes('json')) {
      try {
        return { fields: [], json: JSON.parse(b) };
      } catch {
        return { fields: [] };
      }
    }
    return { fields: [...new URLSearchParams(b).entries()] };
  }
  if (b instanceof FormData) {
    const fields: [string, string][] = [];
    b.forEach((v, k) => {
      if (typeof v === 'string') fields.push([k, v]);
    });
    return { fields, multipart: b };
  }
  return { fields: [] };
}

/** The app in happy-dom against the stand-in servers, with fake timers and per-test replies. */
export class TestApp {
  readonly requests: RecordedRequest[] = [];
  readonly errors: unknown[] = [];
  readonly storage = new MemoryStorage();
  readonly standIns: StandIns;
  readonly c: Container;
  readonly opened: string[] = [];
  private readonly overrides = new Map<string, OverrideFn>();
  /** Requests a test holds on purpose: an override still deciding, or one that never answers. */
  private parked = 0;

  constructor(opts: BootOptions = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(opts.now ?? '2026-12-26T10:00:00+08:00'));
    const settings = { ...loadSettings(), ...opts.settings };
    this.standIns = createStandIns(settings);
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.storage.setItem(k, v);
    const root = document.createElement('div');
    document.body.append(root);
    this.c = new Container({
      root,
      fetch: (input, init) => this.route(input, init),
      storage: this.storage,
      settings,
      pages,
      system: { systemType: 'android', systemVersion: '13', ...opts.system },
      modules: opts.modules,
      openExternal: (url) => this.opened.push(url),
      onError: (e) => {
        this.errors.push(e);
        console.error(e);
      },
    });
    if (opts.signedInAs) this.signIn(opts.signedInAs);
  }

  /** Stores the sign-in keys of a demo account with a token the stand-in knows. */
  signIn(who: 'clinic' | 'expert'): void {
    const acc = demoAccounts[who];
    const state = this.standIns.state();
    const u = state.users.find((x) => x.username === acc.username);
    if (!u) throw new Error(`no demo account ${who}`);
    const token = `test-token-${who}`;
    state.tokens.set(token, u.id);
    const keys: Record<string, unknown> = {
      doctorId: u.id,
      login_token: token,
      user_type: u.user_type,
      clinicName: u.clinic_name,
      mobile: u.mobile,
      doctorName: u.real_name,
      username: u.username,
      areaCode: u.areaCode,
      clinicId: u.clinic_id,
      doctorEmail: u.email,
      clinicAddress: u.clinic_address,
    };
    for (const [k, v] of Object.entries(keys)) this.storage.setItem(k, String(v));
  }

  /** Counts `p` as held on purpose by the test (a reply it lets through later): `settle` does not wait for it. */
  park<T>(p: Promise<T>): Promise<T> {
    this.parked++;
    return p.finally(() => {
      this.parked--;
    });
  }

  /** Answers `METHOD /mount/path` with a canned reply instead of the stand-in. */
  override(method: string, path: string, fn: OverrideFn): void;
  override(method: string, path: string, reply: Canned): void;
  override(method: string, path: string, fn: OverrideFn | Canned): void {
    this.overrides.set(
      `${method.toUpperCase()} ${path}`,
      typeof fn === 'function' ? (fn as OverrideFn) : () => fn,
    );
  }

  private async route(input: string, init: RequestInit): Promise<Response> {
    const u = new URL(input);
    const rec: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: input,
      path: u.pathname,
      query: [...u.searchParams.entries()],
      // Header names in lower case, whatever the DOM double keeps.
      headers: Object.fromEntries(
        [...new Headers(init.headers).entries()].map(([k, v]) => [k.toLowerCase(), v]),
      ),
      ...bodyFields(init),
    };
    this.requests.push(rec);
    const o = this.overrides.get(`${rec.method} ${rec.path}`);
    if (o) {
      this.parked++;
      let canned: Canned;
      try {
        canned = await o(rec);
      } finally {
        this.parked--;
      }
      if (canned && typeof canned === 'object') {
        if ('$timeout' in canned) {
          this.parked++;
          return new Promise((_res, rej) =>
            init.signal?.addEventListener('abort', () => {
              this.parked--;
              rej(new DOMException('aborted', 'AbortError'));
            }),
          );
        }
        if ('$networkError' in canned) throw new TypeError('Failed to fetch');
        if ('$raw' in canned) {
          const raw = canned as { $raw: string; status?: number };
          return new Response(raw.$raw, { status: raw.status ?? 200 });
        }
      }
      return new Response(JSON.stringify(canned), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return this.standIns.app.fetch(new Request(input, init));
  }

  /** Opens the entry page as `root` and lets it settle. */
  async start(entry = 'main'): Promise<this> {
    this.c.openWin({ name: 'root', url: entry });
    await this.settle();
    return this;
  }

  /**
   * Lets page loads, requests and handlers run to rest, without moving the clock. Only the
   * requests a test holds on purpose may stay out; however slow the machine, everything else is
   * waited for (up to a limit, so that a fault shows as a failure, not a hang).
   */
  async settle(): Promise<void> {
    const giveUp = realNow() + 20000;
    let quiet = 0;
    while (realNow() < giveUp) {
      await vi.advanceTimersByTimeAsync(0);
      await Promise.race([this.c.idle(), new Promise((r) => realSetTimeout(r, 25))]);
      await vi.advanceTimersByTimeAsync(0);
      if (!this.c.busy) return;
      // Held requests never settle by themselves: once nothing else is out, twice in a row, stop.
      quiet = this.c.inFlight <= this.parked ? quiet + 1 : 0;
      if (quiet >= 2) return;
    }
  }

  /** Moves the clock, settling after each step. */
  async advance(ms: number): Promise<void> {
    const step = 50;
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      await vi.advanceTimersByTimeAsync(d);
      await Promise.race([this.c.idle(), new Promise((r) => realSetTimeout(r, 5))]);
      left -= d;
    }
    await this.settle();
  }

  // ----- what the user sees -----

  windows(): string[] {
    return this.c.windows();
  }

  frontWindow(): string | undefined {
    return this.c.front()?.name;
  }

  win(name: string): HTMLElement {
    const el = this.c.root.querySelector<HTMLElement>(`[data-win="${CSS.escape(name)}"]`);
    if (!el) throw new Error(`no window ${name}; open: ${this.windows().join(', ')}`);
    return el;
  }

  frame(win: string, name: string): HTMLElement {
    const el = this.win(win).querySelector<HTMLElement>(`[data-frame="${CSS.escape(name)}"]`);
    if (!el) throw new Error(`no frame ${name} in ${win}`);
    return el;
  }

  /** The page object of a window or of one of its frames. */
  page<T extends Page = Page>(win: string, frame?: string): T {
    const w = this.c.win(win);
    if (!w) throw new Error(`no window ${win}`);
    const host = frame ? this.c.frame(w, frame) : w;
    if (!host?.page) throw new Error(`no page in ${win}${frame ? `/${frame}` : ''}`);
    return host.page as T;
  }

  hasFrame(win: string, name: string): boolean {
    return !!this.c.root.querySelector(`[data-win="${CSS.escape(win)}"] [data-frame="${CSS.escape(name)}"]`);
  }

  toast(): { text: string; location: string; duration: number } | null {
    const t = this.c.root.querySelector<HTMLElement>('[data-toast]');
    if (!t) return null;
    return {
      text: t.textContent?.trim() ?? '',
      location: t.dataset.location ?? '',
      duration: Number(t.dataset.duration),
    };
  }

  progress(): string | null {
    return this.c.root.querySelector('[data-progress] [data-progress-title]')?.textContent ?? null;
  }

  dialog(kind?: string): HTMLElement | null {
    const list = [
      ...this.c.root.querySelectorAll<HTMLElement>(kind ? `[data-dialog="${kind}"]` : '[data-dialog]'),
    ];
    return list[list.length - 1] ?? null;
  }

  /** Texts of a visible area, white space folded. */
  text(el: Element = this.visibleRoot()): string {
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  private visibleRoot(): HTMLElement {
    const w = this.c.front();
    return w ? w.el : this.c.root;
  }

  private isVisible(el: Element): boolean {
    return !el.closest('[hidden]');
  }

  /** Taps the element that shows `text`: an open dialog first, then the front window. */
  async tap(text: string, within?: Element): Promise<void> {
    const scopes: Element[] = within
      ? [within]
      : [...(this.dialog() ? [this.dialog() as HTMLElement] : []), this.visibleRoot()];
    for (const scope of scopes) {
      const all = [
        ...scope.querySelectorAll<HTMLElement>('button, a, [data-tap], li, label, span, div, p, td, img, i'),
      ];
      const hit =
        all.find(
          (el) =>
            this.isVisible(el) &&
            el.matches('button, a, [data-tap]') &&
            (el.textContent ?? '').trim() === text,
        ) ??
        all.find(
          (el) => this.isVisible(el) && (el.textContent ?? '').trim() === text && el.children.length === 0,
        );
      if (hit) {
        hit.click();
        await this.settle();
        return;
      }
    }
    throw new Error(`nothing shows "${text}"; visible: ${this.text()}`);
  }

  /** Types into the field `name` of the front window (or a given area). */
  async fill(name: string, value: string, within?: Element): Promise<void> {
    const scope = within ?? this.visibleRoot();
    const el = [...scope.querySelectorAll<HTMLInputElement>(`[name="${CSS.escape(name)}"]`)].find((x) =>
      this.isVisible(x),
    );
    if (!el) throw new Error(`no field ${name}`);
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  /** The user pulls the page down and lets go: its pull-down refresh runs. */
  async pullDown(win: string, frame?: string): Promise<void> {
    this.page(win, frame).pullToRefresh();
    await this.settle();
  }

  /** The page arrives at its end: `scrolltobottom` fires. */
  async scrollToBottom(win: string, frame?: string): Promise<void> {
    this.page(win, frame).fire('scrolltobottom');
    await this.settle();
  }

  /** Presses the back key. */
  async back(): Promise<void> {
    this.c.backKey();
    await this.settle();
  }

  /** The requests to a path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get store() {
    return this.c.store;
  }

  dispose(): void {
    this.c.closeApp();
    vi.useRealTimers();
  }
}

export async function bootApp(opts: BootOptions = {}): Promise<TestApp> {
  const app = new TestApp(opts);
  if (opts.entry !== false) await app.start(opts.entry ?? 'main');
  return app;
}
