import { describe, expect, it } from 'vitest';
import { createStandIns } from './app';

const form = (fields: Record<string, string>, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(fields).toString(),
});

describe('the stand-in servers', () => {
  it('keep a token issued after a reset', async () => {
    const s = createStandIns();
    // A reset swaps in a new state with an empty token map, so login and token check must both use
    // the current state, not one captured earlier.
    s.reset();
    const login = await s.app.request(
      '/data/user/login',
      form({ username: '13810000001', password: 'clinic2026', areaCode: '2' }),
    );
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    // The token goes bare: the data server looks the header up exactly as sent, so a "Bearer "
    // prefix would bring "004".
    const out = await s.app.request('/data/user/loginOut', form({ areaCode: '2' }, { Authorization: token }));
    expect(((await out.json()) as { code: string }).code).toBe('001');
  });

  it('answer "004" to a data-server request with an unknown token', async () => {
    const s = createStandIns();
    // A header must be present for this answer; a request without one passes the token check.
    const r = await s.app.request('/data/user/loginOut', form({ areaCode: '2' }, { Authorization: 'stale' }));
    expect(((await r.json()) as { code: string }).code).toBe('004');
  });

  it("answer the app's CORS preflight with the two headers it sends", async () => {
    const s = createStandIns();
    const r = await s.app.request('/data/user/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});
