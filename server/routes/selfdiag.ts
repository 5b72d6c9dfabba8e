/*
 * Answers two groups of form posts from tables held in memory: signed lookups of body organs and
 * search words, and an unsigned diagnosis flow. Every handler decodes its form with decodeForm, so
 * nested lists and records arrive as arrays and objects. In the diagnosis flow symptoms, answers
 * and lab values go through rank, and analysisReply turns the result into a reply whose
 * disease_names can be sent back to narrow the next request. The server keeps no record of a
 * diagnosis between requests; the caller carries it.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { checkSignature, type ServerCtx } from '../core';

// ---------- the medical-knowledge server: organs and search ----------

interface OrganNode {
  name: string;
  symptoms: string[];
  children?: OrganNode[];
}

type BodyPart =
  'head' | 'neck' | 'arms' | 'chest' | 'abdomen' | 'genitals' | 'legs' | 'buttocks' | 'back' | 'whole';

/**
 * The numbers must stay distinct across both figures, because buildOrgans puts them in one map and
 * a lookup by organId has no other way to tell the sex.
 */
const regionIds: Record<'1' | '2', Record<BodyPart, number>> = {
  '1': {
    head: 60,
    neck: 31,
    arms: 20,
    chest: 40,
    abdomen: 10,
    genitals: 51,
    legs: 26,
    buttocks: 82,
    back: 2,
    whole: 37,
  },
  '2': {
    head: 62,
    neck: 33,
    arms: 93,
    chest: 105,
    abdomen: 46,
    genitals: 53,
    legs: 99,
    buttocks: 84,
    back: 4,
    whole: 38,
  },
};

function regions(sex: '1' | '2'): Record<BodyPart, { symptoms: string[]; subs: OrganNode[] }> {
  return {
    head: {
      symptoms: ['头痛', '头晕', '头胀', '失眠', '多梦'],
      subs: [
        {
          name: '五官',
          symptoms: ['耳鸣', '鼻塞', '流涕', '咽痛'],
          children: [
            { name: '眼', symptoms: ['眼痒', '视力模糊', '畏光'] },
            { name: '耳', symptoms: ['耳鸣', '听力下降'] },
            { name: '鼻', symptoms: ['鼻塞', '流涕', '鼻痒'] },
            { name: '口腔', symptoms: ['口干', '牙齿松动', '牙缺损'] },
          ],
        },
        { name: '面部', symptoms: ['面部皮疹', '面色苍白', '面部白斑'] },
        { name: '头皮', symptoms: ['脱发', '头皮瘙痒'] },
      ],
    },
    neck: {
      symptoms: ['颈部疼痛', '颈部僵硬', '咽痛'],
      subs: [
        { name: '咽喉', symptoms: ['咽痛', '咳嗽', '声音嘶哑'] },
        { name: '颈后', symptoms: ['颈部僵硬', '颈部疼痛'] },
      ],
    },
    arms: {
      symptoms: ['上肢麻木', '关节痛', '肢体无力'],
      subs: [
        { name: '肩部', symptoms: ['肩痛', '关节痛'] },
        {
          name: '手部',
          symptoms: ['上肢麻木', '手抖'],
          children: [
            { name: '手指', symptoms: ['手指麻木', '关节痛'] },
            { name: '手腕', symptoms: ['腕部疼痛'] },
          ],
        },
      ],
    },
    chest: {
      symptoms: ['胸闷', '胸痛', '心悸', '咳嗽'],
      subs: [
        { name: '心脏', symptoms: ['心悸', '胸闷', '胸痛'] },
        { name: '肺部', symptoms: ['咳嗽', '咳痰', '气短'] },
        { name: '乳房', symptoms: sex === '2' ? ['乳房胀痛', '乳房肿块'] : ['乳房肿大'] },
      ],
    },
    abdomen: {
      symptoms: ['腹痛', '腹泻', '腹胀', '恶心', '呕吐'],
      subs: [
        { name: '上腹部', symptoms: ['胃痛', '反酸', '上腹痛', '恶心'] },
        { name: '下腹部', symptoms: ['下腹痛', '腹泻', '便秘'] },
      ],
    },
    genitals: {
      symptoms: sex === '2' ? ['外阴瘙痒', '白带增多', '下腹痛'] : ['阴囊痒', '龟头痒', '尿痛'],
      subs:
        sex === '2'
          ? [
              { name: '外阴', symptoms: ['外阴瘙痒'] },
              { name: '尿道', symptoms: ['尿频', '尿急', '尿痛', '血尿'] },
            ]
          : [
              { name: '阴茎', symptoms: ['龟头痒', '龟头红肿', '龟头皮疹'] },
              { name: '尿道', symptoms: ['尿频', '尿急', '尿痛', '血尿'] },
            ],
    },
    legs: {
      symptoms: ['关节痛', '下肢水肿', '肢体无力'],
      subs: [
        { name: '膝部', symptoms: ['关节痛', '膝关节肿胀'] },
        { name: '足部', symptoms: ['足跟痛', '下肢水肿'] },
      ],
    },
    buttocks: {
      symptoms: ['肛门疼痛', '便血'],
      subs: [{ name: '肛门', symptoms: ['肛门疼痛', '便血', '黑便'] }],
    },
    back: {
      symptoms: ['腰痛', '腰酸', '背痛'],
      subs: [
        { name: '腰部', symptoms: ['腰痛', '腰酸'] },
        { name: '脊柱', symptoms: ['背痛', '颈部僵硬'] },
      ],
    },
    whole: {
      symptoms: ['发热', '乏力', '消瘦', '多汗', '失眠'],
      subs: [
        { name: '皮肤', symptoms: ['皮疹', '皮肤瘙痒'] },
        { name: '全身症状', symptoms: ['发热', '乏力', '多饮', '多食', '消瘦'] },
      ],
    },
  };
}

