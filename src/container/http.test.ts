/*
 * Exercises the HTTP client through an injected fetch function, so no network is involved. Each
 * client gets a fake that records its arguments, returns a prepared `Response`, throws, or hangs
 * until aborted, plus a function giving the transport limit in milliseconds. The assertions cover
 * both directions: how fields become a body or a query, and how each way an exchange can end maps
 * to an `ok`, `error` or `timeout` value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeForm, HttpClient } from './http';

// Only the time limit test installs fake timers; restoring them here also covers a failure halfway
// through it.
afterEach(() => vi.useRealTimers());

const json = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'Content-Type': 'application/json' } });

describe('the HTTP client', () => {
  // `URLSearchParams` writes a space as '+' and other characters as UTF-8 percent escapes; null
  // and undefined keep their key with nothing after the '='.
  it('keeps field order and sends every value as text, a missing one as empty', () => {
    expect(
      encodeForm([
        ['b', 2],
        ['a', null],
        ['c', undefined],
        ['d', '空 格'],
        ['e', true],
      ]),
    ).toBe('b=2&a=&c=&d=%E7%A9%BA+%E6%A0%BC&e=true');
  });

  it('sends a form with its content type and headers, and reads the JSON reply', async () => {
    const seen: RequestInit[] = [];
    const c = new HttpClient(
      async (_u, init) => {
        seen.push(init);
        return json({ code: '001' });
      },
      () => 60000,
    );
    const r = await c.request({ url: 'http://s/x', form: { a: 1 }, headers: { Authorization: 'tok' } });
    expect(r).toEqual({ kind: 'ok', status: 200, body: { code: '001' } });
    // The request names no method, so this is the client's default.
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body).toBe('a=1');
    expect((seen[0].headers as Record<string, string>)['Content-Type']).toContain(
      'application/x-www-form-urlencoded',
    );
    expect((seen[0].headers as Record<string, string>).Authorization).toBe('tok');
  });

  it('encodes a GET query onto the address', async () => {
    let url = '';
    const c = new HttpClient(
      async (u) => {
        url = u;
        return json({});
      },
      () => 60000,
    );
    await c.request({
      method: 'GET',
      url: 'http://s/list?x=1',
      query: [
        ['name', '张 三&'],
        ['page', 2],
      ],
    });
    // The address already has a '?', so the query is joined with '&'. The '&' inside the name
    // becomes %26 and cannot split the field in two.
    expect(url).toBe('http://s/list?x=1&name=%E5%BC%A0+%E4%B8%89%26&page=2');
  });

  // These reach `error` by different routes: failed parsing, the blank text check, and the status
  // check, which comes before parsing, so even valid JSON with status 500 is an error.
  it.each([
    ['a reply that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['an empty body', () => new Response('', { status: 200 })],
    ['a server error status', () => json({ code: '500' }, 500)],
  ])('counts %s as a transport error', async (_name, make) => {
    const c = new HttpClient(
      async () => make(),
      () => 60000,
    );
    expect((await c.request({ url: 'http://s/x' })).kind).toBe('error');
  });

  // Blankness is judged after trimming, so ' \r\n' counts as empty. The 502 case does not, because
  // the status check returns before the body is looked at.
  it.each([
    ['an empty body', '', 200, true],
    ['a body of white space', ' \r\n', 200, true],
    ['an unreadable body', '{"code":', 200, false],
    ['an empty body with an error status', '', 502, false],
  ])('marks %s as empty: %s', async (_name, text, status, empty) => {
    const c = new HttpClient(
      async () => new Response(text, { status }),
      () => 60000,
    );
    const r = await c.request({ url: 'http://s/x' });
    expect(r.kind).toBe('error');
    expect(r.kind === 'error' && r.empty === true).toBe(empty);
  });

  it('reports a refused connection as a transport error, never an exception', async () => {
    const c = new HttpClient(
      async () => {
        throw new TypeError('Failed to fetch');
      },
      () => 60000,
    );
    expect(await c.request({ url: 'http://s/x' })).toEqual({ kind: 'error', message: 'Failed to fetch' });
  });

  it('ends a request at its own time limit, and any request at the transport limit', async () => {
    vi.useFakeTimers();
    // Settles only by rejecting on abort, as a real fetch does, so nothing but the client's own
    // timers can end these requests.
    const hang = (_u: string, init: RequestInit) =>
      new Promise<Response>((_res, rej) =>
        init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))),
      );
    const c = new HttpClient(hang, () => 60000);
    const timed = c.request({ url: 'http://s/x', timeout: 10000 });
    const untimed = c.request({ url: 'http://s/y' });
    // Both requests set their timers at fake time 0, before their first await. This step reaches
    // the 10000 ms limit of the first; the next 50000 ms bring the second to the 60000 ms
    // transport limit.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await timed).toEqual({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(50000);
    expect((await untimed).kind).toBe('error');
  });
});
