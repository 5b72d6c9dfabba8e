import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Settings } from '../src/container/settings';
import { loadSettings } from './config';
import { type CoreState, freshCore, reply, type ServerCtx, type SocketPeer } from './core';
import { registerAuth } from './routes/auth';
import { registerBooking } from './routes/booking';
import { registerChat } from './routes/chat';
import { registerConsultations } from './routes/consultation';
import { registerDisease } from './routes/disease';
import { registerLibrary } from './routes/library';
import { registerOrders } from './routes/orders';
import { registerPatients } from './routes/patient';
import { registerPayService } from './routes/payService';
import { registerReferral } from './routes/referral';
import { registerSchedule } from './routes/schedule';
import { registerSelfdiag } from './routes/selfdiag';
import { registerWorkspace } from './routes/workspace';

export interface StandIns {
  /** The one app: `/data`, `/order`, `/drug`, `/medical`, `/triage`, `/chat`, and the payment service `/wxpay`. */
  app: Hono;
  ctx: ServerCtx;
  state: () => CoreState;
  reset(): void;
  /**
   * Sets the clock: from now on it runs on from `at` (ms) at the machine's pace; `null` gives the
   * machine's clock back. Call `reset` after it so that the seeds are dated from the new clock.
   */
  setClock(at: number | null): void;
  /** Hands a socket connection to the chat handlers; false when none takes the path. */
  connectSocket(path: string, peer: SocketPeer): boolean;
}

/** Builds the stand-in servers, seeded and ready; nothing listens until `start.ts` serves them. */
export function createStandIns(settings: Settings = loadSettings()): StandIns {
  let offset: number | null = null;
  const now = () => Date.now() + (offset ?? 0);
  let state = freshCore(now());
  const resets: (() => void)[] = [];
  const sockets: ((path: string, peer: SocketPeer) => boolean)[] = [];
  let ids = 90000;
  const subs = {
    data: new Hono(),
    order: new Hono(),
    drug: new Hono(),
    medical: new Hono(),
    triage: new Hono(),
    chat: new Hono(),
  };

  const tokenOf = (auth: string | undefined) => (auth ?? '').replace(/^Bearer\s+/i, '');
  const ctx: ServerCtx = {
    settings,
    ...subs,
    get state() {
      return state;
    },
    onReset: (fn) => resets.push(fn),
    onSocket: (h) => sockets.push(h),
    userOf: (c) => {
      const id = state.tokens.get(tokenOf(c.req.header('Authorization')));
      return id === undefined ? null : (state.users.find((u) => u.id === id) ?? null);
    },
    nextId: () => ++ids,
    now,
  };

  // The data server checks the login token on every request that carries one.
  subs.data.use('*', async (c, next) => {
    const auth = c.req.header('Authorization');
    if (auth !== undefined && !state.tokens.has(auth)) return reply(c, '004', '登录过期，请重新登录');
    await next();
  });

  registerAuth(ctx);
  registerReferral(ctx);
  registerPatients(ctx);
  registerConsultations(ctx);
  registerBooking(ctx);
  registerChat(ctx);
  // WeChat Pay's side: the order server prepares payments with it; the browser's payment sheet reports to it.
  const wxpay = new Hono();
  registerOrders(ctx, registerPayService(ctx, wxpay));
  registerLibrary(ctx);
  registerWorkspace(ctx);
  registerSchedule(ctx);
  registerSelfdiag(ctx);
  registerDisease(ctx);

  const app = new Hono();
  // The app runs on an origin of its own, as it does against the real servers.
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );
  for (const [name, sub] of Object.entries(subs)) app.route(`/${name}`, sub);
  app.route('/wxpay', wxpay);

  const reset = () => {
    state = freshCore(now());
    ids = 90000;
    for (const fn of resets) fn();
  };

  // Test hooks: a reset between journeys, and the SMS code a phone was sent.
  app.post('/__reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.get('/__sms', (c) => c.json({ code: state.sms.get(c.req.query('phone') ?? '') ?? null }));

  return {
    app,
    ctx,
    state: () => state,
    reset,
    setClock: (at) => {
      offset = at === null ? null : at - Date.now();
    },
    connectSocket: (path, peer) => sockets.some((h) => h(path, peer)),
  };
}
