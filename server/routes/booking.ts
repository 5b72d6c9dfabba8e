/*
 * Carries a booking from expert search to payment. The search routes offer slots that `bookable`
 * accepts, addConsultation takes a place in one and stores a row in diagnose_state 0,
 * getPreOrderId issues a prepay id for that row, and immPay needs such an id before it moves the
 * row to state 2. Users, slots, patients and consultations live in ctx.state; pictures and prepay
 * ids live in the closure and follows in a map keyed by context, and these three are set back on
 * reset.
 */
import { md5Hex } from '../../src/common/signature';
import { newToken, paginate, type Row, reply, type ServerCtx } from '../core';
import { dayText, type Slot, type User, weekdayName } from '../seed';
import { ageUnits, isExpert, signedPost, timeText } from './consultation';

/** expert id → the doctors who follow them, per stand-in instance. */
const followsOf = new WeakMap<ServerCtx, Map<number, Set<number>>>();

/** The experts a doctor follows, in id order (for the followed-experts list). */
export function followedExperts(ctx: ServerCtx, doctorId: number): number[] {
  const out: number[] = [];
  for (const [expert, fans] of followsOf.get(ctx) ?? []) if (fans.has(doctorId)) out.push(expert);
  // The map yields experts in insertion order, hence the sort. The comparator matters: the default
  // sort compares text and would put 1001 before 999.
  return out.sort((a, b) => a - b);
}

/** Whether a doctor follows an expert. */
export function follows(ctx: ServerCtx, doctorId: number, expertId: number): boolean {
  // An unknown context or an expert without a set counts as not followed. Unlike `fans`, this read
  // creates no empty set.
  return followsOf.get(ctx)?.get(expertId)?.has(doctorId) ?? false;
}

function seedFollows(): Map<number, Set<number>> {
  // The clinic doctor follows 李明远.
  return new Map([[2002, new Set([1001])]]);
}

/**
 * Indexed by job_title, so the order carries meaning: 0 is 副主任医师, 3 is 住院医师.
 */
const jobTitles = ['副主任医师', '主任医师', '主治医师', '住院医师'];
/**
 * Serves both as the list of accepted upload types and as the source of the stored extension; a
 * type added here is accepted from then on.
 */
const imageTypes: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};
/**
 * 10,485,760 bytes. A file of exactly this size passes, since the check refuses only larger ones.
 */
const maxPictureBytes = 10 * 1024 * 1024;

const isBasic = (u: User) => u.user_type === '0' || u.user_type === '1';
/**
 * Turns YYYY-MM-DD into YYYYMMDD; without the g flag only the first dash would go.
 */
const compactDay = (day: string) => day.replace(/-/g, '');

/** A slot is bookable from today on while it has room. */
function bookable(s: Slot, today: string): boolean {
  // Days compare as text, which equals date order only while both are zero-padded YYYY-MM-DD. With
  // total_count 5, a people_num of 4 passes and 5 does not.
  return s.start >= today && s.people_num < s.total_count;
}

/** A slot under the booking side's field names. */
function slotView(s: Slot) {
  // The day goes out twice: `start` without dashes and `dateTime` as stored.
  return {
    id: s.id,
    start: compactDay(s.start),
    workTime: `${s.start_time}-${s.end_time}`,
    week: weekdayName(s.start),
    dateTime: s.start,
  };
}

