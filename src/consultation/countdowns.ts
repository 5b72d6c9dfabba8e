/** The two one-second countdowns of a consultation: time left to pay, time left of the run. */
export type CountdownKind = 'pay' | 'consult';

export interface PayParts {
  kind: 'pay';
  m: number;
  s: number;
}

export interface ConsultParts {
  kind: 'consult';
  h: number;
  m: number;
  s: number;
}

export type CountdownParts = PayParts | ConsultParts;

export interface Countdown {
  kind: CountdownKind;
  /** Seconds the next tick shows. */
  left: number;
  /** What the last tick drew; null before the first tick. */
  shown: CountdownParts | null;
  done: boolean;
}

/**
 * Seconds as the server sent them: a whole number (or numeric text) of seconds. A negative value is
 * clamped to zero, since it would otherwise never reach zero and count on for ever; anything that is
 * not a number gives no countdown at all.
 */
export function remainingSeconds(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) return null;
  return Math.max(0, Math.floor(n));
}

/** Minutes are not folded into hours. */
export function payParts(r: number): PayParts {
  const m = Math.floor(r / 60);
  return { kind: 'pay', m, s: r - 60 * m };
}

export function consultParts(r: number): ConsultParts {
  const h = Math.floor(r / 3600);
  const m = Math.floor((r - 3600 * h) / 60);
  return { kind: 'consult', h, m, s: r - 3600 * h - 60 * m };
}

export function startCountdown(kind: CountdownKind, value: unknown): Countdown | null {
  const left = remainingSeconds(value);
  return left === null ? null : { kind, left, shown: null, done: false };
}

/** One tick: show the remaining time, count one down, stop once zero has been shown. */
export function tick(c: Countdown): Countdown {
  if (c.done) return c;
  const shown = c.kind === 'pay' ? payParts(c.left) : consultParts(c.left);
  return { kind: c.kind, left: Math.max(0, c.left - 1), shown, done: c.left <= 0 };
}

/** The banner line: the red part and the plain text around it. */
export function countdownText(p: CountdownParts): { before: string; red: string; after: string } {
  return p.kind === 'pay'
    ? { before: '请在', red: `${p.m}分${p.s}`, after: '秒内完成支付，逾期订单将自动取消' }
    : { before: '', red: `${p.h}小时${p.m}分${p.s}`, after: '后会诊结束' };
}
