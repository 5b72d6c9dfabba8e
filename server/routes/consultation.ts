/*
 * Serves consultations as rows in ctx.state.consultations whose numeric diagnose_state moves both
 * by request and by elapsed time. There is no timer: the consultation handlers call sweep first,
 * which applies overdue changes, and only then look up a row, check that it belongs to the
 * signed-in user and test its state. The accept times live beside the rows in a map, and the
 * doctors' messages in a list of their own that the consultation handlers don't touch. One seeding
 * step fills all three at registration and again on reset.
 */
import type { Context } from 'hono';
import { fields, paginate, type Row, reply, type ServerCtx } from '../core';
import { dayText, type User } from '../seed';

/** How long a booked consultation may wait for its payment, and how long an accepted one runs. */
export const payWindowSeconds = 30 * 60;
/**
 * Counted from the accept time in acceptedAt, not from the row's create_time.
 */
export const consultationSeconds = 30 * 60;

const pad = (n: number) => String(n).padStart(2, '0');

/** The data server's display time, `yyyy-MM-dd HH:mm:ss` in local time. */
export function timeText(ms: number): string {
  // Hours, minutes and seconds are read with local getters because parseTimeText rebuilds them
  // with the local Date constructor; moving one side to UTC would shift the pay window by the zone
  // offset. Milliseconds are dropped.
  const d = new Date(ms);
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A display time back to ms; NaN when it is not one. */
export function parseTimeText(text: unknown): number {
  // Anchored only at the start, so text after the date is tolerated. The time is optional:
  // '2026-03-05 14:07' gets second 0, and a bare date means local midnight.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ''));
  if (!m) return Number.NaN;
  // Months count from 0 here. Out-of-range parts roll over instead of giving NaN: '2026-02-31'
  // becomes 3 March.
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** Expert accounts: user types 2 and 3. */
export const isExpert = (u: User) => u.user_type === '2' || u.user_type === '3';

/** The age units by their code. */
export const ageUnits: Readonly<Record<string, string>> = { 1: '岁', 2: '月', 3: '天' };

/** A data-server POST for signed-in doctors, with the body's fields; others get "100". */
export function signedPost(
  ctx: ServerCtx,
  path: string,
  handle: (c: Context, u: User, f: Record<string, string>) => Response | Promise<Response>,
): void {
  ctx.data.post(path, async (c) => {
    // The user is resolved before the body is parsed, so handle never receives a null user.
    const u = ctx.userOf(c);
    if (!u) return reply(c, '100', '用户未登录');
    return handle(c, u, await fields(c));
  });
}

/**
 * user_id is the recipient and is stripped before sending. is_read is 0 or 1, and consult_id is 0
 * for messages tied to no consultation.
 */
interface Message {
  id: number;
  user_id: number;
  consult_id: number;
  is_read: number;
  message_title: string;
  message_content: string;
  message_type: number;
  create_time_str: string;
}

/** The consultation rows the demo starts with, relative to now. */
export function seedConsultations(ctx: ServerCtx, now: number): Row[] {
  // Both lists must already be filled, since names, ages and prices are copied into the rows here.
  // An id that is not found gives blanks or defaults instead of an error.
  const { users, patients } = ctx.state;
  const clinic = users.find((u) => u.id === 1001);
  const min = 60_000;
  const row = (
    id: number,
    state: number,
    patientId: number,
    expertId: number,
    agoMin: number,
    illness: { treat: string; complaint: string; diagnose: string; photos?: string[] },
  ): Row => {
    const p = patients.find((x) => x.id === patientId);
    const e = users.find((u) => u.id === expertId);
    // Ages are given in minutes: 3 * 24 * 60 places a row three days back.
    const created = now - agoMin * min;
    return {
      id,
      diagnose_state: state,
      patient_id: patientId,
      patient_name: p?.patient_name ?? '',
      patient_sex: p?.patient_sex ?? 2,
      patient_age: p?.patient_age ?? 0,
      patient_age_unit: p?.patient_age_unit ?? 1,
      age: String(p?.patient_age ?? ''),
      ageUnit: ageUnits[p?.patient_age_unit ?? 1] ?? '岁',
      patient_mobile: p?.patient_mobile ?? '',
      diagnose_doctor_id: expertId,
      diagnose_doctor_name: e?.real_name ?? '',
      dept_name: e?.dept_name ?? '',
      bclinic_name: clinic?.clinic_name ?? '',
      create_doctor_id: clinic?.id ?? 1001,
      create_doctor_name: clinic?.real_name ?? '',
      create_time: timeText(created),
      create_time2: timeText(created).slice(0, 10),
      treat_info: illness.treat,
      complaint_info: illness.complaint,
      diagnose_disease: illness.diagnose,
      allergy_history: p?.drug_allergy_history ?? '',
      previous_history: [p?.previous_history, p?.family_history].filter(Boolean).join('  '),
      image_urls: illness.photos ?? [],
      diagnose_fee: e?.video_price ?? '0',
      room_id: `room-${id}`,
    };
  };
  // The two timed states are seeded to be still running: 3107 (state 0) is 5 minutes old, leaving
  // about 25 minutes to pay, and 3106 (state 4) is 90 minutes old but is given a later accept time
  // in reseed.
  return [
    row(3108, 2, 501, 2001, 40, {
      treat: '反复胸闷气短两周，活动后加重',
      complaint: '两周前无明显诱因出现胸闷，爬楼时明显，休息后缓解，夜间偶有憋醒。',
      diagnose: '冠心病待排',
      photos: ['/data/consultation/photo/ecg.svg', '/data/consultation/photo/xray.svg'],
    }),
    row(3107, 0, 502, 2002, 5, {
      treat: '血糖控制不佳，空腹血糖波动在9至11',
      complaint: '口服二甲双胍三年，近一月空腹血糖升高，伴口干多饮。',
      diagnose: '2型糖尿病',
    }),
    row(3106, 4, 503, 2001, 90, {
      treat: '发热咳嗽三天',
      complaint: '三天前受凉后发热，最高38.6℃，咳嗽有痰。',
      diagnose: '急性支气管炎',
    }),
    row(3105, 5, 501, 2001, 3 * 24 * 60, {
      treat: '血压控制不稳',
      complaint: '晨起血压偏高，最高165/95mmHg。',
      diagnose: '高血压2级',
    }),
    row(3104, 3, 502, 2001, 6 * 24 * 60, {
      treat: '双下肢麻木一月',
      complaint: '双足麻木、发凉，夜间明显。',
      diagnose: '糖尿病周围神经病变',
    }),
    row(3103, 7, 501, 2002, 9 * 24 * 60, {
      treat: '甲状腺结节复查',
      complaint: '体检发现甲状腺结节两年，无不适。',
      diagnose: '甲状腺结节',
    }),
    row(3102, 6, 503, 2001, 12 * 24 * 60, {
      treat: '夜间哭闹、食欲下降',
      complaint: '近一周夜间哭闹，进食减少。',
      diagnose: '',
    }),
    row(3101, 1, 502, 2002, 20 * 24 * 60, {
      treat: '体重下降两月',
      complaint: '两月内体重下降约4公斤。',
      diagnose: '',
    }),
  ];
}

function seedMessages(now: number): Message[] {
  // Sixteen characters keep `yyyy-MM-dd HH:mm` and cut the seconds.
  const t = (agoMin: number) => timeText(now - agoMin * 60_000).slice(0, 16);
  // Incremented before use, so the first message gets id 8001.
  let id = 8000;
  const m = (
    userId: number,
    type: number,
    read: number,
    title: string,
    content: string,
    consult = 0,
    ago = 0,
  ) => ({
    id: ++id,
    user_id: userId,
    consult_id: consult,
    is_read: read,
    message_title: title,
    message_content: content,
    message_type: type,
    create_time_str: t(ago),
  });
  // Within one user and type the entries run from newest to oldest; queryMessage doesn't sort, so
  // this order is what the reader sees.
  return [
    m(1001, 3, 0, '会诊已支付，等待专家接诊', '反复胸闷气短两周，活动后加重', 3108, 38),
    m(1001, 3, 0, '专家已接诊', '发热咳嗽三天', 3106, 80),
    m(1001, 3, 1, '会诊已完成', '血压控制不稳', 3105, 3 * 24 * 60),
    m(1001, 0, 0, '系统维护通知', '本周六凌晨2:00至4:00系统维护，期间暂停会诊预约。', 0, 120),
    m(1001, 0, 1, '新版本上线', '新增会诊消息提醒，欢迎体验。', 0, 5 * 24 * 60),
    m(2001, 3, 0, '您有新的会诊待接诊', '反复胸闷气短两周，活动后加重', 3108, 38),
    m(2001, 0, 0, '排班提醒', '请及时维护下周的会诊排班。', 0, 200),
  ];
}

/** Consultations and their state machine, and the doctor's messages. */
export function registerConsultations(ctx: ServerCtx): void {
  const { data } = ctx;
  // Replaced as a whole on reseed, so handlers must read the variable at request time and not keep
  // a reference to an old array.
  let messages: Message[] = [];
  /** consultation id → when it was accepted (ms); rows of other features start their run when first seen. */
  let acceptedAt = new Map<number, number>();

  // Rows are appended while messages and accept times are replaced, so the consultation list must
  // be empty of earlier seeds when this runs, or ids would repeat.
  const reseed = () => {
    const now = ctx.now();
    ctx.state.consultations.push(...seedConsultations(ctx, now));
    messages = seedMessages(now);
    // The running seed consultation started ten minutes ago.
    acceptedAt = new Map([[3106, now - 10 * 60_000]]);
  };
  reseed();
  ctx.onReset(reseed);

  // Seconds left to pay, negative once the window has passed: a row created 5 minutes ago has
  // about 1500 left, one created 31 minutes ago about -60. An unreadable create_time counts as a
  // full window, so such a row doesn't lapse.
  const payLeft = (r: Row, now: number) => {
    const created = parseTimeText(r.create_time);
    return Number.isFinite(created)
      ? Math.floor((created + payWindowSeconds * 1000 - now) / 1000)
      : payWindowSeconds;
  };
  // Not a pure read: the first call for an id without an accept time stores now as its start. For
  // the seeded 3106, accepted 600 seconds before, it gives 1200 at seeding time.
  const runLeft = (r: Row, now: number) => {
    let at = acceptedAt.get(r.id);
    if (at === undefined) {
      at = now;
      acceptedAt.set(r.id, at);
    }
    return Math.floor((at + consultationSeconds * 1000 - now) / 1000);
  };

  /** The server's own moves: an unpaid consultation lapses, a running one ends. */
  const sweep = () => {
    const now = ctx.now();
    for (const r of ctx.state.consultations) {
      const s = Number(r.diagnose_state);
      // Rounding down makes the result -1 as soon as the deadline is passed by a millisecond, so
      // `< 0` fires right after it, while exactly 0 still counts as in time.
      if (s === 0 && payLeft(r, now) < 0) r.diagnose_state = 1;
      else if (s === 4 && runLeft(r, now) < 0) r.diagnose_state = 5;
    }
  };

  // The account type picks the column: an expert owns the rows assigned to him, another doctor the
  // rows he created.
  const mine = (u: User, r: Row) =>
    isExpert(u) ? Number(r.diagnose_doctor_id) === u.id : Number(r.create_doctor_id) === u.id;
  const find = (id: unknown) => ctx.state.consultations.find((r) => String(r.id) === String(id ?? '').trim());

  /** Pictures kept as paths of this server are sent as complete addresses. */
  const withPhotos = (c: Context, r: Row): Row => {
    // Taken from the request itself, so the picture addresses carry the host the client used. The
    // row is copied, which keeps the stored paths relative.
    const origin = new URL(c.req.url).origin;
    const urls = Array.isArray(r.image_urls) ? r.image_urls : [];
    return {
      ...r,
      image_urls: urls.map((u) => (typeof u === 'string' && u.startsWith('/') ? origin + u : u)),
    };
  };

  signedPost(ctx, '/consultation/initiateConsultation', (c, u, f) => {
    sweep();
    const name = (f.patient_name ?? '').trim();
    // A missing state becomes -1, which the filter below treats as every state, as it does text
    // that isn't a number.
    const state = Number(f.diagnose_state ?? -1);
    const begin = (f.beginTime ?? '').trim();
    const end = (f.endTime ?? '').trim();
    const rows = ctx.state.consultations
      .filter((r) => mine(u, r))
      .filter((r) => !name || String(r.patient_name).includes(name))
      .filter((r) => !Number.isFinite(state) || state === -1 || Number(r.diagnose_state) === state)
      .filter((r) => {
        // Zero-padded days sort as text in calendar order, so plain string comparison works; both
        // ends of the range are included.
        const day = String(r.create_time ?? '').slice(0, 10);
        return (!begin || day >= begin) && (!end || day <= end);
      })
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || b.id - a.id);
    const page = paginate(rows, f.pageNum, f.pageSize, 5);
    return reply(c, '001', '查询成功', { result: { list: page.list, pageParam: page.pageParam } });
  });

  signedPost(ctx, '/consultation/consultationDetails', (c, u, f) => {
    sweep();
    const r = find(f.id);
    // Only the two doctors of a consultation may read it.
    if (!r || !mine(u, r)) return reply(c, '002', '暂无数据');
    // Time may pass a deadline between sweep and this read, which is why the countdowns below are
    // cut off at 0.
    const now = ctx.now();
    const state = Number(r.diagnose_state);
    const expert = ctx.state.users.find((x) => x.id === Number(r.diagnose_doctor_id));
    const patient = ctx.state.patients.find((p) => p.id === Number(r.patient_id)) ?? null;
    return reply(c, '001', '查询成功', {
      result: withPhotos(c, r),
      patient,
      doctor_id: u.id,
      user_type: Number(u.user_type),
      room_id_video: `video-${r.id}`,
      head_portrait: expert?.head_portrait ?? '',
      job_title: expert?.job_title ?? 0,
      time_remaining_zhifu: state === 0 ? Math.max(0, payLeft(r, now)) : 0,
      time_remaining_huizhen: state === 4 ? Math.max(0, runLeft(r, now)) : 0,
    });
  });

  signedPost(ctx, '/consultation/cancelConsultation', (c, u, f) => {
    sweep();
    const r = find(f.id);
    // Only the creating doctor may cancel. A row of someone else gets the same answer as an id
    // that doesn't exist.
    if (!r || isExpert(u) || !mine(u, r)) return reply(c, '002', '会诊不存在');
    if (Number(r.diagnose_state) !== 2) return reply(c, '003', '当前状态不能取消');
    r.diagnose_state = 3;
    return reply(c, '001', '操作成功');
  });

  signedPost(ctx, '/consultation/handleConsultation', (c, u, f) => {
    sweep();
    const r = find(f.id);
    if (!r || !isExpert(u) || !mine(u, r)) return reply(c, '002', '会诊不存在');
    const type = (f.type ?? '').trim();
    if (type !== '1' && type !== '2') return reply(c, '003', '参数错误');
    if (Number(r.diagnose_state) !== 2) return reply(c, '003', '当前状态不能处理');
    // Type 1 moves 2 to 4 and type 2 moves 2 to 7. The accept time has to be stored along with
    // state 4, otherwise runLeft would count from whenever it first saw the row.
    if (type === '1') {
      r.diagnose_state = 4;
      acceptedAt.set(r.id, ctx.now());
    } else r.diagnose_state = 7;
    return reply(c, '001', '操作成功');
  });

  data.get('/consultation/photo/:name', (c) => {
    // Names other than ecg get the second label; the requested name itself is not drawn.
    const label = c.req.param('name').replace(/\.svg$/, '') === 'ecg' ? '心电图' : '胸片';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="#1f2a36"/><path d="M0 130 L60 130 L75 90 L90 170 L105 60 L120 130 L320 130" stroke="#5fd18b" stroke-width="4" fill="none"/><text x="16" y="32" fill="#fff" font-size="22">${label}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  signedPost(ctx, '/user/queryMessage', (c, u, f) => {
    // A missing type becomes NaN, which equals no message_type, so the list comes back empty.
    const type = Number(f.message_type);
    const rows = messages
      .filter((m) => m.user_id === u.id && m.message_type === type)
      .map(({ user_id: _u, ...m }) => m);
    const page = paginate(rows, f.pageNum, f.pageSize, 6);
    return reply(c, '001', '查询成功', page);
  });

  signedPost(ctx, '/user/updateUnread', (c, u, f) => {
    // The owner is part of the search, so another user's message id is answered as not found. The
    // match is the stored object, so the change below lasts until the next reseed.
    const m = messages.find((x) => String(x.id) === (f.id ?? '').trim() && x.user_id === u.id);
    if (!m) return reply(c, '002', '消息不存在');
    m.is_read = 1;
    return reply(c, '001', '操作成功');
  });

  data.post('/user/getUnread', (c) => {
    const u = ctx.userOf(c);
    if (!u) return reply(c, '100', '用户未登录');
    // Counts across message types: right after seeding, user 1001 has 3 unread, two about
    // consultations and one notice.
    const number = messages.filter((m) => m.user_id === u.id && m.is_read === 0).length;
    return reply(c, '001', '查询成功', { status: number > 0 ? 1 : 0, number });
  });
}