/**
 * One flattened node of the tree: subs holds ids to look up in the same map, and branch is 1 when
 * there is a deeper level to open.
 */
interface OrganRecord {
  id: number;
  gender: number;
  organ_name: string;
  branch: number;
  symptoms: string[];
  subs: number[];
}

/** Organ records by id, for both figures; sub-organ ids extend their parent's. */
function buildOrgans(): Map<number, OrganRecord> {
  const out = new Map<number, OrganRecord>();
  // Stores the children before their parent, which needs their returned ids. Region 60 gives its
  // first sub-organ 60 * 100 + 1 = 6001, and that one's first child becomes 6001 * 10 + 1 = 60011.
  // An eleventh child would take the id of the next sibling's first child.
  const add = (id: number, gender: number, node: OrganNode): number => {
    const subs = (node.children ?? []).map((ch, k) => add(id * 10 + k + 1, gender, ch));
    out.set(id, {
      id,
      gender,
      organ_name: node.name,
      branch: subs.length ? 1 : 0,
      symptoms: node.symptoms,
      subs,
    });
    return id;
  };
  for (const sex of ['1', '2'] as const) {
    const g = Number(sex);
    for (const [part, def] of Object.entries(regions(sex)) as [
      BodyPart,
      { symptoms: string[]; subs: OrganNode[] },
    ][]) {
      const rid = regionIds[sex][part];
      const subs = def.subs.map((s, k) => add(rid * 100 + k + 1, g, s));
      out.set(rid, { id: rid, gender: g, organ_name: part, branch: 1, symptoms: def.symptoms, subs });
    }
  }
  return out;
}

// ---------- the triage web app: questions, diseases, lab checks ----------

interface QA {
  question: string;
  options: string[];
  multiple: number;
}

/**
 * Keyed by the symptom word. Option texts double as keys of answerHints, so rewording one here
 * silently drops its hint.
 */
const questions: Record<string, QA[]> = {
  头痛: [
    { question: '头痛的部位在哪里？', options: ['前额', '两侧太阳穴', '后脑勺', '全头'], multiple: 0 },
    { question: '头痛是什么感觉？', options: ['胀痛', '跳痛', '刺痛', '隐痛'], multiple: 1 },
    { question: '头痛持续多久了？', options: ['数小时', '数天', '一周以上'], multiple: 0 },
  ],
  腹痛: [
    { question: '疼痛的部位在哪里？', options: ['上腹部', '脐周', '下腹部'], multiple: 0 },
    { question: '疼痛是什么感觉？', options: ['绞痛', '胀痛', '隐痛'], multiple: 1 },
  ],
  咳嗽: [
    { question: '是否有痰？', options: ['干咳', '白痰', '黄痰'], multiple: 0 },
    { question: '咳嗽多久了？', options: ['不到一周', '一到三周', '三周以上'], multiple: 0 },
  ],
  头晕: [{ question: '头晕是什么感觉？', options: ['天旋地转', '头重脚轻', '眼前发黑'], multiple: 0 }],
  发热: [{ question: '最高体温是多少？', options: ['37.3-38℃', '38.1-39℃', '39℃以上'], multiple: 0 }],
};

