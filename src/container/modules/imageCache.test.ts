/*
 * Tests the image cache, its picture sniffing and its local addresses without a real network or
 * browser storage. `network` plays the server and lists the addresses asked for, so a test can
 * tell a download from an answer out of the store. `MemoryPictureStore` exposes its maps, which
 * lets tests look at what was kept or prepare a broken state. Passing one store to a second
 * `ImageCache` stands for a page reload, since the in-memory index is then built anew from the
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '../http';
import {
  ImageCache,
  type ImageCacheLimits,
  LocalAddresses,
  MemoryPictureStore,
  type PictureEntry,
  sniffPicture,
} from './imageCache';

/**
 * Sixteen bytes, enough for `sniffPicture`, which compares only the first eight for this type. It
 * is not a complete picture, and nothing here decodes it.
 */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
const bytes = (s: string) => new TextEncoder().encode(s);

/**
 * `type` left out means `image/png`, while `null` sends no content type at all. `length` sets only
 * the declared length and may differ from the body's real size.
 */
type Reply = { status?: number; type?: string | null; body: BodyInit | Uint8Array; length?: number };

/** A network of named pictures that records what it was asked for. */
function network(replies: Record<string, Reply | 'fail' | 'hang'>) {
  const asked: string[] = [];
  const fetch: FetchLike = async (url, init) => {
    asked.push(url);
    const r = replies[url];
    if (r === undefined) return new Response('Not Found', { status: 404 });
    if (r === 'fail') throw new TypeError('Failed to fetch');
    // Settles only when the caller's signal aborts, so a test using it would never finish if the
    // cache did not pass its signal on.
    if (r === 'hang')
      return new Promise((_res, rej) =>
        init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))),
      );
    const headers = new Headers();
    if (r.type !== null) headers.set('content-type', r.type ?? 'image/png');
    if (r.length !== undefined) headers.set('content-length', String(r.length));
    return new Response(r.body as BodyInit, { status: r.status ?? 200, headers });
  };
  return { asked, net: { fetch, transportLimit: 60000 } };
}

