/** Form fields in their order. A record keeps its insertion order too. */
export type Fields = ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;

export interface MultipartFile {
  name: string;
  file: Blob;
  filename?: string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  /** Appended to the address, encoded. */
  query?: Fields;
  /** A form-encoded body. */
  form?: Fields;
  /** A JSON body. */
  json?: unknown;
  /** A multipart body: text fields, then files. */
  multipart?: { fields?: Fields; files: MultipartFile[] };
  headers?: Record<string, string>;
  /** Per-request time limit (ms); none when absent. */
  timeout?: number;
}

/**
 * A request's outcome. A reply that is not JSON is an `error`; one that came back with nothing in
 * it is marked `empty`, so the few screens that treat an empty reply apart can tell it from an
 * unreadable one.
 */
export type HttpResult =
  | { kind: 'ok'; status: number; body: unknown }
  | { kind: 'error'; status?: number; message: string; empty?: true }
  | { kind: 'timeout' };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Every value goes out as text; a missing value as the empty text. */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function fieldEntries(fields: Fields | undefined): [string, string][] {
  if (!fields) return [];
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  return list.map(([k, v]) => [k, fieldText(v)] as [string, string]);
}

export function encodeForm(fields: Fields | undefined): string {
  return new URLSearchParams(fieldEntries(fields)).toString();
}

export function withQuery(url: string, query: Fields | undefined): string {
  const q = encodeForm(query);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** The one HTTP client. Replies are values, never exceptions; a reply that is not JSON is a transport error. */
export class HttpClient {
  constructor(
    private readonly fetchImpl: FetchLike,
    private readonly transportLimit: () => number,
  ) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    const method = req.method ?? 'POST';
    const headers: Record<string, string> = { ...req.headers };
    let body: BodyInit | undefined;
    if (req.form !== undefined) {
      body = encodeForm(req.form);
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    } else if (req.json !== undefined) {
      body = JSON.stringify(req.json);
      headers['Content-Type'] = 'application/json; charset=UTF-8';
    } else if (req.multipart) {
      const fd = new FormData();
      for (const [k, v] of fieldEntries(req.multipart.fields)) fd.append(k, v);
      for (const f of req.multipart.files) fd.append(f.name, f.file, f.filename ?? 'file');
      body = fd;
    }
    const url = withQuery(req.url, req.query);
    const ctrl = new AbortController();
    let timedOut = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const limit = new Promise<HttpResult>((resolve) => {
      timers.push(
        setTimeout(() => {
          ctrl.abort();
          resolve({ kind: 'error', message: 'transport limit reached' });
        }, this.transportLimit()),
      );
      if (req.timeout !== undefined && req.timeout > 0) {
        timers.push(
          setTimeout(() => {
            timedOut = true;
            ctrl.abort();
            resolve({ kind: 'timeout' });
          }, req.timeout),
        );
      }
    });
    const exchange = (async (): Promise<HttpResult> => {
      try {
        const res = await this.fetchImpl(url, { method, headers, body, signal: ctrl.signal });
        const text = await res.text();
        if (!res.ok) return { kind: 'error', status: res.status, message: `HTTP ${res.status}` };
        if (text.trim() === '')
          return { kind: 'error', status: res.status, message: 'empty reply', empty: true };
        try {
          return { kind: 'ok', status: res.status, body: JSON.parse(text) };
        } catch {
          return { kind: 'error', status: res.status, message: 'reply is not JSON' };
        }
      } catch (e) {
        if (timedOut) return { kind: 'timeout' };
        return { kind: 'error', message: e instanceof Error ? e.message : String(e) };
      }
    })();
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      for (const t of timers) clearTimeout(t);
    }
  }
}