/** Answers that point to a disease, on top of the symptoms. */
const answerHints: Record<string, string[]> = {
  两侧太阳穴: ['偏头痛'],
  跳痛: ['偏头痛'],
  全头: ['紧张性头痛'],
  胀痛: ['紧张性头痛', '高血压'],
  后脑勺: ['高血压', '颈椎病'],
  上腹部: ['胃炎'],
  脐周: ['急性胃肠炎'],
  下腹部: ['尿路感染', '盆腔炎'],
  黄痰: ['上呼吸道感染'],
  天旋地转: ['颈椎病'],
  眼前发黑: ['缺铁性贫血'],
};

/** Proposals that open into sub-symptoms; a sub-symptom counts as its parent. */
const parents: Record<string, string[]> = {
  发热: ['低热', '中度发热', '高热'],
  咳嗽: ['干咳', '咳痰', '咳血'],
};

/**
 * Symptom texts may carry HTML tags, so compare them only after plain. A check is an indicator,
 * one space and a value, as in 血红蛋白 降低. Without sex the disease applies to both.
 */
interface Disease {
  name: string;
  symptoms: string[];
  signs: string[];
  havedetail: number;
  is_serious: number;
  sex?: '1' | '2';
  checks: string[];
}

/**
 * Table order matters: rank leaves equal scores in this order, and searchHelp.do numbers diseases
 * from 5000 by position, so 高血压 at index 2 is 5002.
 */
