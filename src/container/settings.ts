/** Runtime settings, read from `settings.json` at boot. Secrets shared with servers live only here. */
export interface Settings {
  dataUrl: string;
  orderUrl: string;
  drugUrl: string;
  medicalUrl: string;
  /** Triage web app base, context path included. */
  triageUrl: string;
  /** Chat host base: history and video key over https, the socket over wss (same host). */
  chatHttpUrl: string;
  chatSocketUrl: string;
  bannerImageHost: string;
  /** The request time limit for requests that set one (ms). */
  requestTimeout: number;
  /** The transport gives up after this long whatever the request (ms). */
  transportTimeout: number;
  videoAppId: string;
  chatHistoryAccessCode: string;
  registrationInviteCode: string;
  /** Whole seconds since 1970 that the request signature counts from. */
  signEpoch: number;
  signSalt: string;
  wxAppId: string;
  wxUniversalLink: string;
  /**
   * Where the browser's payment sheet reports a payment the user confirmed, as the payment service
   * hears of it on a phone; empty reports nothing.
   */
  wxPayServiceUrl: string;
  /** Identity, peer and room of the chat developer test page. */
  chatTestDoctorId: string;
  chatTestPeerId: string;
  chatTestRoomId: string;
}

const loopback = 'http://127.0.0.1:8787';

export const defaultSettings: Settings = {
  dataUrl: `${loopback}/data`,
  orderUrl: `${loopback}/order`,
  drugUrl: `${loopback}/drug`,
  medicalUrl: `${loopback}/medical`,
  triageUrl: `${loopback}/triage/sorbetta`,
  chatHttpUrl: `${loopback}/chat`,
  chatSocketUrl: 'ws://127.0.0.1:8787/chat',
  bannerImageHost: `${loopback}/drug/image`,
  requestTimeout: 10000,
  transportTimeout: 60000,
  videoAppId: '',
  chatHistoryAccessCode: '',
  registrationInviteCode: '',
  signEpoch: 0,
  signSalt: '',
  wxAppId: '',
  wxUniversalLink: '',
  wxPayServiceUrl: '',
  chatTestDoctorId: '',
  chatTestPeerId: '',
  chatTestRoomId: '',
};

/** Takes what the settings file holds, keeping a default for every missing or mistyped value. */
export function parseSettings(raw: unknown): Settings {
  const out: Settings = { ...defaultSettings };
  if (!raw || typeof raw !== 'object') return out;
  const src = raw as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const v = src[key];
    const def = defaultSettings[key];
    if (typeof def === 'number' && typeof v === 'number' && Number.isFinite(v))
      (out as unknown as Record<string, unknown>)[key] = v;
    else if (typeof def === 'string' && typeof v === 'string')
      (out as unknown as Record<string, unknown>)[key] = v.replace(/\/+$/, '');
  }
  return out;
}

/**
 * Reads the settings file; a missing, unreadable or malformed one leaves every value on its
 * default, since an app that cannot start helps no one.
 */
export async function readSettings(
  fetchImpl: (url: string) => Promise<Response>,
  url: string,
): Promise<Settings> {
  try {
    const res = await fetchImpl(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return parseSettings(await res.json());
  } catch (e) {
    console.warn('settings.json unreadable, using defaults', e);
    return parseSettings(undefined);
  }
}

/**
 * The settings file of the page, read as a plain reply: what a start takes when the file did not
 * come in as a module. Nothing cached stands in for a changed file.
 */
export function readStartSettings(): Promise<Settings> {
  return readSettings(
    (url) => fetch(url, { cache: 'no-store' }),
    new URL('settings.json', document.baseURI).href,
  );
}