const at = (n: number) => `http://img.test/${n}.png`;

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the image cache', () => {
  it('downloads a picture once and answers from the store afterwards, also after a reload', async () => {
    const store = new MemoryPictureStore();
    const { asked, net } = network({ [at(1)]: { body: png } });
    const first = await new ImageCache(store).get(at(1), net);
    expect(first).toMatchObject({ ok: true, fromStore: false });
    // A new cache over the old store: its index starts empty and has to come from `entries()`.
    const cache = new ImageCache(store);
    const again = await cache.get(at(1), net);
    expect(again).toMatchObject({ ok: true, fromStore: true });
    if (!again.ok) throw new Error('no picture');
    expect(again.blob.type).toBe('image/png');
    expect(new Uint8Array(await again.blob.arrayBuffer())).toEqual(png);
    expect(asked).toEqual([at(1)]);
  });

  it('shares one download between two asks for the same picture', async () => {
    const { asked, net } = network({ [at(1)]: { body: png } });
    const cache = new ImageCache(new MemoryPictureStore());
    // Both calls are made before either answer arrives, so the second finds the first in
    // `inFlight` and gets the same promise.
    const [a, b] = await Promise.all([cache.get(at(1), net), cache.get(at(1), net)]);
    expect(a.ok && b.ok).toBe(true);
    expect(asked).toEqual([at(1)]);
  });

  // Each row stops at a different check: the address, the status, the declared type, the size or
  // the bytes themselves. An `undefined` reply leaves the network empty, so a web address gets a
  // 404. The 10 MB rows exceed the default 5 MB limit, one while the body is read and the other by
  // its declared length alone.
  it.each<[string, string, Reply | 'fail' | undefined]>([
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['no address at all', '"><img src=x onerror=alert(1)>', undefined],
    ['a 404', at(1), undefined],
    ['a server error with picture bytes', at(1), { status: 500, body: png }],
    ['an HTML page', at(1), { type: 'text/html', body: '<html><body>oops</body></html>' }],
    ['JSON sent as a picture', at(1), { type: 'image/png', body: '{"code":"001"}' }],
    ['an HTML page sent as a picture', at(1), { type: 'image/jpeg', body: '<!DOCTYPE html><p>x</p>' }],
    ['an empty picture', at(1), { body: new Uint8Array(0) }],
    ['a 10 MB reply', at(1), { body: new Uint8Array(10 * 1024 * 1024).fill(0xff) }],
    ['a 10 MB reply that admits it', at(1), { body: png, length: 10 * 1024 * 1024 }],
    ['a network failure', at(1), 'fail'],
  ])('%s is a failure and is not kept', async (_name, url, reply) => {
    const store = new MemoryPictureStore();
    const { asked, net } = network(reply ? { [url]: reply } : {});
    const r = await new ImageCache(store).get(url, net);
    expect(r.ok).toBe(false);
    expect(store.blobs.size).toBe(0);
    // Addresses that are not http or https must be refused before any request goes out.
    if (!/^https?:/.test(url)) expect(asked).toEqual([]);
  });

  it('gives up at the transport limit with a failure', async () => {
    // Has to come before `get`, so that the download's timer is a fake one.
    vi.useFakeTimers();
    const { net } = network({ [at(1)]: 'hang' });
    const answer = new ImageCache(new MemoryPictureStore()).get(at(1), { ...net, transportLimit: 60000 });
    // `get` waits for the index before it sets its timer, so the advance must be the async kind,
    // which lets pending promises run.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await answer).toEqual({ ok: false, error: 'transport limit reached' });
  });

  it('keeps the picture type the bytes show, not the one declared', async () => {
    // `application/octet-stream` passes the check on declared types, which leaves the bytes to
    // decide.
    const { net } = network({ [at(1)]: { type: 'application/octet-stream', body: bytes(svg) } });
    const r = await new ImageCache(new MemoryPictureStore()).get(at(1), net);
    expect(r.ok && r.blob.type).toBe('image/svg+xml');
  });

  describe('bounds', () => {
    // Roomy defaults, so that only the bound a test overrides can cause an eviction.
    const limits = (l: Partial<ImageCacheLimits>): ImageCacheLimits => ({
      pictureBytes: 1024,
      storeBytes: 1024 * 1024,
      storeEntries: 100,
      ...l,
    });
    // Each body is the sample header followed by zeros. `size` must be at least 16, or
    // `b.set(png)` throws.
    const pictures = (n: number, size = png.length) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => {
          const b = new Uint8Array(size);
          b.set(png);
          return [at(i + 1), { body: b }];
        }),
      );

    // At 100 bytes each, three pictures fill the 300 bytes exactly and stay, as only a total above
    // the bound evicts. The fourth makes 400, so one leaves.
    it.each<[string, Partial<ImageCacheLimits>, number]>([
      ['three entries', { storeEntries: 3 }, png.length],
      ['the room of three pictures', { storeBytes: 300 }, 100],
    ])('with %s the one used longest ago leaves first', async (_name, l, size) => {
      const store = new MemoryPictureStore();
      const { asked, net } = network(pictures(4, size));
      const cache = new ImageCache(store, limits(l));
      for (const n of [1, 2, 3]) await cache.get(at(n), net);
      // 1 is used again, so 2 is now the oldest.
      await cache.get(at(1), net);
      // The places in the order of use are now 4 for picture 1, 2 for picture 2 and 3 for picture
      // 3. Picture 4 takes 5, so picture 2 is the lowest and goes.
      await cache.get(at(4), net);
      expect([...store.blobs.keys()].sort()).toEqual([at(1), at(3), at(4)]);
      await cache.get(at(2), net);
      expect(asked.filter((u) => u === at(2))).toHaveLength(2);
    });

    it('learns the order of use from the store after a reload', async () => {
      const store = new MemoryPictureStore();
      const { net } = network(pictures(3));
      const before = new ImageCache(store, limits({ storeEntries: 2 }));
      await before.get(at(1), net);
      await before.get(at(2), net);
      // This hit must reach the store through `touch`, raising picture 1 from 1 to 3. Otherwise
      // the second cache would read it as the oldest and drop it instead of picture 2.
      await before.get(at(1), net);
      const after = new ImageCache(store, limits({ storeEntries: 2 }));
      await after.get(at(3), net);
      expect([...store.blobs.keys()].sort()).toEqual([at(1), at(3)]);
    });
  });

  it('still answers when the store refuses to keep the picture', async () => {
    const store = new MemoryPictureStore();
    // Replaces the method on this one store. `keep` swallows the rejection and forgets the entry,
    // so the second ask downloads again.
    store.write = () => Promise.reject(new Error('quota exceeded'));
    const { asked, net } = network({ [at(1)]: { body: png } });
    const cache = new ImageCache(store);
    expect((await cache.get(at(1), net)).ok).toBe(true);
    expect((await cache.get(at(1), net)).ok).toBe(true);
    expect(asked).toHaveLength(2);
  });

  it('downloads again when the system cleared the bytes behind an entry', async () => {
    const store = new MemoryPictureStore();
    const entry: PictureEntry = { url: at(1), size: 16, seq: 1 };
    // Fills the order of use but not `blobs`, so the index promises a picture that `read` cannot
    // deliver.
    store.order.set(at(1), entry);
    const { asked, net } = network({ [at(1)]: { body: png } });
    expect(await new ImageCache(store).get(at(1), net)).toMatchObject({ ok: true, fromStore: false });
    expect(asked).toEqual([at(1)]);
  });
});

// The HTML row holds an `<svg>` inside another root and must give null: only a document whose root
// is `<svg` counts. The long SVG row checks that everything allowed before the root is skipped, in
// any number of steps.
describe('picture sniffing', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['PNG', png, 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['GIF', bytes('GIF89a\x01\x00\x01\x00'), 'image/gif'],
    ['WebP', bytes('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['SVG', bytes(svg), 'image/svg+xml'],
    [
      'SVG after a declaration, a comment and a doctype',
      bytes(
        `\uFEFF<?xml version="1.0"?>\n<!-- logo -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x">\n${svg}`,
      ),
      'image/svg+xml',
    ],
    ['HTML', bytes('<html><svg></svg></html>'), null],
    ['text', bytes('svg'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, b, type) => {
    expect(sniffPicture(b)).toBe(type);
  });
});

describe('local addresses', () => {
  it('frees the addresses of one owner and no other', () => {
    const revoked: string[] = [];
    let n = 0;
    // Counted addresses replace the browser's own, which makes them predictable and records each
    // release.
    const addresses = new LocalAddresses(
      () => `blob:local/${++n}`,
      (u) => revoked.push(u),
    );
    const a = {};
    const b = {};
    const blob = new Blob([png]);
    expect(addresses.make(blob, a)).toEqual({ url: 'blob:local/1', first: true });
    // The same blob and owner still get a fresh address; only `first` changes.
    expect(addresses.make(blob, a)).toEqual({ url: 'blob:local/2', first: false });
    expect(addresses.make(blob, b).url).toBe('blob:local/3');
    addresses.free(a);
    // Freeing an owner twice must not revoke anything again, as the first call already dropped its
    // set.
    addresses.free(a);
    expect(revoked).toEqual(['blob:local/1', 'blob:local/2']);
    addresses.free(b);
    expect(revoked).toEqual(['blob:local/1', 'blob:local/2', 'blob:local/3']);
  });
});
