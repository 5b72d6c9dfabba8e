/*
 * Serves a doctor's herbal orders over HTTP, from catalogue lookup through ordering to payment.
 * Products, templates, prescriptions and orders sit in arrays inside one registration call, and a
 * reset replaces them all, so handlers must read the variables at request time. Templates and
 * prescriptions hold only product ids and doses; names, units and prices are joined from the
 * catalogue when they are sent. An order copies those values and fixes its total when it is added.
 * Payment then checks the request against that stored total, signs the prepared fields and hands
 * over a callback that later marks the order paid.
 */
import type { Context } from 'hono';
import { md5Hex } from '../../src/common/signature';
import { fields, newToken, type ServerCtx } from '../core';
import type { User } from '../seed';
import type { PayNotice, PayService } from './payService';

/** A catalogue product; `storeType` 3 is the curated list, `stock` 1 out of stock. */
interface Product {
  id: number;
  storeName: string;
  unitName: string;
  price: number;
  storeType: number;
  stock: 0 | 1;
  remark: string;
}

/** A product with its dose per 剂, as templates, prescriptions and orders list it. */
interface Item {
  /**
   * Empty when the line names no catalogue product; such a line stays on the order but adds
   * nothing to its total.
   */
  storeId: number | '';
  storeName: string;
  rxNum: string;
  unitName: string;
  price: number | string;
}

/**
 * Each entry of `items` is a product id and the dose per 剂 as text; `itemOf` turns the pair into a
 * full line.
 */
interface Template {
  id: number;
  rxName: string;
  createTime: string;
  items: [number, string][];
}

interface Prescription {
  id: number;
  pre_name: string;
  mainSuit: string;
  items: [number, string][];
}

/**
 * `totalPrice` is computed once by `addOrder` and not again, so code that changes `items` or
 * `dosage` later must also reprice the order.
 */
interface Order {
  rxId: number;
  orderId: string;
  doctorId: number;
  patientName: string;
  phone: string;
  patientSex: string;
  dateBirth: string;
  patientIdCard: string;
  address: string;
  complaintInfo: string;
  diagnose: string;
  allergyHistory: string;
  previousHistory: string;
  familyHistory: string;
  rxName: string;
  frequency: string;
  /**
   * The number of 剂, as text; `priceOf` multiplies the cost of one 剂 by it.
   */
  dosage: string;
  dosageDay: string;
  usage: string;
  explain: string;
  /**
   * Text with two decimals, such as "52.35"; the payment request must match it character for
   * character.
   */
  totalPrice: string;
  paid: 0 | 1;
  status: string;
  /**
   * Local time as "YYYY-MM-DD HH:MM:SS". Sorting, date filters and the order number rely on this
   * exact layout.
   */
  createTime: string;
  items: Item[];
}

/**
 * Builds new objects on each call, so a reset does not carry over changes made to the earlier
 * catalogue.
 */