const diseases: Disease[] = [
  {
    name: '偏头痛',
    symptoms: ['头痛', '恶心', '呕吐', '畏光', '头晕'],
    signs: [],
    havedetail: 1,
    is_serious: 0,
    checks: ['白细胞计数 正常'],
  },
  {
    name: '紧张性头痛',
    symptoms: ['头痛', '颈部僵硬', '失眠', '乏力'],
    signs: [],
    havedetail: 2,
    is_serious: 0,
    checks: [],
  },
  {
    name: '高血压',
    symptoms: ['头痛', '头晕', '心悸', '耳鸣', '头胀'],
    signs: ['血压升高'],
    havedetail: 1,
    is_serious: 1,
    checks: ['总胆固醇 升高', '甘油三酯 升高'],
  },
  {
    name: '脑卒中',
    symptoms: ['头痛', '头晕', '肢体无力', '<b>言语不清</b>', '呕吐'],
    signs: ['<span>口角歪斜</span>'],
    havedetail: 0,
    is_serious: 1,
    checks: ['空腹血糖 升高', '总胆固醇 升高'],
  },
  {
    name: '上呼吸道感染',
    symptoms: ['鼻塞', '流涕', '咳嗽', '发热', '咽痛', '头痛'],
    signs: ['咽部充血'],
    havedetail: 3,
    is_serious: 0,
    checks: ['白细胞计数 升高', '淋巴细胞比例 升高'],
  },
  {
    name: '急性胃肠炎',
    symptoms: ['腹痛', '腹泻', '恶心', '呕吐', '发热'],
    signs: ['肠鸣音活跃'],
    havedetail: 1,
    is_serious: 0,
    checks: ['白细胞计数 升高', '大便白细胞 阳性'],
  },
  {
    name: '胃炎',
    symptoms: ['胃痛', '恶心', '腹胀', '反酸', '上腹痛'],
    signs: [],
    havedetail: 2,
    is_serious: 0,
    checks: ['大便隐血 阳性'],
  },
  {
    name: '缺铁性贫血',
    symptoms: ['头晕', '乏力', '心悸', '面色苍白', '脱发'],
    signs: ['睑结膜苍白'],
    havedetail: 0,
    is_serious: 0,
    checks: ['血红蛋白 降低'],
  },
  {
    name: '尿路感染',
    symptoms: ['尿频', '尿急', '尿痛', '下腹痛', '血尿', '发热'],
    signs: [],
    havedetail: 1,
    is_serious: 0,
    checks: ['尿白细胞 阳性', '尿亚硝酸盐 阳性'],
  },
  {
    name: '2型糖尿病',
    symptoms: ['多饮', '多食', '消瘦', '口干', '尿频', '乏力'],
    signs: [],
    havedetail: 1,
    is_serious: 1,
    checks: ['空腹血糖 升高', '糖化血红蛋白 升高', '尿糖 阳性'],
  },
  {
    name: '颈椎病',
    symptoms: ['颈部疼痛', '头晕', '上肢麻木', '头痛', '颈部僵硬'],
    signs: [],
    havedetail: 2,
    is_serious: 0,
    checks: [],
  },
  {
    name: '冠心病',
    symptoms: ['胸闷', '胸痛', '心悸', '气短', '多汗'],
    signs: ['心电图ST段改变'],
    havedetail: 1,
    is_serious: 1,
    checks: ['总胆固醇 升高', '甘油三酯 升高'],
  },
  {
    name: '急性支气管炎',
    symptoms: ['咳嗽', '咳痰', '发热', '胸闷', '气短'],
    signs: ['肺部干湿啰音'],
    havedetail: 2,
    is_serious: 0,
    checks: ['白细胞计数 升高'],
  },
  {
    name: '功能性便秘',
    symptoms: ['便秘', '腹胀', '腹痛'],
    signs: [],
    havedetail: 0,
    is_serious: 0,
    checks: ['大便隐血 阴性'],
  },
  {
    name: '腰肌劳损',
    symptoms: ['腰痛', '腰酸', '背痛'],
    signs: ['腰部压痛'],
    havedetail: 0,
    is_serious: 0,
    checks: [],
  },
  {
    name: '过敏性鼻炎',
    symptoms: ['鼻塞', '流涕', '鼻痒', '眼痒', '打鼾'],
    signs: [],
    havedetail: 2,
    is_serious: 0,
    checks: [],
  },
  {
    name: '湿疹',
    symptoms: ['皮疹', '皮肤瘙痒', '面部皮疹'],
    signs: [],
    havedetail: 0,
    is_serious: 0,
    checks: [],
  },
  {
    name: '骨关节炎',
    symptoms: ['关节痛', '膝关节肿胀', '足跟痛'],
    signs: [],
    havedetail: 1,
    is_serious: 0,
    checks: [],
  },
  {
    name: '围绝经期综合征',
    symptoms: ['潮热', '停经', '失眠', '多汗', '心悸'],
    signs: [],
    havedetail: 0,
    is_serious: 0,
    sex: '2',
    checks: [],
  },
  {
    name: '前列腺炎',
    symptoms: ['尿频', '尿急', '尿痛', '会阴部疼痛'],
    signs: [],
    havedetail: 0,
    is_serious: 0,
    sex: '1',
    checks: ['尿白细胞 阳性'],
  },
  {
    name: '盆腔炎',
    symptoms: ['下腹痛', '发热', '白带增多'],
    signs: ['宫颈举痛'],
    havedetail: 0,
    is_serious: 0,
    sex: '2',
    checks: ['白细胞计数 升高'],
  },
];

/** The lab-check categories and the values of their indicators. */
const labCategories: { name: string; indexs: { index_name: string; description: string[] }[] }[] = [
  {
    name: '血常规',
    indexs: [
      { index_name: '白细胞计数', description: ['升高', '正常', '降低'] },
      { index_name: '血红蛋白', description: ['降低', '正常'] },
      { index_name: '淋巴细胞比例', description: ['升高', '正常'] },
    ],
  },
  {
    name: '尿常规',
    indexs: [
      { index_name: '尿白细胞', description: ['阳性', '阴性'] },
      { index_name: '尿亚硝酸盐', description: ['阳性', '阴性'] },
      { index_name: '尿糖', description: ['阳性', '阴性'] },
    ],
  },
  {
    name: '血糖',
    indexs: [
      { index_name: '空腹血糖', description: ['升高', '正常'] },
      { index_name: '糖化血红蛋白', description: ['升高', '正常'] },
    ],
  },
  {
    name: '血脂',
    indexs: [
      { index_name: '总胆固醇', description: ['升高', '正常'] },
      { index_name: '甘油三酯', description: ['升高', '正常'] },
    ],
  },
  {
    name: '大便常规',
    indexs: [
      { index_name: '大便隐血', description: ['阳性', '阴性'] },
      { index_name: '大便白细胞', description: ['阳性', '阴性'] },
    ],
  },
];