/** Expert search, expert details and slots, follows, picture upload, booking and consultation payment. */
export function registerBooking(ctx: ServerCtx): void {
  const { data } = ctx;
  const pictures = new Map<string, { type: string; bytes: Uint8Array }>();
  /** prepay id → the consultation it pays */
  const prepays = new Map<string, number>();
  // Made at start and never shown: signs the payment values as the real server's merchant key would.
  const merchantKey = newToken();
  const merchantId = '1900000109';

  // Prepay ids point at consultations in the state that a reset replaces, so they have to go along
  // with it.
  const seed = () => {
    followsOf.set(ctx, seedFollows());
    pictures.clear();
    prepays.clear();
  };
  // Must run before any request: `fans` casts the map lookup and relies on an entry for this
  // context.
  seed();
  ctx.onReset(seed);

  // Functions rather than values, because the day moves on and a reset replaces ctx.state.
  const today = () => dayText(new Date(ctx.now()));
  const experts = () => ctx.state.users.filter(isExpert);
  // Returns the live set, created on first use, so an add or delete by the caller changes the
  // stored follows directly.
  const fans = (expertId: number) => {
    const m = followsOf.get(ctx) as Map<number, Set<number>>;
    let s = m.get(expertId);
    if (!s) {
      s = new Set();
      m.set(expertId, s);
    }
    return s;
  };

  signedPost(ctx, '/scheduling/findSchedulingDate', (c, _u, f) => {
    // An empty areaCode lets every expert in. Slots carry only a doctor id, so the region is first
    // turned into a set of ids.
    const region = new Set(
      experts()
        .filter((e) => !f.areaCode || String(e.areaCode) === f.areaCode)
        .map((e) => e.id),
    );
    const t = today();
    // Several open slots on one day collapse into a single entry through the Set.
    const days = [
      ...new Set(
        ctx.state.slots.filter((s) => region.has(s.doctor_id) && bookable(s, t)).map((s) => s.start),
      ),
    ].sort();
    return reply(
      c,
      '001',
      '查询成功',
      days.map((d) => ({ dateStr: d })),
    );
  });

  signedPost(ctx, '/scheduling/findDoctorSchedulingDate', (c, _u, f) => {
    const t = today();
    // filter returns a new array, so the sort leaves the order of ctx.state.slots alone. The sort
    // key joins day and start time, which puts earlier days first and then earlier hours.
    const list = ctx.state.slots
      .filter((s) => String(s.doctor_id) === f.doctorId && bookable(s, t))
      .sort((a, b) => (a.start + a.start_time).localeCompare(b.start + b.start_time))
      .map(slotView);
    return reply(c, '001', '查询成功', list);
  });

  signedPost(ctx, '/doctor/findDoctors', (c, u, f) => {
    const t = today();
    // An empty day and the literal 排班 both switch the day filter off; another value keeps only
    // experts with a bookable slot on that day.
    const day = (f.work_date ?? '').trim();
    const dept = Number(f.dept_id) || 0;
    // -1 stands for no filter because 0 is a real title: '0' selects 副主任医师. Text that is no number
    // becomes NaN and matches nobody.
    const job = f.job_title === undefined || f.job_title === '' ? -1 : Number(f.job_title);
    const name = (f.real_name ?? '').trim();
    // An expert has to pass all the filters, and one left blank lets everybody through. Here f.id
    // is compared with the hospital id, not with the expert's own.
    const rows = experts()
      .filter((e) => !f.areaCode || String(e.areaCode) === f.areaCode)
      .filter((e) => !f.id || String(e.hospital_id) === f.id)
      .filter((e) => dept === 0 || e.dept_id === dept)
      .filter((e) => job === -1 || e.job_title === job)
      .filter(
        (e) =>
          day === '' ||
          day === '排班' ||
          ctx.state.slots.some((s) => s.doctor_id === e.id && s.start === day && bookable(s, t)),
      )
      .filter((e) => name === '' || e.real_name.includes(name))
      .map((e) => ({
        id: e.id,
        real_name: e.real_name,
        job_title: e.job_title,
        job_title_str: jobTitles[e.job_title] ?? '',
        hospital_name: e.hospital_name,
        dept_name: e.dept_name,
        adept: e.adept,
        reception_num: e.reception_num,
        video_price: e.video_price,
        isFavorites: follows(ctx, u.id, e.id) ? 1 : 0,
      }));
    return reply(c, '001', '查询成功', paginate(rows, f.pageNum, f.pageSize, 5));
  });

  signedPost(ctx, '/doctor/doctorInfo', (c, u, f) => {
    const e = experts().find((x) => String(x.id) === f.doctorId);
    if (!e) return reply(c, '002', '医生不存在');
    // The follow state is the signed-in doctor's, whatever `createDoctorId` says.
    const followed = follows(ctx, u.id, e.id);
    return reply(c, '001', '查询成功', {
      id: e.id,
      real_name: e.real_name,
      job_title: e.job_title,
      hospital_name: e.hospital_name,
      dept_name: e.dept_name,
      reception_num: e.reception_num,
      video_price: e.video_price,
      adept: e.adept,
      introduction: e.introduction,
      head_portrait: e.head_portrait,
      is_valid: followed ? '1' : '0',
      flag: followed ? '1' : '0',
    });
  });

  signedPost(ctx, '/consultation/focus', (c, u, f) => {
    // The form has to repeat the token of the Authorization header.
    if (f.token !== c.req.header('Authorization')) return reply(c, '102', '用户授权参数不正确');
    const e = experts().find((x) => String(x.id) === f.doctor_id);
    if (!e) return reply(c, '002', '医生不存在');
    // '1' asks for removal, in line with doctorInfo, which answers is_valid '1' for an expert
    // already followed; other values add. Repeating either request changes nothing, as the follows
    // are a set.
    if (f.is_valid === '1') {
      fans(e.id).delete(u.id);
      return reply(c, '001', '取消关注成功');
    }
    fans(e.id).add(u.id);
    return reply(c, '001', '关注成功');
  });

  data.post('/consultation/saveConsultationPic2', async (c) => {
    let body: Record<string, unknown>;
    try {
      // `all` keeps repeated `file` parts as an array; otherwise only the last one would come
      // through.
      body = (await c.req.parseBody({ all: true })) as Record<string, unknown>;
    } catch {
      return reply(c, '003', '参数不全');
    }
    const raw = body['file[]'] ?? body.file;
    // Brings the three shapes (array, nothing, single value) to one array, then drops text fields.
    const files = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
      (x): x is File => x instanceof File,
    );
    if (files.length === 0) return reply(c, '003', '参数不全');
    // Checks the whole batch before storing anything, so one bad file leaves no picture of its
    // batch behind.
    for (const file of files)
      if (!imageTypes[file.type] || file.size === 0 || file.size > maxPictureBytes)
        return reply(c, '002', '图片格式不正确');
    // Cuts the route and query off the request's own URL, so picture links keep the host and path
    // prefix the client used: …/data/consultation/saveConsultationPic2?x=1 leaves …/data.
    const base = c.req.url.replace(/\/consultation\/saveConsultationPic2(\?.*)?$/, '');
    const urls: string[] = [];
    for (const file of files) {
      // Stored under a name of our own: nothing of the sender's file name reaches a path.
      const name = `${ctx.nextId()}.${imageTypes[file.type]}`;
      pictures.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      urls.push(`${base}/consultation/pic/${name}`);
    }
    return reply(c, '001', '上传成功', urls);
  });

  data.get('/consultation/pic/:name', (c) => {
    const p = pictures.get(c.req.param('name'));
    if (!p) return c.body(null, 404);
    // slice copies the bytes into a buffer of exactly their length, separate from the stored
    // array.
    return c.body(p.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': p.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // The refusals all come before the first write, so a refused booking leaves no patient, no row
  // and no taken place.
  signedPost(ctx, '/consultation/addConsultation', (c, u, f) => {
    if (!isBasic(u)) return reply(c, '002', '只有基层医生可以预约会诊');
    const t = (k: string) => (f[k] ?? '').trim();
    if (!t('patientName') || !t('mobile') || !t('patientAge') || !t('complaintSymptom') || !t('scheduleId'))
      return reply(c, '003', '参数不全');
    // Slot id and expert id must both match; a slot paired with another expert counts as not
    // found.
    const slot = ctx.state.slots.find(
      (s) => String(s.id) === t('scheduleId') && String(s.doctor_id) === t('diagnoseDoctorId'),
    );
    if (!slot) return reply(c, '002', '排班不存在');
    // This check and the next are the two halves of `bookable`, split so that each gets its own
    // message.
    if (slot.start < today()) return reply(c, '002', '该排班已过期');
    if (slot.people_num >= slot.total_count) return reply(c, '002', '该排班已约满');
    const expert = experts().find((e) => e.id === slot.doctor_id);
    if (!expert) return reply(c, '002', '医生不存在');

    let patientId: number;
    if (t('patientId')) {
      const p = ctx.state.patients.find((x) => String(x.id) === t('patientId'));
      // A patient of another clinic gets the same answer as an unknown id. For an accepted one the
      // stored record stays as it is; the form's values go only into the consultation row.
      if (!p || p.clinic_id !== u.clinic_id) return reply(c, '002', '患者不存在');
      patientId = p.id;
    } else {
      // Id 57 gives a patient_number of P, the year and 0057; ids above 9999 just make it longer.
      patientId = ctx.nextId();
      ctx.state.patients.push({
        id: patientId,
        patient_number: `P${new Date(ctx.now()).getFullYear()}${String(patientId).padStart(4, '0')}`,
        patient_name: t('patientName'),
        patient_sex: Number(f.patientSex) === 2 ? 2 : 1,
        patient_age: Number(f.patientAge) || 0,
        patient_age_unit: Number(f.ageUnit) || 1,
        patient_mobile: t('mobile'),
        patient_id_card: f.patientIdCard ?? '',
        patient_address: f.address ?? '',
        previous_history: f.previousHistory ?? '',
        family_history: '',
        drug_allergy_history: f.allergyHistory ?? '',
        clinic_id: u.clinic_id,
        doctor_id: u.id,
      });
    }

    // Read once so that create_time and create_time2 come from the same moment.
    const now = ctx.now();
    const id = ctx.nextId();
    // A missing or unknown unit falls back to '1', which keeps the numeric unit and its label in
    // the row consistent.
    const unit = ageUnits[f.ageUnit ?? ''] ? (f.ageUnit as string) : '1';
    const row: Row = {
      id,
      diagnose_state: 0,
      patient_id: patientId,
      patient_name: t('patientName'),
      patient_sex: Number(f.patientSex) === 2 ? 2 : 1,
      patient_age: Number(f.patientAge) || 0,
      patient_age_unit: Number(unit),
      patient_mobile: t('mobile'),
      patient_id_card: f.patientIdCard ?? '',
      patient_address: f.address ?? '',
      age: t('patientAge'),
      ageUnit: ageUnits[unit],
      diagnose_doctor_id: expert.id,
      diagnose_doctor_name: expert.real_name,
      dept_name: expert.dept_name,
      bclinic_id: Number(f.bclinicId) || expert.hospital_id,
      bclinic_name: expert.hospital_name,
      create_doctor_id: u.id,
      create_doctor_name: u.real_name,
      create_time: timeText(now),
      create_time2: timeText(now).slice(0, 10),
      schedule_id: slot.id,
      appoint_time: compactDay(slot.start),
      treat_info: f.complaintSymptom ?? '',
      complaint_info: f.complaintInfo ?? '',
      diagnose_disease: f.diagnose ?? '',
      allergy_history: f.allergyHistory ?? '',
      previous_history: f.previousHistory ?? '',
      image_urls: (f.imageUrls ?? '')
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== ''),
      // The fee is the slot's, never what the app sends.
      diagnose_fee: slot.diagnose_price,
      room_id: `room${id}`,
      areaCode: Number(c.req.query('areaCode')) || u.areaCode,
    };
    // No await lies between the room check and this increment, so two requests cannot both take
    // the last place: 4 of 5 becomes 5, and the next booking is refused.
    slot.people_num++;
    ctx.state.consultations.push(row);
    return reply(c, '001', '预约成功', { conId: id, patient_id: patientId });
  });

  // Another doctor's consultation comes back as undefined, just like one that does not exist.
  const ownConsultation = (u: User, id: string | undefined) =>
    ctx.state.consultations.find((r) => String(r.id) === id && r.create_doctor_id === u.id);

  signedPost(ctx, '/getPreOrderId', (c, u, f) => {
    if (!f.consultation_id) return reply(c, '003', '参数不全');
    const row = ownConsultation(u, f.consultation_id);
    if (!row) return reply(c, '002', '会诊不存在');
    // Still a success code: status 0 tells the client there is nothing to pay, status 1 below that
    // an order was made.
    if (row.diagnose_state !== 0) return reply(c, '001', '该会诊无需支付', { status: 0 });
    const prepayId = `wx${ctx.now()}${row.id}`;
    // The signature covers these pairs in the order written, which is alphabetical, as WeChat Pay
    // signing expects; a new key must go in its sorted place. `package` is signed but not
    // returned, so the client has to use the same text for the signature to match.
    const values = {
      appid: ctx.settings.wxAppId,
      noncestr: newToken(),
      package: 'Sign=WXPay',
      partnerid: merchantId,
      prepayid: prepayId,
      timestamp: String(Math.floor(ctx.now() / 1000)),
    };
    const signed = Object.entries(values)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    // Asking again later adds another order for the same row; earlier ones stay valid until it is
    // paid.
    prepays.set(prepayId, row.id);
    return reply(c, '001', '下单成功', {
      status: 1,
      returnMap: {
        appid: values.appid,
        mch_id: values.partnerid,
        prepay_id: values.prepayid,
        nonceStr2: values.noncestr,
        timeStamp: values.timestamp,
        sign2: md5Hex(`${signed}&key=${merchantKey}`).toUpperCase(),
      },
    });
  });

  signedPost(ctx, '/immPay', (c, u, f) => {
    if (!f.id) return reply(c, '003', '参数不全');
    const row = ownConsultation(u, f.id);
    // The optional chaining covers a missing row too, since undefined is not 0. A second payment
    // stops here because the state is then 2.
    if (row?.diagnose_state !== 0) return reply(c, '002', '操作失败');
    // Paid only through a payment order made for this consultation.
    if (![...prepays.values()].includes(row.id)) return reply(c, '002', '操作失败');
    row.diagnose_state = 2;
    row.pay_time = timeText(ctx.now());
    // Removes every order of this consultation, not just the newest. Deleting the current entry
    // while iterating a Map is well defined.
    for (const [k, v] of prepays) if (v === row.id) prepays.delete(k);
    return reply(c, '001', '操作成功');
  });
}