function seedProducts(): Product[] {
  const herb = (id: number, storeName: string, price: number, stock: 0 | 1 = 0): Product => ({
    id,
    storeName,
    unitName: 'g',
    price,
    storeType: 1,
    stock,
    remark: `${storeName}饮片，产地直采，按克计价。`,
  });
  return [
    herb(101, '黄芪', 0.35),
    herb(102, '党参', 0.48),
    herb(103, '白术', 0.3),
    herb(104, '茯苓', 0.25),
    herb(105, '炙甘草', 0.2),
    herb(106, '当归', 0.62),
    herb(107, '川芎', 0.38),
    herb(108, '白芍', 0.33),
    herb(109, '熟地黄', 0.29),
    herb(110, '柴胡', 0.55),
    herb(111, '陈皮', 0.18),
    herb(112, '法半夏', 0.72),
    herb(113, '金银花', 1.2),
    herb(114, '连翘', 0.45),
    herb(115, '桔梗', 0.26),
    herb(116, '薄荷', 0.22, 1),
    {
      id: 201,
      storeName: '板蓝根颗粒',
      unitName: '袋',
      price: 1.5,
      storeType: 3,
      stock: 0,
      remark: '清热解毒，凉血利咽。用于肺胃热盛所致的咽喉肿痛、口咽干燥。开水冲服，一次1袋，一日3次。',
    },
    {
      id: 202,
      storeName: '感冒清热颗粒',
      unitName: '袋',
      price: 2.2,
      storeType: 3,
      stock: 0,
      remark: '疏风散寒，解表清热。用于风寒感冒，头痛发热，恶寒身痛。开水冲服，一次1袋，一日2次。',
    },
    {
      id: 203,
      storeName: '六味地黄丸',
      unitName: '瓶',
      price: 18.5,
      storeType: 3,
      stock: 0,
      remark: '滋阴补肾。用于肾阴亏损，头晕耳鸣，腰膝酸软，骨蒸潮热。口服，一次8丸，一日3次。',
    },
    {
      id: 204,
      storeName: '藿香正气水',
      unitName: '支',
      price: 1.8,
      storeType: 3,
      stock: 0,
      remark: '解表化湿，理气和中。用于外感风寒、内伤湿滞所致的感冒，胸膈痞闷，脘腹胀痛。',
    },
    {
      id: 205,
      storeName: '复方丹参片',
      unitName: '瓶',
      price: 12.8,
      storeType: 3,
      stock: 0,
      remark: '活血化瘀，理气止痛。用于气滞血瘀所致的胸痹，症见胸闷、心前区刺痛。',
    },
  ];
}

/**
 * The last template has no items on purpose of its data: it is listed with an empty
 * `stdStoreRxInfoList`, which callers must accept.
 */
const seedTemplates = (): Template[] => [
  {
    id: 301,
    rxName: '四君子汤',
    createTime: '2026-11-02 09:30:00',
    items: [
      [102, '9'],
      [103, '9'],
      [104, '9'],
      [105, '6'],
    ],
  },
  {
    id: 302,
    rxName: '四物汤',
    createTime: '2026-11-15 14:05:00',
    items: [
      [106, '10'],
      [107, '8'],
      [108, '12'],
      [109, '12'],
    ],
  },
  {
    id: 303,
    rxName: '银翘散',
    createTime: '2026-12-01 10:20:00',
    items: [
      [113, '15'],
      [114, '15'],
      [115, '6'],
      [116, '6'],
    ],
  },
  { id: 304, rxName: '自拟方（待补充）', createTime: '2026-12-20 16:45:00', items: [] },
];

/**
 * Two entries share the suit 风热感冒, so the suit lookup has to remove duplicates. Product 116, used
 * by two of them, is the one that is out of stock.
 */
const seedPrescriptions = (): Prescription[] => [
  {
    id: 401,
    pre_name: '银翘散加减',
    mainSuit: '风热感冒',
    items: [
      [113, '15'],
      [114, '15'],
      [116, '6'],
      [115, '6'],
    ],
  },
  {
    id: 402,
    pre_name: '四君子汤',
    mainSuit: '脾胃虚弱',
    items: [
      [102, '9'],
      [103, '9'],
      [104, '9'],
      [105, '6'],
    ],
  },
  {
    id: 403,
    pre_name: '逍遥散加减',
    mainSuit: '肝郁脾虚',
    items: [
      [110, '9'],
      [106, '9'],
      [108, '9'],
      [103, '9'],
      [104, '9'],
      [105, '6'],
    ],
  },
  {
    id: 404,
    pre_name: '小柴胡汤',
    mainSuit: '感冒',
    items: [
      [110, '12'],
      [112, '9'],
      [102, '9'],
      [105, '6'],
    ],
  },
  { id: 405, pre_name: '薄荷代茶饮', mainSuit: '风热感冒', items: [[116, '6']] },
];

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Zero padding makes text order equal time order, which the order list depends on when it sorts
 * and filters.
 */
const timeOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Full years at `now`, or an empty string when the birth date is not in YYYY-MM-DD form.
 */
