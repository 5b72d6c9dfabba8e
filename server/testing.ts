import { showM, signTime } from '../src/common/signature';
import type { Settings } from '../src/container/settings';
import { createStandIns } from './app';
import { loadSettings } from './config';

/** Stand-ins for server tests: signed form posts straight to the in-process app. */
export function standInClient(settings: Settings = loadSettings()) {
  const standIns = createStandIns(settings);

  /** The signature fields `t` and `m` of this moment. */
  const signed = (): [string, string][] => {
    const t = signTime(Date.now(), settings.signEpoch);
    return [
      ['t', String(t)],
      ['m', showM(String(t), settings.signSalt)],
    ];
  };

  const post = async (path: string, form: [string, string][]): Promise<{ status: number; body: unknown }> => {
    const res = await standIns.app.fetch(
      new Request(`http://stand.in${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }),
    );
    return { status: res.status, body: await res.json() };
  };

  return { settings, standIns, signed, post };
}