/**
 * Takes the text before the first space, so an indicator name must not contain one. The name must
 * also equal an index_name in labCategories, or the check is never offered.
 */
const indicatorOf = (check: string) => check.split(' ')[0];
const plain = (s: string) => s.replace(/<[^>]+>/g, '');

/**
 * A form body as the app encodes carried values: `a[]` lists, `a[k]` records, nested as deep as
 * they go. Plain fields stay texts.
 */
export function decodeForm(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    // Splits l[0][k] into the name l and the brackets [0][k]. A key without brackets, or with an
    // unclosed one such as a[b, goes into the result whole, and a repeated plain key keeps its
    // last value.
    const m = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(key);
    if (!m?.[2]) {
      out[key] = value;
      continue;
    }
    const path = [...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1]);
    // At each step node[k] is the slot still to be filled. For l[0][k]=1 it moves from out.l to
    // l[0] to l[0].k, and the value is written after the loop.
    let node = out as Record<string, unknown>;
    let k: string = m[1];
    for (const seg of path) {
      // The coming segment decides the container: empty or all digits makes a list, other text a
      // record. A slot already holding an object is reused, which is how l[0] and l[1] land in the
      // same list; a text there is replaced.
      if (typeof node[k] !== 'object' || node[k] === null)
        node[k] = seg === '' || /^\d+$/.test(seg) ? [] : {};
      const next = node[k] as Record<string, unknown> | unknown[];
      if (seg === '' && Array.isArray(next)) {
        // The placeholder reserves the new place so its index is known at once: a second a[] finds
        // one element, pushes, and gets index 1.
        next.push(undefined);
        node = next as unknown as Record<string, unknown>;
        k = String(next.length - 1);
      } else {
        node = next as Record<string, unknown>;
        k = seg;
      }
    }
    node[k] = value;
  }
  return out;
}

/**
 * An empty form field arrives as text and not as a list, so it gives an empty list here.
 */
const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/**
 * Blank names are dropped and a sub-symptom is replaced by its parent, so 干咳 counts as 咳嗽.
 * Anything but text gives no symptoms, and rank then returns nothing.
 */
function splitSymptoms(text: unknown): string[] {
  const names = typeof text === 'string' ? text.split(',').map((s) => s.trim()) : [];
  return names.filter(Boolean).map((s) => Object.keys(parents).find((p) => parents[p].includes(s)) ?? s);
}

interface Ranked {
  d: Disease;
  score: number;
  matched: number;
}

/** Ranks the diseases that share a symptom with the person's, narrowed to the carried candidates. */
function rank(
  symptoms: string[],
  sex: string,
  history: string[],
  hints: string[],
  checks: string[],
): Ranked[] {
  // An empty or unknown sex leaves only the diseases that apply to both.
  const eligible = diseases.filter((d) => !d.sex || d.sex === sex);
  const scored = eligible
    .map((d) => {
      const own = d.symptoms.map(plain);
      const matched = symptoms.filter((s) => own.includes(s)).length;
      // A matched symptom weighs 2, a hint 1 and a lab check 3. The answers 两侧太阳穴 and 跳痛 hint 偏头痛
      // twice, so together with 头痛 it scores 2 + 2 = 4. A check counts only when indicator and
      // value both agree.
      const score =
        matched * 2 +
        hints.filter((h) => h === d.name).length +
        checks.filter((c) => d.checks.includes(c)).length * 3;
      return { d, score, matched };
    })
    .filter((r) => r.matched > 0);
  // Only diseases that share a symptom get this far; hints and checks cannot bring one in alone.
  // If none of the carried names is left, the full list is used rather than an empty one.
  const narrowed = history.length ? scored.filter((r) => history.includes(r.d.name)) : [];
  const list = narrowed.length ? narrowed : scored;
  return list.sort((a, b) => b.score - a.score);
}

/**
 * 1 needs every asked symptom and at least two of them, 2 needs at least half, and 3 is the rest.
 * One of one gives 2, two of two gives 1, and one of three gives 3.
 */