function ageOf(dateBirth: string, now: Date): number | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateBirth);
  if (!m) return '';
  let age = now.getFullYear() - Number(m[1]);
  // One year less until the birthday is reached: born 1962-03-08, a person is 63 on 2026-03-07 and
  // 64 the day after.
  if (
    now.getMonth() + 1 < Number(m[2]) ||
    (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3]))
  )
    age--;
  // A birth date in the future gives 0, not a negative age.
  return Math.max(0, age);
}

/**
 * The order server: orders, products, templates, prescriptions by diagnosis and payment. Payments
 * are prepared with the payment service, whose notice marks the order paid.
 */
export function registerOrders(ctx: ServerCtx, payService: PayService): void {
  const { order } = ctx;
  // The arrays start empty and are filled by `reseed` below; they are `let` because each reset
  // assigns new ones.
  let products: Product[] = [];
  let templates: Template[] = [];
  let prescriptions: Prescription[] = [];
  let orders: Order[] = [];
  let nextRx = 0;
  // The merchant key signs prepared payments; it never leaves this server.
  const merchantKey = newToken();
  const merchantId = '1602117743';

  // Compares ids as text, so 101 from a template and "101" from a path or a JSON body find the
  // same product. An empty or absent id finds none.
  const product = (id: unknown) => products.find((p) => String(p.id) === String(id));
  // An id that is not in the catalogue still gives a line, with blank name, unit and price, so the
  // number of lines stays the same.
  const itemOf = ([id, rxNum]: [number, string]): Item => {
    const p = product(id);
    return {
      storeId: id,
      storeName: p?.storeName ?? '',
      rxNum,
      unitName: p?.unitName ?? '',
      price: p?.price ?? '',
    };
  };
  /** The order's total is priced here from the catalogue: lines per 剂 times 剂数. */
  const priceOf = (items: Item[], dosage: string) => {
    // A line without a catalogue product, or with a dose that is not a number, is skipped;
    // otherwise one bad line would turn the whole sum into NaN.
    const perDose = items.reduce((sum, it) => {
      const p = product(it.storeId);
      const dose = Number(it.rxNum);
      return p && Number.isFinite(dose) ? sum + p.price * dose : sum;
    }, 0);
    // The first seeded order has 9 × 0.48 + 9 × 0.3 + 9 × 0.25 + 6 × 0.2 = 10.47 per 剂, and 5 剂
    // make "52.35". A `dosage` that is not a number gives "0.00".
    return (perDose * (Number(dosage) || 0)).toFixed(2);
  };

  // The one place where orders are created. The parameter type leaves out the id, number, doctor
  // and total, so these are set here and not taken from the caller's fields.
  const addOrder = (
    doctorId: number,
    o: Omit<Order, 'rxId' | 'orderId' | 'doctorId' | 'totalPrice'>,
  ): Order => {
    // The order number joins the creation date and the id padded to five digits: id 5001 created
    // on 2026-12-25 becomes RX2026122505001. The increasing id keeps numbers distinct between
    // resets.
    const rxId = ++nextRx;
    const row: Order = {
      ...o,
      rxId,
      doctorId,
      orderId: `RX${o.createTime.slice(0, 10).replace(/-/g, '')}${String(rxId).padStart(5, '0')}`,
      totalPrice: priceOf(o.items, o.dosage),
    };
    orders.push(row);
    return row;
  };

  // Needs products and templates to be in place, since it takes lines from the templates and
  // prices them from the catalogue. Ids restart at 5001, so every reset gives the same orders.
  const seedOrders = () => {
    orders = [];
    nextRx = 5000;
    const people = [
      [
        '张秀英',
        '2',
        '1962-03-08',
        '13708151234',
        '成都市青羊区青山路20号',
        '乏力纳差两月，食后腹胀',
        '脾胃虚弱',
      ],
      [
        '刘建国',
        '1',
        '1958-07-19',
        '13608172345',
        '成都市青羊区草市街8号',
        '咽痛发热两天，咳黄痰',
        '风热感冒',
      ],
      ['陈晓燕', '2', '1985-11-02', '13981234567', '成都市金牛区抚琴路56号', '月经后期量少三月', '血虚'],
      ['赵德明', '1', '1971-01-25', '13550123456', '成都市青羊区西御街3号', '胁胀易怒，纳少便溏', '肝郁脾虚'],
    ] as const;
    // Index into `people`, template id, prescription name, frequency.
    const plans: [number, number, string, string][] = [
      [0, 301, '健脾益气方', '每日两次'],
      [1, 303, '疏风清热方', '每日三次'],
      [2, 302, '养血调经方', '每日两次'],
      [3, 301, '疏肝健脾方', '每日两次'],
    ];
    // Paid flag and status go together; a cancelled order counts as unpaid, so the list's `paid=0`
    // filter returns it too.
    const states: [0 | 1, string][] = [
      [0, '待支付'],
      [1, '支付成功'],
      [1, '支付成功'],
      [0, '已取消'],
    ];
    // Ten orders for doctor 1001, each dated a day before the previous one, from 2026-12-25 back
    // to 2026-12-16. That is more than one default page of the list.
    for (let i = 0; i < 10; i++) {
      const [who, tpl, rxName, frequency] = plans[i % plans.length];
      const p = people[who];
      // Orders 0, 4 and 8 await payment, 3 and 7 are cancelled, and the rest are paid.
      const [paid, status] = i === 0 || i === 4 ? ([0, '待支付'] as const) : states[i % states.length];
      const t = templates.find((x) => x.id === tpl);
      addOrder(1001, {
        patientName: p[0],
        patientSex: p[1],
        dateBirth: p[2],
        phone: p[3],
        address: p[4],
        patientIdCard: '',
        complaintInfo: p[5],
        diagnose: p[6],
        allergyHistory: i % 3 === 0 ? '青霉素过敏' : '',
        previousHistory: i % 2 === 0 ? '高血压病史五年' : '',
        familyHistory: '',
        rxName,
        frequency,
        dosage: String(5 + (i % 3)),
        dosageDay: '1',
        usage: '水煎服，早晚饭后温服',
        explain: '忌生冷辛辣',
        paid,
        status,
        createTime: `2026-12-${pad(25 - i)} ${pad(9 + (i % 8))}:${pad((i * 7) % 60)}:00`,
        items: (t?.items ?? []).map(itemOf),
      });
    }
    // An order of another doctor, which doctor 1001 must not see in the list or open by id. Its
    // total is 18.5 × 1 × 7 = "129.50".
    addOrder(2001, {
      patientName: '周玉兰',
      patientSex: '2',
      dateBirth: '1949-05-30',
      phone: '13880011223',
      address: '成都市武侯区人民南路四段9号',
      patientIdCard: '',
      complaintInfo: '头晕耳鸣，腰膝酸软半年',
      diagnose: '肾阴亏虚',
      allergyHistory: '',
      previousHistory: '',
      familyHistory: '',
      rxName: '滋阴补肾方',
      frequency: '每日两次',
      dosage: '7',
      dosageDay: '1',
      usage: '温水送服',
      explain: '',
      paid: 1,
      status: '支付成功',
      createTime: '2026-12-18 10:15:00',
      items: [{ storeId: 203, storeName: '六味地黄丸', rxNum: '1', unitName: '瓶', price: 18.5 }],
    });
  };

  // The order of steps matters: `seedOrders` reads both the templates and the products, and with
  // an empty catalogue the lines would be blank and the totals "0.00".
  const reseed = () => {
    products = seedProducts();
    templates = seedTemplates();
    prescriptions = seedPrescriptions();
    seedOrders();
  };
  // `onReset` just stores the function for later resets, so the first fill has to be done here.
  reseed();
  ctx.onReset(reseed);

  const ok = (c: Context, body: Record<string, unknown>) => c.json({ code: 200, msg: '操作成功', ...body });

  /**
   * The signed-in doctor, when the `Authorization` has the endpoint's form: "Bearer " and the
   * token, or the bare token. A reply refusing the request otherwise.
   */
  const signedIn = (c: Context, form: 'bearer' | 'token'): User | Response => {
    // The form is checked before the token: a valid token sent in the wrong form gets 401, while
    // the right form with an unknown token gets code 4. Both are body codes on an HTTP 200 reply.
    // Callers must test for `Response` before using the result as a user.
    const h = c.req.header('Authorization') ?? '';
    const bearer = /^Bearer /.test(h);
    if (h === '' || (form === 'bearer') !== bearer) return c.json({ code: 401, msg: '认证方式不正确' });
    return ctx.userOf(c) ?? c.json({ code: 4, msg: '登录过期，请重新登录' });
  };

  // Age is worked out on the server's clock at each request, so it follows a clock set by a test.
  const listRow = (o: Order) => ({
    rxId: o.rxId,
    status: o.status,
    patientName: o.patientName,
    sex: o.patientSex === '1' ? '男' : '女',
    age: ageOf(o.dateBirth, new Date(ctx.now())),
    rxName: o.rxName,
    dosage: o.dosage,
    totalPrice: o.totalPrice,
    createTime: o.createTime,
  });

  order.get('/system/app/api/rx/list', (c) => {
    const u = signedIn(c, 'bearer');
    if (u instanceof Response) return u;
    const q = c.req.query();
    const name = (q.rxName ?? '').trim();
    // Filters combine, and a blank one lets everything through; `paid` counts only when it is "0"
    // or "1". Both date bounds are inclusive and compare as text. Newest comes first, with the
    // higher id breaking ties; the sort works on the filtered copy, so `orders` keeps its own
    // order.
    const rows = orders
      .filter((o) => o.doctorId === u.id)
      .filter((o) => name === '' || o.rxName.includes(name))
      .filter((o) => (q.paid === '0' || q.paid === '1' ? o.paid === Number(q.paid) : true))
      .filter((o) => !q.beginTime || o.createTime.slice(0, 10) >= q.beginTime)
      .filter((o) => !q.endTime || o.createTime.slice(0, 10) <= q.endTime)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.rxId - a.rxId);
    const size = Math.max(1, Number(q.pageSize) || 7);
    const num = Math.max(1, Number(q.pageNum) || 1);
    // `total` counts all matches, not just this page: with ten orders and the default size of 7,
    // page 2 holds 3 rows and `total` is still 10.
    return ok(c, { rows: rows.slice((num - 1) * size, num * size).map(listRow), total: rows.length });
  });

  // The digits-only pattern keeps this route from taking `/rx/list`.
  order.get('/system/app/api/rx/:id{[0-9]+}', (c) => {
    const u = signedIn(c, 'bearer');
    if (u instanceof Response) return u;
    // Another doctor's order gets the same answer as one that does not exist.
    const o = orders.find((x) => x.rxId === Number(c.req.param('id')) && x.doctorId === u.id);
    if (!o) return c.json({ code: 500, msg: '订单不存在' });
    // The lines go out under the name `storeRxInfoList`, the sex as a number, and the doctor's id
    // is left out.
    const { items, patientSex, doctorId: _d, ...rest } = o;
    return ok(c, {
      data: {
        ...rest,
        patientSex: Number(patientSex) || patientSex,
        storeRxInfoList: items,
      },
    });
  });

  order.post('/system/app/api/rx/add', async (c) => {
    const u = signedIn(c, 'token');
    if (u instanceof Response) return u;
    let b: Record<string, unknown>;
    try {
      b = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ code: 500, msg: '请求格式不正确' });
    }
    // Fields that are not strings read as empty, so a `dosage` sent as the JSON number 7 is
    // refused below while "7" is accepted. The `?.` covers a body that is the valid JSON `null`.
    const t = (k: string) => (typeof b?.[k] === 'string' ? (b[k] as string) : '');
    const lines = Array.isArray(b?.infoAddDtoList) ? (b.infoAddDtoList as Record<string, unknown>[]) : [];
    // Lines without a name are dropped and the rest are put in `sort` order. For a known product
    // the unit and price come from the catalogue, whatever the body says; an unknown one keeps its
    // name and unit but has no price.
    const items: Item[] = lines
      .filter((l) => l && typeof l === 'object' && typeof l.storeName === 'string' && l.storeName !== '')
      .sort((a, z) => Number(a.sort) - Number(z.sort))
      .map((l) => {
        const p = product(l.storeId);
        return {
          storeId: p ? p.id : '',
          storeName: String(l.storeName),
          rxNum: String(l.rxNum ?? ''),
          unitName: p ? p.unitName : String(l.unitName ?? ''),
          price: p ? p.price : '',
        };
      });
    // Writing the test as `!(… >= 1)` also refuses a `dosage` that is not a number, because
    // comparing NaN gives false.
    if (!t('patientName') || !t('phone') || !t('rxName') || !(Number(t('dosage')) >= 1) || items.length === 0)
      return c.json({ code: 500, msg: '参数不全' });
    const now = new Date(ctx.now());
    // The doctor is the one the token belongs to, whatever id the body names.
    const row = addOrder(u.id, {
      patientName: t('patientName'),
      phone: t('phone'),
      patientSex: t('patientSex') || '1',
      dateBirth: t('dateBirth'),
      patientIdCard: t('patientIdCard'),
      address: t('address'),
      complaintInfo: t('complaintInfo'),
      diagnose: t('diagnose'),
      allergyHistory: t('allergyHistory'),
      previousHistory: t('previousHistory'),
      familyHistory: t('familyHistory'),
      rxName: t('rxName'),
      frequency: t('frequency'),
      dosage: t('dosage'),
      dosageDay: t('dosageDay'),
      usage: t('usage'),
      explain: t('explain'),
      paid: 0,
      status: '待支付',
      createTime: timeOf(now),
      items,
    });
    return ok(c, { data: { rxId: row.rxId, orderId: row.orderId } });
  });

  const productEntry = (p: Product) => ({
    id: p.id,
    storeName: p.storeName,
    unitName: p.unitName,
    price: p.price,
  });

  order.get('/system/app/api/product/list', (c) => {
    const u = signedIn(c, 'token');
    if (u instanceof Response) return u;
    const name = (c.req.query('storeName') ?? '').trim();
    // A blank search returns nothing here, unlike the template list below, where it matches every
    // entry.
    const hits = name === '' ? [] : products.filter((p) => p.storeName.includes(name));
    return ok(c, { data: hits.slice(0, 10).map(productEntry) });
  });

  const templateRow = (t: Template) => ({
    id: t.id,
    rxName: t.rxName,
    createTime: t.createTime,
    stdStoreRxInfoList: t.items.map(itemOf),
  });

  order.get('/system/app/api/st/rx/list', (c) => {
    const name = (c.req.query('rxName') ?? '').trim();
    return ok(c, { rows: templates.filter((t) => t.rxName.includes(name)).map(templateRow) });
  });

  order.get('/system/app/api/st/rx/:id{[0-9]+}', (c) => {
    const u = signedIn(c, 'bearer');
    if (u instanceof Response) return u;
    const t = templates.find((x) => x.id === Number(c.req.param('id')));
    if (!t) return c.json({ code: 500, msg: '模板不存在' });
    return ok(c, { data: templateRow(t) });
  });

  order.get('/system/app/api/pre/list', (c) => {
    const suit = (c.req.query('mainSuit') ?? '').trim();
    // The text may match the suit or the prescription's name: 感冒 finds 401, 404 and 405 by suit.
    const hits = prescriptions.filter((p) => p.mainSuit.includes(suit) || p.pre_name.includes(suit));
    return ok(c, { data: hits.map((p) => ({ id: p.id, pre_name: p.pre_name })) });
  });

  order.get('/system/app/api/pre/selectMainSuit', (c) => {
    const u = signedIn(c, 'token');
    if (u instanceof Response) return u;
    const text = (c.req.query('mainSuit') ?? '').trim();
    // The Set drops repeated suits and keeps their first order, so 感冒 gives 风热感冒 and then 感冒.
    const suits = [...new Set(prescriptions.map((p) => p.mainSuit))].filter((s) => s.includes(text));
    return ok(c, { data: suits });
  });

  order.get('/system/app/api/pre/selectPreDetail', (c) => {
    const u = signedIn(c, 'bearer');
    if (u instanceof Response) return u;
    const p = prescriptions.find((x) => String(x.id) === c.req.query('id'));
    if (!p) return c.json({ code: 500, msg: '处方不存在' });
    return ok(c, {
      data: p.items.map((pair) => {
        const { storeId: id, ...it } = itemOf(pair);
        // A product that is not in the catalogue counts as out of stock.
        return { id, ...it, stock: product(id)?.stock ?? 1 };
      }),
    });
  });

  order.get('/system/app/api/product/listLimit', (c) => {
    const type = Number(c.req.query('storeType') ?? 3);
    const name = (c.req.query('storeName') ?? '').trim();
    // `total` is the full number of matches, and all of them are sent in one reply.
    const rows = products.filter((p) => p.storeType === type && p.storeName.includes(name)).map(productEntry);
    return ok(c, { rows, total: rows.length });
  });

  order.get('/system/app/api/:id{[0-9]+}', (c) => {
    const u = signedIn(c, 'bearer');
    if (u instanceof Response) return u;
    const p = product(c.req.param('id'));
    if (!p) return c.json({ code: 500, msg: '药品不存在' });
    return ok(c, { data: { ...productEntry(p), remark: p.remark } });
  });

  /** The payment service's notice: the order named is paid, whatever notice comes after. */
  const paidNotice = (n: PayNotice) => {
    const o = orders.find((x) => x.orderId === n.out_trade_no);
    // A repeated notice changes nothing, and one for an order that is no longer held, as after a
    // reset, is ignored.
    if (!o || o.paid === 1) return;
    o.paid = 1;
    o.status = '支付成功';
  };

  order.post('/system/app/api/order', async (c) => {
    const u = signedIn(c, 'bearer');
    if (u instanceof Response) return u;
    const f = await fields(c);
    const o = orders.find((x) => x.orderId === f.out_trade_no && x.doctorId === u.id);
    // Refusals are told by `result_code`; `return_code` stays SUCCESS, so a caller must check
    // both.
    const fail = (msg: string) => c.json({ return_code: 'SUCCESS', result_code: 'FAIL', err_code_des: msg });
    if (f.type !== '0' || !o) return fail('订单不存在');
    if (o.paid === 1) return fail('订单已支付');
    // The amount is the stored order's; a different one in the request is refused, not charged.
    if (f.total_fee !== o.totalPrice) return fail('订单金额不符');
    // Every field here is covered by the signature. `paidNotice` goes along with the order number
    // and amount, so that the payment service can report back; preparing a payment does not itself
    // mark the order paid.
    const pay: Record<string, string> = {
      appid: ctx.settings.wxAppId,
      partnerid: merchantId,
      prepayid: payService.prepare({ out_trade_no: o.orderId, total_fee: o.totalPrice }, paidNotice),
      noncestr: newToken().slice(0, 16),
      timestamp: String(Math.floor(ctx.now() / 1000)),
      package: 'Sign=WXPay',
    };
    // Sorting the names makes the signed text independent of the order in which `pay` lists them:
    // appid, noncestr, package, partnerid, prepayid, timestamp. The key is appended for the hash
    // alone and is not among the fields sent.
    const base = Object.keys(pay)
      .sort()
      .map((k) => `${k}=${pay[k]}`)
      .join('&');
    return c.json({
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      ...pay,
      sign: md5Hex(`${base}&key=${merchantKey}`).toUpperCase(),
    });
  });
}
