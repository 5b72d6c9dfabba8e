import type { FetchLike } from '../http';

/** What the cache answers: the picture's bytes, or why there are none. */
export type PictureAnswer = { ok: true; blob: Blob; fromStore: boolean } | { ok: false; error: string };

/** What a page is answered: a local address it may show, or why there is none. */
export type ImageCacheAnswer = { ok: true; url: string } | { ok: false; error: string };

/** One kept picture's place in the order of use. */
export interface PictureEntry {
  url: string;
  size: number;
  /** Higher is more recent; the lowest leaves first. */
  seq: number;
}

/** Where the cache keeps its pictures. The browser's outlives a reload; tests pass their own. */
export interface PictureStore {
  entries(): Promise<PictureEntry[]>;
  read(url: string): Promise<Blob | undefined>;
  write(entry: PictureEntry, blob: Blob): Promise<void>;
  /** Records a new place in the order of use. */
  touch(entry: PictureEntry): Promise<void>;
  remove(urls: string[]): Promise<void>;
}

export interface ImageCacheLimits {
  /** A single reply larger than this is refused. */
  pictureBytes: number;
  /** The store never holds more than this in total. */
  storeBytes: number;
  storeEntries: number;
}

export const defaultImageCacheLimits: ImageCacheLimits = {
  pictureBytes: 5 * 1024 * 1024,
  storeBytes: 50 * 1024 * 1024,
  storeEntries: 1000,
};

/** How the cache reaches the network: the container's own fetch and its transport limit (ms). */
export interface PictureNet {
  fetch: FetchLike;
  transportLimit: number;
}

/** A store in memory: it does not outlive the page, but keeps and evicts as the real one does. */
export class MemoryPictureStore implements PictureStore {
  readonly blobs = new Map<string, Blob>();
  readonly order = new Map<string, PictureEntry>();

  async entries(): Promise<PictureEntry[]> {
    return [...this.order.values()].map((e) => ({ ...e }));
  }

  async read(url: string): Promise<Blob | undefined> {
    return this.blobs.get(url);
  }

  async write(entry: PictureEntry, blob: Blob): Promise<void> {
    this.blobs.set(entry.url, blob);
    this.order.set(entry.url, { ...entry });
  }

  async touch(entry: PictureEntry): Promise<void> {
    if (this.order.has(entry.url)) this.order.set(entry.url, { ...entry });
  }

  async remove(urls: string[]): Promise<void> {
    for (const u of urls) {
      this.blobs.delete(u);
      this.order.delete(u);
    }
  }
}

const dbName = 'velmora-images';
const blobStore = 'pictures';
const orderStore = 'order';

const done = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

const committed = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });

/**
 * The device store: IndexedDB, which keeps blobs and works on any origin. The order of use sits in
 * a store of its own so that a hit rewrites a few numbers, not the picture.
 */
export class IndexedDbPictureStore implements PictureStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.factory.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(blobStore);
        req.result.createObjectStore(orderStore, { keyPath: 'url' });
      };
      this.db = done(req);
      // A failed open may succeed later (a private window that was busy): try again next time.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  async entries(): Promise<PictureEntry[]> {
    const db = await this.open();
    return done(db.transaction(orderStore).objectStore(orderStore).getAll() as IDBRequest<PictureEntry[]>);
  }

  async read(url: string): Promise<Blob | undefined> {
    const db = await this.open();
    const v = await done(db.transaction(blobStore).objectStore(blobStore).get(url));
    return v instanceof Blob ? v : undefined;
  }

  async write(entry: PictureEntry, blob: Blob): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([blobStore, orderStore], 'readwrite');
    tx.objectStore(blobStore).put(blob, entry.url);
    tx.objectStore(orderStore).put(entry);
    await committed(tx);
  }

  async touch(entry: PictureEntry): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(orderStore, 'readwrite');
    tx.objectStore(orderStore).put(entry);
    await committed(tx);
  }

  async remove(urls: string[]): Promise<void> {
    if (!urls.length) return;
    const db = await this.open();
    const tx = db.transaction([blobStore, orderStore], 'readwrite');
    for (const u of urls) {
      tx.objectStore(blobStore).delete(u);
      tx.objectStore(orderStore).delete(u);
    }
    await committed(tx);
  }
}

/** The device's store where there is one, else one in memory. */
export function defaultPictureStore(): PictureStore {
  return typeof indexedDB !== 'undefined' ? new IndexedDbPictureStore(indexedDB) : new MemoryPictureStore();
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/**
 * The picture type the bytes really are, or null when they are no picture. A server's own type is
 * not trusted: an error page sent as `image/png` must not pass.
 */
export function sniffPicture(b: Uint8Array): string | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(b, 0, 2) === 'BM' && b.length > 14) return 'image/bmp';
  if (startsWith(b, [0, 0, 1, 0]) && b.length > 6) return 'image/x-icon';
  if (ascii(b, 4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(b, 8, 12))) return 'image/avif';
  return isSvg(b) ? 'image/svg+xml' : null;
}

