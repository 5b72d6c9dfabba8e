/*
 * Checks the countdowns as plain values, without timers: tick takes one countdown and returns the
 * next, and the run helper chains ticks and collects what each showed. The groups cover the value
 * sent by the server, the payment countdown and the consultation countdown.
 */
import { describe, expect, it } from 'vitest';
import {
  type Countdown,
  consultParts,
  countdownText,
  payParts,
  remainingSeconds,
  startCountdown,
  tick,
} from './countdowns';

/** The parts each tick shows until the countdown stops (at most `max` ticks). */
function run(c: Countdown, max = 10): string[] {
  const out: string[] = [];
  let cur = c;
  // `done` is read before each tick, so the tick that sets it still has its parts recorded. `max`
  // cuts off long runs such as 3600 seconds.
  for (let i = 0; i < max && !cur.done; i++) {
    cur = tick(cur);
    const p = cur.shown!;
    out.push(p.kind === 'pay' ? `${p.m}:${p.s}` : `${p.h}:${p.m}:${p.s}`);
  }
  return out;
}

describe('remaining seconds from the server', () => {
  it.each([
    [61, 61],
    ['61', 61],
    [0, 0],
    [12.7, 12],
    [-5, 0],
    ['-300', 0],
  ])('%j counts from %d', (v, want) => {
    expect(remainingSeconds(v)).toBe(want);
  });

  // Empty text is caught before Number could turn it into 0, which would start a countdown at zero
  // instead of none. Objects and arrays count as neither number nor text.
  it.each([[undefined], [null], [''], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY], [{}], [[]]])(
    '%j gives no countdown',
    (v) => {
      expect(startCountdown('pay', v)).toBeNull();
    },
  );
});

describe('the payment countdown', () => {
  it('shows 61 seconds as 1:1, then 1:0, then 0:59', () => {
    expect(run(startCountdown('pay', 61)!, 3)).toEqual(['1:1', '1:0', '0:59']);
  });

  it('keeps more than an hour in minutes', () => {
    expect(payParts(61 * 60 + 40)).toEqual({ kind: 'pay', m: 61, s: 40 });
  });

  it('stops once it has shown zero, and a zero start shows the zero text once', () => {
    // From 2 the ticks show 2, 1 and 0. Only the tick that finds `left` at 0 sets `done`, so the
    // zero is drawn before the countdown stops.
    expect(run(startCountdown('pay', 2)!)).toEqual(['0:2', '0:1', '0:0']);
    expect(run(startCountdown('pay', 0)!)).toEqual(['0:0']);
  });

  it('reaches zero and stops from a negative remaining time', () => {
    const c = startCountdown('pay', -30)!;
    expect(run(c)).toEqual(['0:0']);
  });

  it('reads with the red part between the plain texts', () => {
    expect(countdownText(payParts(75))).toEqual({
      before: '请在',
      red: '1分15',
      after: '秒内完成支付，逾期订单将自动取消',
    });
  });
});

describe('the consultation countdown', () => {
  it('goes through a whole hour without stopping', () => {
    expect(run(startCountdown('consult', 3600)!, 3)).toEqual(['1:0:0', '0:59:59', '0:59:58']);
  });

  it('splits hours, minutes and seconds without leading zeros', () => {
    // The sum is 11107 seconds: three hours leave 307, five minutes of that leave 7.
    expect(consultParts(3 * 3600 + 5 * 60 + 7)).toEqual({ kind: 'consult', h: 3, m: 5, s: 7 });
    expect(countdownText(consultParts(3725))).toEqual({ before: '', red: '1小时2分5', after: '后会诊结束' });
  });

  it('a finished countdown stays as it is', () => {
    const end = tick(startCountdown('consult', 0)!);
    expect(end.done).toBe(true);
    // toBe compares identity: ticking a finished countdown returns the very same object, not an
    // equal copy.
    expect(tick(end)).toBe(end);
  });
});
