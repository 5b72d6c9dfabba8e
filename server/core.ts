import type { Context, Hono } from 'hono';
import { md5Hex, sha1Hex } from '../src/common/signature';
import type { Settings } from '../src/container/settings';
import { type Patient, type Slot, seedPatients, seedSlots, seedUsers, type User } from './seed';

/** One socket connection, as the chat handler sees it. */
export interface SocketPeer {
  send(text: string): void;
  close(): void;
  onMessage(fn: (text: string) => void): void;
  onClose(fn: () => void): void;
}

/** A record as a server keeps it: its id and whatever fields its endpoints send. */
export type Row = Record<string, unknown> & { id: number };

/** Shared state of the stand-ins; a feature keeps its own tables in its route module. */
export interface CoreState {
  users: User[];
  patients: Patient[];
  /** The experts' consultation slots: kept by the schedule, read by the booking. */
  slots: Slot[];
  /**
   * Consultation records (fields as the data server sends them): the consultations feature seeds
   * them and runs their state machine; the booking adds and pays them; statistics read them.
   */
  consultations: Row[];
  /** Referral records: kept by the referrals feature, read by statistics. */
  referrals: Row[];
  /** login token → user id */
  tokens: Map<string, number>;
  /** phone → the SMS code last sent */
  sms: Map<string, string>;
  /** phone → the code last accepted by the code check */
  accepted: Map<string, string>;
}

export interface ServerCtx {
  settings: Settings;
  data: Hono;
  order: Hono;
  drug: Hono;
  medical: Hono;
  triage: Hono;
  chat: Hono;
  state: CoreState;
  /** Runs at every reset, after the core tables are seeded again. */
  onReset(fn: () => void): void;
  /** Socket handlers by path prefix under the chat mount (`/chat…`). */
  onSocket(handler: (path: string, peer: SocketPeer) => boolean): void;
  /** The signed-in user of a request's `Authorization` (data server: the bare token; order server: also "Bearer "). */
  userOf(c: Context): User | null;
  nextId(): number;
  /** The stand-ins' clock (ms): the machine's, or the one a test set. */
  now(): number;
}

export function freshCore(nowMs: number): CoreState {
  return {
    users: seedUsers(),
    patients: seedPatients(),
    slots: seedSlots(new Date(nowMs)),
    consultations: [],
    referrals: [],
    tokens: new Map(),
    sms: new Map(),
    accepted: new Map(),
  };
}

/** Body fields of a form-encoded or multipart request, as text. */
export async function fields(c: Context): Promise<Record<string, string>> {
  if (c.req.method === 'GET') return c.req.query();
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    try {
      const j = (await c.req.json()) as unknown;
      const out: Record<string, string> = {};
      if (j && typeof j === 'object')
        for (const [k, v] of Object.entries(j)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
      return out;
    } catch {
      return {};
    }
  }
  const body = await c.req.parseBody({ all: false });
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The data server's reply envelope. */
export function reply(c: Context, code: string, msg: string, data?: unknown) {
  return c.json(data === undefined ? { code, msg } : { code, msg, data });
}

export function checkSignature(
  settings: Settings,
  t: string | undefined,
  m: string | undefined,
  nowMs: number,
): boolean {
  if (!t || !m || !/^-?\d+$/.test(t)) return false;
  const expect = md5Hex(sha1Hex(t) + settings.signSalt);
  const skew = Math.abs(Math.floor(nowMs / 1000) - settings.signEpoch - Number(t));
  return expect === m && skew <= 300;
}

export function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A page of rows and its `PageInfo`. */
export function paginate<T>(rows: T[], pageNum: unknown, pageSize: unknown, fallbackSize = 10) {
  const size = Math.max(1, Number(pageSize) || fallbackSize);
  const num = Math.max(1, Number(pageNum) || 1);
  const totalCount = rows.length;
  const totalPage = Math.max(1, Math.ceil(totalCount / size));
  return {
    list: rows.slice((num - 1) * size, num * size),
    pageParam: { totalPage, totalCount, pageNum: num, pageSize: size },
  };
}