function possibility(r: Ranked, asked: number): number {
  if (r.matched >= 2 && r.matched === asked) return 1;
  if (r.matched * 2 >= asked) return 2;
  return 3;
}

function analysisReply(ranked: Ranked[], symptoms: string[]) {
  const proposals: { name: string; type: number; list?: string[] }[] = [];
  // Starting from the person's own symptoms keeps them out of the proposals. A symptom shared by
  // several diseases appears once, at the place of the highest-ranked one.
  const seen = new Set(symptoms);
  for (const r of ranked)
    for (const s of r.d.symptoms.map(plain)) {
      if (seen.has(s)) continue;
      seen.add(s);
      // A symptom with sub-symptoms gets type 1 and brings them along, so 发热 comes with 低热, 中度发热
      // and 高热. splitSymptoms turns a chosen one back into 发热.
      proposals.push(parents[s] ? { name: s, type: 1, list: parents[s] } : { name: s, type: 0 });
    }
  return {
    symptomListWith: proposals,
    disease_names: ranked.map((r) => r.d.name),
    list: ranked.map((r) => ({
      disease_name: r.d.name,
      havedetail: r.d.havedetail,
      possibility: possibility(r, symptoms.length),
      is_serious: r.d.is_serious,
      symptom_names: r.d.symptoms,
      sign_names: r.d.signs,
    })),
  };
}

/**
 * Hono keeps the text once read, so the signature check and the handler after it can both call
 * this.
 */
async function body(c: Context): Promise<Record<string, unknown>> {
  return decodeForm(await c.req.text());
}