/** An SVG document: after a declaration, comments and a doctype, the root is `<svg`. */
function isSvg(b: Uint8Array): boolean {
  let text = new TextDecoder('utf-8', { fatal: false }).decode(b.subarray(0, 2048)).replace(/^\uFEFF/, '');
  for (;;) {
    const before = text;
    text = text
      .trimStart()
      .replace(/^<\?xml[\s\S]*?\?>/, '')
      .replace(/^<!--[\s\S]*?-->/, '')
      .replace(/^<!DOCTYPE[^>[]*(\[[\s\S]*?\])?\s*>/i, '');
    if (text === before) break;
  }
  return /^<svg[\s>]/.test(text);
}

/** Declared types a picture may come under: a picture type, or the servers' generic bytes. */
const acceptedType = (type: string) =>
  type === '' || type.startsWith('image/') || type === 'application/octet-stream';

class PictureRefused extends Error {}

/** The image cache as the container reaches it; a test double satisfies it too. */
export interface PictureCache {
  /** The picture at `url`, from the store or else from the network. Never throws. */
  get(url: string, net: PictureNet): Promise<PictureAnswer>;
}

/**
 * The container's image cache: a picture is downloaded once, kept in a bounded store (the picture
 * used longest ago leaves first) and answered from there afterwards.
 */
export class ImageCache implements PictureCache {
  private index: Promise<Map<string, PictureEntry>> | null = null;
  private seq = 0;
  private readonly inFlight = new Map<string, Promise<PictureAnswer>>();

  constructor(
    private readonly store: PictureStore = defaultPictureStore(),
    private readonly limits: ImageCacheLimits = defaultImageCacheLimits,
  ) {}

  get(url: string, net: PictureNet): Promise<PictureAnswer> {
    let key: string;
    try {
      const u = new URL(url);
      if (u.protocol !== 'http:' && u.protocol !== 'https:')
        return Promise.resolve({ ok: false, error: 'not a web address' });
      key = u.href;
    } catch {
      return Promise.resolve({ ok: false, error: 'not an address' });
    }
    // Two asks for one picture share one download.
    let p = this.inFlight.get(key);
    if (!p) {
      p = this.lookUp(key, net).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, p);
    }
    return p;
  }

  private loadIndex(): Promise<Map<string, PictureEntry>> {
    if (!this.index) {
      this.index = this.store
        .entries()
        .catch(() => [] as PictureEntry[])
        .then((list) => {
          for (const e of list) this.seq = Math.max(this.seq, e.seq);
          return new Map(list.map((e) => [e.url, e]));
        });
    }
    return this.index;
  }

  private async lookUp(url: string, net: PictureNet): Promise<PictureAnswer> {
    const index = await this.loadIndex();
    const kept = index.get(url);
    if (kept) {
      const blob = await this.store.read(url).catch(() => undefined);
      if (blob) {
        kept.seq = ++this.seq;
        await this.store.touch({ ...kept }).catch(() => {});
        return { ok: true, blob, fromStore: true };
      }
      // The entry outlived its bytes (cleared by the system): fetch it again.
      index.delete(url);
    }
    let blob: Blob;
    try {
      blob = await download(url, net, this.limits.pictureBytes);
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    await this.keep(index, url, blob);
    return { ok: true, blob, fromStore: false };
  }

  /** Stores the picture and drops the least recently used ones beyond the bounds. */
  private async keep(index: Map<string, PictureEntry>, url: string, blob: Blob): Promise<void> {
    const entry: PictureEntry = { url, size: blob.size, seq: ++this.seq };
    index.set(url, entry);
    const out: string[] = [];
    let total = 0;
    for (const e of index.values()) total += e.size;
    const byAge = [...index.values()].sort((a, b) => a.seq - b.seq);
    while (byAge.length > 1 && (total > this.limits.storeBytes || byAge.length > this.limits.storeEntries)) {
      const old = byAge.shift()!;
      total -= old.size;
      index.delete(old.url);
      out.push(old.url);
    }
    try {
      await this.store.remove(out);
      await this.store.write(entry, blob);
    } catch {
      // A full or broken store still lets this picture show; it is just not kept.
      index.delete(url);
    }
  }
}

/** Fetches one picture within the size and transport limits; throws with the reason otherwise. */
async function download(url: string, net: PictureNet, maxBytes: number): Promise<Blob> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, net.transportLimit);
  try {
    const res = await net.fetch(url, { method: 'GET', signal: ctrl.signal });
    if (!res.ok) throw new PictureRefused(`HTTP ${res.status}`);
    const declared = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!acceptedType(declared)) throw new PictureRefused(`not a picture (${declared})`);
    const length = Number(res.headers.get('content-length') ?? '');
    if (length > maxBytes) throw new PictureRefused('picture too large');
    const bytes = await readCapped(res, maxBytes);
    const type = sniffPicture(bytes);
    if (!type) throw new PictureRefused('not a picture');
    return new Blob([bytes as BlobPart], { type });
  } catch (e) {
    if (timedOut) throw new Error('transport limit reached');
    throw e instanceof PictureRefused ? e : new Error(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
    ctrl.abort();
  }
}

/** Reads the body, giving up as soon as it passes `maxBytes` rather than holding it all. */
async function readCapped(res: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer());
    if (all.length > maxBytes) throw new PictureRefused('picture too large');
    return all;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done: end, value } = await reader.read();
    if (end) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new PictureRefused('picture too large');
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Local addresses handed to pages. Each ask gets its own `blob:` address, so freeing one page's
 * addresses never breaks a picture that another page shows.
 */
export class LocalAddresses {
  private readonly byOwner = new Map<object, Set<string>>();

  constructor(
    private readonly create: (b: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly revoke: (url: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** A new address for `blob`, freed with `owner`; `first` is true on the owner's first address. */
  make(blob: Blob, owner: object): { url: string; first: boolean } {
    let set = this.byOwner.get(owner);
    const first = !set;
    if (!set) {
      set = new Set();
      this.byOwner.set(owner, set);
    }
    const url = this.create(blob);
    set.add(url);
    return { url, first };
  }

  free(owner: object): void {
    const set = this.byOwner.get(owner);
    if (!set) return;
    this.byOwner.delete(owner);
    for (const u of set) this.revoke(u);
  }
}