/** The medical-knowledge server's organs and search, and the triage web app's diagnosis. */
export function registerSelfdiag(ctx: ServerCtx): void {
  const { medical, triage } = ctx;
  // Handlers read this variable when they run, so replacing the map on reset is enough for them to
  // see the new one.
  let organs = buildOrgans();
  ctx.onReset(() => {
    organs = buildOrgans();
  });

  // Every request to the medical-knowledge server is signed with `t` and `m`.
  const signed: MiddlewareHandler = async (c, next) => {
    // A missing t or m becomes an empty text for the check. On refusal next is not called, so the
    // handler does not run.
    const f = await body(c);
    if (!checkSignature(ctx.settings, String(f.t ?? ''), String(f.m ?? ''), ctx.now()))
      return c.json({ error: '签名错误' }, 403);
    await next();
  };
  // These must be registered before the routes below, since Hono runs matching handlers in
  // registration order.
  medical.use('/pavlune/organ/*', signed);
  medical.use('/pavlune/search/searchHelp.do', signed);

  medical.post('/pavlune/organ/queryOrganSub.do', async (c) => {
    const f = await body(c);
    // An id without a record, or one that is not a number, gives an empty list and not an error.
    // The sex field is not read, as the id already settles the figure.
    const o = organs.get(Number(f.organId));
    if (!o) return c.json([]);
    return c.json(
      o.subs.flatMap((id) => {
        const s = organs.get(id);
        return s ? [{ id: s.id, gender: s.gender, organ_name: s.organ_name, branch: s.branch }] : [];
      }),
    );
  });

  medical.post('/pavlune/organ/queryOrgan.do', async (c) => {
    const f = await body(c);
    const o = organs.get(Number(f.organId));
    return c.json(o ? [{ id: o.id, symptoms: o.symptoms.join(',') }] : []);
  });

  // A key must equal the trimmed search words in full, and it is used only when the search itself
  // finds nothing.
  const corrections: Record<string, string> = {
    头通: '头痛',
    肚子疼: '腹痛',
    拉肚子: '腹泻',
    感帽: '感冒',
    高血鸭: '高血压',
  };
  medical.post('/pavlune/search/searchHelp.do', async (c) => {
    const f = await body(c);
    const words = String(f.keywords ?? '').trim();
    const symptoms = [...new Set([...organs.values()].flatMap((o) => o.symptoms))];
    // Blank words skip the search, as an empty text is contained in every name and would match
    // them all. Symptoms are numbered after filtering, so their ids depend on the query; diseases
    // are numbered before it.
    const result = words
      ? [
          ...symptoms
            .filter((s) => s.includes(words))
            .map((s, i) => ({ id: 3000 + i, name: s, type: 'symptom' })),
          ...diseases
            .map((d, i) => ({ id: 5000 + i, name: d.name, type: 'disease' }))
            .filter((d) => d.name.includes(words)),
        ]
      : [];
    if (result.length === 0 && corrections[words])
      return c.json({ words_mean: corrections[words], result: [] });
    return c.json({ words_mean: null, result });
  });

  // Routes on the triage app leave out the /triage prefix, so a configured path of
  // /triage/sorbetta gives /sorbetta/diagnose here.
  const at = `${new URL(ctx.settings.triageUrl).pathname.replace(/^\/triage/, '')}/diagnose`;

  triage.post(`${at}/searchSymptomDetailQA.html`, async (c) => {
    const f = await body(c);
    const qa = questions[String(f.symptom_word ?? '')];
    return c.json(qa ? { status: 1, data: qa } : { status: 0, data: [] });
  });

  triage.post(`${at}/searchDiseasesBySymptomDetailQA.html`, async (c) => {
    const f = await body(c);
    // The text is a main symptom, a colon, answers split by commas, then further parts split by
    // semicolons. 头痛:跳痛,全头;恶心 gives main 头痛, the answers 跳痛 and 全头, and 恶心 under with. Without a
    // colon in the first part the reply is status 0 and no data.
    const [head = '', ...rest] = String(f.symptomDetail ?? '').split(';');
    const i = head.indexOf(':');
    if (i < 0) return c.json({ status: 0 });
    const answers = head
      .slice(i + 1)
      .split(',')
      .filter(Boolean);
    return c.json({ status: 1, data: { main: head.slice(0, i), answers, with: rest } });
  });

  // Reads the answers of a record shaped like the data of the route above, sent back as nested
  // form fields. An empty or plain text value gives no hints, and an answer without an entry in
  // answerHints adds nothing.
  const hintsOf = (detail: unknown): string[] => {
    const answers =
      detail && typeof detail === 'object' ? textList((detail as Record<string, unknown>).answers) : [];
    return answers.flatMap((a) => answerHints[a] ?? []);
  };

  triage.post(`${at}/diagnose.html`, async (c) => {
    const f = await body(c);
    const symptoms = splitSymptoms(f.symptoms);
    const ranked = rank(
      symptoms,
      String(f.sex ?? ''),
      textList(f.disease_history),
      hintsOf(f.disease_symptomdetail),
      [],
    );
    return c.json(analysisReply(ranked, symptoms));
  });

  triage.post(`${at}/diagnoseByIndexs.html`, async (c) => {
    const f = await body(c);
    const symptoms = splitSymptoms(f.symptoms);
    const checks = String(f.indexs ?? '')
      .split(',')
      .filter(Boolean);
    const ranked = rank(symptoms, String(f.sex ?? ''), textList(f.disease_names), [], checks);
    return c.json(analysisReply(ranked, symptoms));
  });

  // Lists the indicators of the carried diseases that fit the sex, repeats included, which the
  // callers remove with a Set. 高血压 gives 总胆固醇 and 甘油三酯.
  const candidateChecks = (f: Record<string, unknown>) => {
    const names = textList(f.disease_names);
    return diseases
      .filter((d) => names.includes(d.name) && (!d.sex || d.sex === String(f.sex ?? '')))
      .flatMap((d) => d.checks.map(indicatorOf));
  };

  triage.post(`${at}/searchDiseaseHuayan.html`, async (c) => {
    const f = await body(c);
    const indicators = new Set(candidateChecks(f));
    // A category is listed when at least one of its indicators is needed: 2型糖尿病 gives 尿常规 for 尿糖
    // and 血糖 for its other two, in table order.
    const jiancha = labCategories
      .filter((cat) => cat.indexs.some((i) => indicators.has(i.index_name)))
      .map((cat) => cat.name);
    return c.json({ jiancha });
  });

  triage.post(`${at}/searchDiseaseHuayanItems.html`, async (c) => {
    const f = await body(c);
    // Within the chosen category only the needed indicators are returned, so 缺铁性贫血 gets 血红蛋白 but
    // not 白细胞计数. An unknown category gives an empty list.
    const cat = labCategories.find((x) => x.name === f.jiancha);
    const indicators = new Set(candidateChecks(f));
    return c.json({ indexs: cat ? cat.indexs.filter((i) => indicators.has(i.index_name)) : [] });
  });
}
