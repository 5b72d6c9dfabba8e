/*
 * Answers questions about diseases, lab indicators, medicines and favourites from constant tables.
 * Diseases refer to indicators by number and to medicines through their name, and plain functions
 * above registerDisease turn a table entry or a list of chosen symptoms into a reply body.
 * registerDisease puts the signature check in front of the signed paths and then adds the
 * handlers, which parse the fields, look up the entry and send what those functions build. The
 * favourite accounts are the only data that changes, and a reset replaces them with fresh ones.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { checkSignature, fields, type ServerCtx } from '../core';

// ---------- the disease set, shared with the organ and search stand-in (ids 5000 + position) ----------

interface DiseaseDef {
  /**
   * Also works as a key: medicinesOf, the triage lookup and the special cases for 高血压 and 2型糖尿病
   * compare it exactly, so renaming an entry silently cuts those links.
   */
  name: string;
  /**
   * Matched as whole strings: 腹痛 and 下腹痛 are unrelated symptoms here. The first two are quoted in
   * the prevention text, so put the most telling ones first.
   */
  symptoms: string[];
  /** The triage web app's details page, 0 when there is none. */
  detail: 0 | 1 | 2 | 3;
  /**
   * Plain text; the reply builders add the paragraph tags where they need them.
   */
  intro: string;
  /** 0 to 3: the hospital-level advice. */
  level: number;
  /**
   * Order matters, because checkUp numbers departments by position: the first one gets id 1 and
   * picture 1 for every disease.
   */
  depts: string[];
  /** Lab indicators (numbers of the indicator table) that tend to deviate. */
  indicators: number[];
}

/**
 * The position is the identity: entry 0 is 5000 and the last of the 21 is 5020. Add new diseases
 * at the end, since an insertion shifts the ids after it and with them the seeded favourite
 * 1:5004. The order also settles ties in the search results.
 */
const diseaseDefs: DiseaseDef[] = [
  {
    name: '偏头痛',
    symptoms: ['头痛', '恶心', '呕吐', '畏光', '头晕'],
    detail: 1,
    intro:
      '偏头痛是一种常见的慢性神经血管性疾病，表现为反复发作的一侧或双侧搏动性头痛，常伴恶心、呕吐及畏光、畏声。',
    level: 1,
    depts: ['神经内科'],
    indicators: [103],
  },
  {
    name: '紧张性头痛',
    symptoms: ['头痛', '颈部僵硬', '失眠', '乏力'],
    detail: 2,
    intro: '紧张性头痛是最常见的原发性头痛，多为双侧压迫性或紧箍样头痛，与精神紧张、姿势不良有关。',
    level: 1,
    depts: ['神经内科'],
    indicators: [],
  },
  {
    name: '高血压',
    symptoms: ['头痛', '头晕', '心悸', '耳鸣', '头胀'],
    detail: 1,
    intro:
      '高血压是以体循环动脉血压增高为主要特征的临床综合征，未用降压药时收缩压≥140mmHg和（或）舒张压≥90mmHg，可伴心、脑、肾等器官的损害。',
    level: 1,
    depts: ['心血管内科', '肾内科'],
    indicators: [302, 303, 304],
  },
  {
    name: '脑卒中',
    symptoms: ['头痛', '头晕', '肢体无力', '言语不清', '呕吐'],
    detail: 0,
    intro: '脑卒中俗称“中风”，是脑部血管突然破裂或阻塞导致脑组织损伤的一组疾病，发病急，需立即就医。',
    level: 3,
    depts: ['神经内科', '急诊科'],
    indicators: [301, 302],
  },
  {
    name: '上呼吸道感染',
    symptoms: ['鼻塞', '流涕', '咳嗽', '发热', '咽痛', '头痛'],
    detail: 3,
    intro: '上呼吸道感染是鼻腔、咽或喉部急性炎症的总称，多由病毒引起，常见鼻塞、流涕、咽痛、发热等症状。',
    level: 1,
    depts: ['呼吸内科', '耳鼻喉科'],
    indicators: [101, 103, 104],
  },
  {
    name: '急性胃肠炎',
    symptoms: ['腹痛', '腹泻', '恶心', '呕吐', '发热'],
    detail: 1,
    intro: '急性胃肠炎是胃肠黏膜的急性炎症，多因进食不洁食物引起，主要表现为恶心、呕吐、腹痛和腹泻。',
    level: 1,
    depts: ['消化内科'],
    indicators: [101, 304],
  },
  {
    name: '胃炎',
    symptoms: ['胃痛', '恶心', '腹胀', '反酸', '上腹痛'],
    detail: 2,
    intro: '胃炎是各种原因引起的胃黏膜炎症，可有上腹痛、腹胀、反酸、恶心等表现。',
    level: 1,
    depts: ['消化内科'],
    indicators: [],
  },
  {
    name: '缺铁性贫血',
    symptoms: ['头晕', '乏力', '心悸', '面色苍白', '脱发'],
    detail: 0,
    intro: '缺铁性贫血是体内贮存铁缺乏，血红蛋白合成减少所致的贫血，表现为乏力、头晕、面色苍白等。',
    level: 0,
    depts: ['血液科'],
    indicators: [102],
  },
  {
    name: '尿路感染',
    symptoms: ['尿频', '尿急', '尿痛', '下腹痛', '血尿', '发热'],
    detail: 1,
    intro: '尿路感染是病原体在尿路中生长繁殖引起的炎症，典型表现为尿频、尿急、尿痛。',
    level: 1,
    depts: ['泌尿外科', '肾内科'],
    indicators: [101, 201, 203],
  },
  {
    name: '2型糖尿病',
    symptoms: ['多饮', '多食', '消瘦', '口干', '尿频', '乏力'],
    detail: 1,
    intro:
      '2型糖尿病是以胰岛素抵抗为主、伴胰岛素分泌不足的慢性代谢性疾病，典型表现为“三多一少”：多饮、多食、多尿和体重减轻。',
    level: 2,
    depts: ['内分泌科'],
    indicators: [202, 301, 303],
  },
  {
    name: '颈椎病',
    symptoms: ['颈部疼痛', '头晕', '上肢麻木', '头痛', '颈部僵硬'],
    detail: 2,
    intro: '颈椎病是颈椎间盘退行性变及其继发改变刺激或压迫邻近组织所引起的一系列症状和体征。',
    level: 1,
    depts: ['骨科', '康复科'],
    indicators: [],
  },
  {
    name: '冠心病',
    symptoms: ['胸闷', '胸痛', '心悸', '气短', '多汗'],
    detail: 1,
    intro: '冠心病是冠状动脉粥样硬化使血管腔狭窄或阻塞，导致心肌缺血缺氧或坏死而引起的心脏病。',
    level: 3,
    depts: ['心血管内科'],
    indicators: [302, 303],
  },
  {
    name: '急性支气管炎',
    symptoms: ['咳嗽', '咳痰', '发热', '胸闷', '气短'],
    detail: 2,
    intro: '急性支气管炎是由感染或理化刺激引起的支气管黏膜急性炎症，以咳嗽、咳痰为主要表现。',
    level: 1,
    depts: ['呼吸内科'],
    indicators: [101, 103],
  },
  {
    name: '功能性便秘',
    symptoms: ['便秘', '腹胀', '腹痛'],
    detail: 0,
    intro: '功能性便秘指缺乏器质性病因的慢性便秘，表现为排便次数减少、粪便干硬或排便困难。',
    level: 0,
    depts: ['消化内科'],
    indicators: [],
  },
  {
    name: '腰肌劳损',
    symptoms: ['腰痛', '腰酸', '背痛'],
    detail: 0,
    intro: '腰肌劳损是腰部肌肉及其附着点筋膜的慢性损伤性炎症，表现为腰部酸痛，劳累后加重。',
    level: 0,
    depts: ['骨科', '康复科'],
    indicators: [],
  },
  {
    name: '过敏性鼻炎',
    symptoms: ['鼻塞', '流涕', '鼻痒', '眼痒', '打鼾'],
    detail: 2,
    intro:
      '过敏性鼻炎是接触过敏原后由免疫球蛋白E介导的鼻黏膜非感染性炎症，表现为阵发性喷嚏、清水样涕、鼻痒和鼻塞。',
    level: 1,
    depts: ['耳鼻喉科', '变态反应科'],
    indicators: [],
  },
  {
    name: '湿疹',
    symptoms: ['皮疹', '皮肤瘙痒', '面部皮疹'],
    detail: 0,
    intro: '湿疹是由多种内外因素引起的具有明显渗出倾向的炎症性皮肤病，瘙痒剧烈，易反复发作。',
    level: 0,
    depts: ['皮肤科'],
    indicators: [],
  },
  {
    name: '骨关节炎',
    symptoms: ['关节痛', '膝关节肿胀', '足跟痛'],
    detail: 1,
    intro: '骨关节炎是以关节软骨退行性变和继发性骨质增生为特征的慢性关节疾病，多见于中老年人。',
    level: 1,
    depts: ['骨科'],
    indicators: [],
  },
  {
    name: '围绝经期综合征',
    symptoms: ['潮热', '停经', '失眠', '多汗', '心悸'],
    detail: 0,
    intro: '围绝经期综合征指妇女绝经前后出现性激素波动或减少所致的一系列躯体及精神心理症状。',
    level: 0,
    depts: ['妇科'],
    indicators: [],
  },
  {
    name: '前列腺炎',
    symptoms: ['尿频', '尿急', '尿痛', '会阴部疼痛'],
    detail: 0,
    intro: '前列腺炎是成年男性常见的前列腺炎症性疾病，可有尿频、尿急、会阴部疼痛等表现。',
    level: 1,
    depts: ['泌尿外科'],
    indicators: [201],
  },
  {
    name: '盆腔炎',
    symptoms: ['下腹痛', '发热', '白带增多'],
    detail: 0,
    intro: '盆腔炎是女性上生殖道及其周围组织的炎症，主要表现为下腹痛、发热和白带增多。',
    level: 1,
    depts: ['妇科'],
    indicators: [101],
  },
];

const diseaseId = (i: number) => 5000 + i;
const byId = (id: unknown) => {
  // Missing or non-numeric ids become NaN and fail the integer test, as does 5002.5; '5009' gives
  // 9. The id is returned as a number again, so callers don't pass on the raw text.
  const i = Number(id) - 5000;
  return Number.isInteger(i) && i >= 0 && i < diseaseDefs.length
    ? { def: diseaseDefs[i], id: diseaseId(i) }
    : null;
};

// ---------- lab indicators of the picker and of the abnormal-indicator screens ----------

interface Indicator {
  /**
   * Grouped by hundreds: 1xx blood count, 2xx urine, 3xx blood chemistry. checkUp relies on this
   * when it tests for numbers above 300, so a new indicator has to stay in its group.
   */
  num: number;
  category: string;
  name: string;
  /**
   * Display text only. An entry can hold two ranges, as 血红蛋白 does for men and women, so it can't
   * be compared with a measured value.
   */
  range: string;
  /**
   * Becomes the `A` variant in the indicator picker, and is also the description shown in the
   * abnormal-indicator list.
   */
  high: string;
  /**
   * Becomes the `B` variant in the indicator picker.
   */
  low: string;
  meaning: string;
}

const indicators: Indicator[] = [
  {
    num: 101,
    category: '血常规',
    name: '白细胞计数',
    range: '(3.5-9.5)×10^9/L',
    high: '升高多见于细菌感染、炎症',
    low: '降低多见于病毒感染、药物影响',
    meaning: '白细胞是机体防御系统的重要组成部分，计数反映感染和炎症状态。',
  },
  {
    num: 102,
    category: '血常规',
    name: '血红蛋白',
    range: '男130-175g/L，女115-150g/L',
    high: '升高见于脱水、真性红细胞增多症',
    low: '降低见于各类贫血',
    meaning: '血红蛋白是红细胞内运输氧的蛋白质，是判断贫血的主要指标。',
  },
  {
    num: 103,
    category: '血常规',
    name: '中性粒细胞比率',
    range: '40%-75%',
    high: '升高见于急性细菌感染',
    low: '降低见于病毒感染、再生障碍',
    meaning: '中性粒细胞是白细胞中数量最多的一类，急性细菌感染时常升高。',
  },
  {
    num: 104,
    category: '血常规',
    name: '淋巴细胞比率',
    range: '20%-50%',
    high: '升高多见于病毒感染',
    low: '降低见于免疫功能低下',
    meaning: '淋巴细胞参与机体免疫应答，病毒感染时比率常升高。',
  },
  {
    num: 201,
    category: '尿常规',
    name: '尿白细胞',
    range: '0-5个/HP',
    high: '增多提示泌尿系统感染',
    low: '一般无临床意义',
    meaning: '尿中白细胞增多常提示尿路或生殖系统存在炎症。',
  },
  {
    num: 202,
    category: '尿常规',
    name: '尿糖',
    range: '阴性',
    high: '阳性见于糖尿病、肾性糖尿',
    low: '一般无临床意义',
    meaning: '血糖超过肾糖阈时尿中出现葡萄糖。',
  },
  {
    num: 203,
    category: '尿常规',
    name: '尿蛋白',
    range: '阴性',
    high: '阳性见于肾脏疾病、尿路感染',
    low: '一般无临床意义',
    meaning: '尿蛋白阳性提示肾小球或肾小管功能受损。',
  },
  {
    num: 301,
    category: '血生化',
    name: '空腹血糖',
    range: '3.9-6.1mmol/L',
    high: '升高见于糖尿病、应激状态',
    low: '降低见于胰岛素过量、饥饿',
    meaning: '空腹血糖是诊断糖尿病的重要依据。',
  },
  {
    num: 302,
    category: '血生化',
    name: '总胆固醇',
    range: '<5.2mmol/L',
    high: '升高见于高脂血症、动脉粥样硬化',
    low: '降低见于营养不良、甲亢',
    meaning: '总胆固醇是血脂的主要成分，升高是心脑血管疾病的危险因素。',
  },
  {
    num: 303,
    category: '血生化',
    name: '甘油三酯',
    range: '<1.7mmol/L',
    high: '升高见于高脂血症、糖尿病',
    low: '降低见于甲亢、营养不良',
    meaning: '甘油三酯升高与冠心病、胰腺炎等疾病相关。',
  },
  {
    num: 304,
    category: '血生化',
    name: '血钾',
    range: '3.5-5.3mmol/L',
    high: '升高见于肾功能不全',
    low: '降低见于呕吐腹泻、利尿剂使用',
    meaning: '钾维持神经肌肉和心肌的正常功能，过高过低都可引起心律失常。',
  },
];

/**
 * Gives undefined for an unknown number; the callers leave such an indicator out or answer with an
 * empty object.
 */
const indicatorByNum = (n: number) => indicators.find((x) => x.num === n);

/** A check of the check-up guide that leads to the abnormal-indicator list. */
const inspectCategories: Record<number, { name: string; nums: number[] }> = {
  801: { name: '血常规检查', nums: [101, 102, 103, 104] },
  802: { name: '尿常规检查', nums: [201, 202, 203] },
  803: { name: '血生化检查', nums: [301, 302, 303, 304] },
};

// ---------- medicines ----------

interface Medicine {
  /**
   * Written out by hand, unlike the positional disease ids, so medicines may be reordered without
   * breaking favourites of type 2.
   */
  id: number;
  medicine_name: string;
  prescription: number;
  medicine_price: number;
  indicate_function: string;
  /**
   * From here on the fields are optional and reach the client only through searchMedicineDetail.
   * One that isn't set is absent from the JSON, not null.
   */
  specification?: string;
  composition?: string;
  adverse_reaction?: string;
  taboo?: string;
  interaction?: string;
  /**
   * May be plain text or carry its own paragraph tags; it is sent as it stands.
   */
  matters_attention?: string;
  matters_others?: string;
}

const medicines: Medicine[] = [
  {
    id: 6001,
    medicine_name: '硝苯地平控释片',
    prescription: 1,
    medicine_price: 32.5,
    indicate_function: '用于高血压、冠心病慢性稳定型心绞痛。',
    specification: '30mg×7片',
    composition: '本品主要成分为硝苯地平。',
    adverse_reaction: '常见头痛、面部潮红、踝部水肿。',
    taboo: '对硝苯地平过敏者、心源性休克者禁用。',
    interaction: '与<b>葡萄柚汁</b>同服可升高血药浓度。',
    matters_attention:
      '<p>服药期间应定期测量血压。</p><p>药片应整片吞服，不可咀嚼或掰开。</p><p>肝功能不全者慎用，老年人应从小剂量开始。</p>',
  },
  {
    id: 6002,
    medicine_name: '苯磺酸氨氯地平片',
    prescription: 1,
    medicine_price: 28,
    indicate_function: '用于高血压，可单独或与其他降压药合用。',
    specification: '5mg×14片',
    composition: '苯磺酸氨氯地平。',
    taboo: '对二氢吡啶类药物过敏者禁用。',
  },
  {
    id: 6003,
    medicine_name: '厄贝沙坦片',
    prescription: 1,
    medicine_price: 36,
    indicate_function: '治疗原发性高血压，合并高血压的2型糖尿病肾病。',
    specification: '0.15g×7片',
  },
  {
    id: 6004,
    medicine_name: '缬沙坦胶囊',
    prescription: 1,
    medicine_price: 41,
    indicate_function: '用于轻中度原发性高血压。',
  },
  {
    id: 6005,
    medicine_name: '酒石酸美托洛尔片',
    prescription: 1,
    medicine_price: 12,
    indicate_function: '用于高血压、心绞痛、心肌梗死后的治疗。',
  },
  {
    id: 6006,
    medicine_name: '氢氯噻嗪片',
    prescription: 1,
    medicine_price: 6.5,
    indicate_function: '用于水肿性疾病及高血压。',
  },
  {
    id: 6007,
    medicine_name: '马来酸依那普利片',
    prescription: 1,
    medicine_price: 15,
    indicate_function: '用于原发性高血压、肾血管性高血压及心力衰竭。',
  },
  {
    id: 6008,
    medicine_name: '吲达帕胺缓释片',
    prescription: 1,
    medicine_price: 18,
    indicate_function: '用于原发性高血压。',
  },
  {
    id: 6009,
    medicine_name: '替米沙坦片',
    prescription: 1,
    medicine_price: 27,
    indicate_function: '用于成年人原发性高血压的治疗。',
  },
  {
    id: 6010,
    medicine_name: '盐酸贝那普利片',
    prescription: 1,
    medicine_price: 33,
    indicate_function: '用于各期高血压及充血性心力衰竭。',
  },
  {
    id: 6011,
    medicine_name: '复方利血平氨苯蝶啶片（北京降压0号）',
    prescription: 1,
    medicine_price: 9.8,
    indicate_function: '用于轻、中度高血压，对重度高血压需与其他降压药合用。',
  },
  {
    id: 6012,
    medicine_name: '罗布麻茶',
    prescription: 0,
    medicine_price: 25,
    indicate_function: '平肝安神，清热利水，用于头晕目眩、烦躁失眠的辅助调理。',
  },
  {
    id: 6101,
    medicine_name: '布洛芬缓释胶囊',
    prescription: 0,
    medicine_price: 16.8,
    indicate_function:
      '用于缓解轻至中度疼痛，如头痛、关节痛、偏头痛、牙痛，也用于普通感冒或流行性感冒引起的发热。',
    specification: '0.3g×20粒',
    composition: '本品每粒含主要成分布洛芬0.3克。',
    adverse_reaction: '少数病人可出现恶心、呕吐、胃烧灼感或轻度消化不良。',
    taboo: '对其他非甾体抗炎药过敏者禁用；孕妇及哺乳期妇女禁用。',
    matters_attention:
      '本品为对症治疗药，用于止痛不得超过5天，用于解热不得超过3天，症状不缓解请咨询医师或药师。',
  },
  {
    id: 6102,
    medicine_name: '盐酸氟桂利嗪胶囊',
    prescription: 1,
    medicine_price: 14,
    indicate_function: '用于偏头痛的预防性治疗及前庭功能紊乱引起的眩晕。',
  },
  {
    id: 6201,
    medicine_name: '感冒清热颗粒',
    prescription: 0,
    medicine_price: 19.5,
    indicate_function: '疏风散寒，解表清热。用于风寒感冒，头痛发热，恶寒身痛，鼻流清涕，咳嗽咽干。',
    specification: '12g×10袋',
  },
  {
    id: 6202,
    medicine_name: '复方氨酚烷胺片',
    prescription: 0,
    medicine_price: 12.8,
    indicate_function: '适用于缓解普通感冒及流行性感冒引起的发热、头痛、鼻塞、咽痛等症状。',
  },
  {
    id: 6301,
    medicine_name: '盐酸二甲双胍片',
    prescription: 1,
    medicine_price: 11.2,
    indicate_function: '首选用于单纯饮食控制及体育锻炼治疗无效的2型糖尿病。',
    specification: '0.5g×20片',
    adverse_reaction: '常见恶心、呕吐、腹泻、口中金属味。',
  },
  {
    id: 6302,
    medicine_name: '阿卡波糖片',
    prescription: 1,
    medicine_price: 45,
    indicate_function: '配合饮食控制，用于2型糖尿病，降低糖耐量低减者的餐后血糖。',
  },
  {
    id: 6401,
    medicine_name: '蒙脱石散',
    prescription: 0,
    medicine_price: 13,
    indicate_function: '用于成人及儿童急、慢性腹泻。',
  },
  {
    id: 6402,
    medicine_name: '口服补液盐散（Ⅲ）',
    prescription: 0,
    medicine_price: 8,
    indicate_function: '治疗和预防急、慢性腹泻造成的轻度脱水。',
  },
];

/**
 * Keyed by the exact disease name. A disease without an entry gets an empty medicine list, and the
 * order here is the order in which the pages show them. A medicine may appear under several
 * diseases, as 6101 does.
 */
const medicinesOf: Record<string, number[]> = {
  偏头痛: [6101, 6102],
  紧张性头痛: [6101],
  高血压: [6001, 6002, 6003, 6004, 6005, 6006, 6007, 6008, 6009, 6010, 6011, 6012],
  上呼吸道感染: [6201, 6202, 6101],
  急性胃肠炎: [6401, 6402],
  '2型糖尿病': [6301, 6302],
  冠心病: [6005, 6002],
  骨关节炎: [6101],
};

// ---------- replies by disease ----------

function commonSense(def: DiseaseDef) {
  // The intro goes out bare in the first section, while the following ones are HTML.
  const infos: Record<string, unknown>[] = [
    { type_id: 1, instruction_type: '概述', icon_type: '/image/icon/overview.svg', type_info: def.intro },
    {
      type_id: 2,
      instruction_type: '病因',
      icon_type: '/image/icon/cause.svg',
      type_info: `<p>${def.name}的发生与遗传、环境及生活方式等多种因素有关。</p>`,
    },
    {
      type_id: 3,
      instruction_type: '症状',
      icon_type: '/image/icon/symptom.svg',
      type_info: `<p>常见症状：${def.symptoms.join('、')}。</p>`,
    },
    {
      type_id: 4,
      instruction_type: '治疗',
      icon_type: '/image/icon/treat.svg',
      type_info: '<p>以对因治疗和对症治疗为主，具体方案请遵医嘱，切勿自行用药。</p>',
    },
  ];
  // This section differs in shape: type_info is an array of articles here and a string in the
  // sections above, so a reader has to tell them apart by type_id.
  if (def.name === '高血压')
    infos.push({
      type_id: 70,
      instruction_type: '资讯',
      icon_type: '/image/icon/news.svg',
      type_info: [
        {
          id: 9001,
          article_title: '高血压患者冬季如何平稳控压',
          publish_time: '2026-12-01',
          article_source: '健康报',
        },
        {
          id: 9002,
          article_title: '限盐每天不超过5克，你做到了吗',
          publish_time: '2026-11-18',
          article_source: '家庭医生',
        },
      ],
    });
  return { introduction: `<p>${def.intro}</p>`, symptoms: def.symptoms.join(','), disease_infos: infos };
}

function prevention(def: DiseaseDef) {
  // health_prevention and health_plan are JSON text inside the JSON reply, so the client has to
  // parse them a second time. Sending them as plain objects would change the contract. For 高血压 the
  // care text names 头痛、头晕, its first two symptoms.
  return {
    care_info: `<p>${def.name}重在早发现、早治疗，出现${def.symptoms.slice(0, 2).join('、')}等症状应及时就医。</p>`,
    health_prevention: JSON.stringify([
      {
        care_name: '饮食',
        caredetails: [
          { caredetail_name: '清淡饮食', caredetail_desc: '少盐少油，多吃新鲜蔬菜水果。' },
          { caredetail_name: '戒烟限酒', caredetail_desc: '吸烟和过量饮酒会加重病情。' },
        ],
      },
      {
        care_name: '运动',
        caredetails: [{ caredetail_name: '规律运动', caredetail_desc: '每周至少150分钟中等强度有氧运动。' }],
      },
    ]),
    health_plan: JSON.stringify({
      careplan_details: [
        { detail_name: '作息规律', detail_desc: '保证每天7-8小时睡眠。' },
        { detail_name: '心情舒畅', detail_desc: '避免过度紧张和情绪激动。' },
        { detail_name: '定期体检', detail_desc: '每年至少体检一次。' },
      ],
    }),
  };
}

function checkUp(def: DiseaseDef, id: number) {
  const items: Record<string, unknown>[] = [];
  // Keeps the checks that share at least one indicator with the disease. Integer-like keys are
  // enumerated in ascending order, so the list runs 801, 802, 803.
  const cats = Object.entries(inspectCategories).filter(([, c]) =>
    c.nums.some((n) => def.indicators.includes(n)),
  );
  // Object.entries hands the key over as text, hence the conversion. inspect_num counts only the
  // disease's own indicators: for 高血压 (302, 303, 304) check 803 is the only one kept and shows 3
  // of its 4.
  for (const [inspectId, c] of cats)
    items.push({
      inspect_id: Number(inspectId),
      disease_id: id,
      inspect_from: 1,
      inspect_name: c.name,
      inspect_num: c.nums.filter((n) => def.indicators.includes(n)).length,
      photo_url: `/image/inspect/${inspectId}.svg`,
    });
  // The lab-test index's own entries: 血常规 has items below it, 空腹血糖 is a leaf.
  if (def.indicators.length > 0)
    items.push({
      inspect_id: 1,
      disease_id: id,
      inspect_from: 2,
      inspect_name: '血常规',
      inspect_num: 3,
      photo_url: '/image/inspect/1.svg',
    });
  // True for the blood chemistry group only: 高血压 passes with 302, 尿路感染 with 101, 201 and 203 does
  // not.
  if (def.indicators.some((n) => n > 300))
    items.push({
      inspect_id: 4,
      disease_id: id,
      inspect_from: 2,
      inspect_name: '空腹血糖',
      inspect_num: 0,
      photo_url: '/image/inspect/4.svg',
    });
  // The type varies: an array when the disease has self-tests, otherwise an empty string, which is
  // also what the reply to an unknown id carries.
  const selfTests =
    def.name === '高血压'
      ? [
          { inspect_name: '高血压风险自测', inspect_url: 'https://www.example.org/selftest/hypertension' },
          { inspect_name: '盐摄入量自测', inspect_url: '' },
        ]
      : def.name === '2型糖尿病'
        ? [{ inspect_name: '糖尿病风险评估', inspect_url: 'https://www.example.org/selftest/diabetes' }]
        : '';
  // inspect_content repeats the names of the items in order, for 高血压 `血生化检查,血常规,空腹血糖`. A disease
  // without indicators gets an empty list and empty text.
  return {
    disease_type: def.level,
    dept_name: def.depts.map((d, i) => ({ id: i + 1, dept_name: d, dept_image: `/image/dept/${i + 1}.svg` })),
    inspect_items: items,
    selfInspections: selfTests,
    inspect_content: items.map((x) => x.inspect_name).join(','),
  };
}

function triageDetails(def: DiseaseDef) {
  const p = (t: string) => `<p>${t}</p>`;
  // Each detail number has its own reply shape, so changing the number of a disease also changes
  // the fields its page receives.
  if (def.detail === 1)
    return {
      disDesc: { relateType: '疾病描述', relateContent: p(def.intro) },
      disClinical: { relateType: '临床表现', relateContent: p(`主要表现为${def.symptoms.join('、')}。`) },
      disDiagnose: { relateType: '诊断', relateContent: p('根据病史、临床表现及相关检查可作出诊断。') },
      disTreat: { relateType: '治疗', relateContent: p('<b>遵医嘱</b>规范治疗，生活方式干预贯穿始终。') },
      disProg: { relateType: '预后', relateContent: p('积极治疗、规律随访者预后良好。') },
      disPreventive: { relateType: '预防', relateContent: '' },
    };
  if (def.detail === 2)
    return {
      detail: {
        docContentList: [
          { title: '概述', content: p(def.intro) },
          { title: '症状', content: p(def.symptoms.join('、')) },
          { title: '治疗', content: p('以对症治疗为主，症状持续或加重请及时就医。') },
        ],
      },
    };
  // Reached for detail 3, as the route only passes diseases whose detail equals the page number.
  // Apart from symptoms and introduction the texts are fixed and describe a cold, which fits
  // 上呼吸道感染, the one entry with detail 3; another would need texts of its own.
  return {
    sucheng: '感冒',
    symptoms: def.symptoms.join(','),
    introduction: p(def.intro),
    bingyin: p('多由鼻病毒、冠状病毒等病毒感染引起，受凉、劳累是常见诱因。'),
    zhenduan: p('根据鼻咽部症状和体征，结合血常规可作出临床诊断。'),
    zhiliao: p('以对症治疗为主，注意休息、多饮水，继发细菌感染时遵医嘱使用抗菌药物。'),
  };
}

// ---------- the first condition search ----------

const related = (chosen: string[]) => {
  // Finds the diseases sharing a chosen symptom, then collects their remaining symptoms once each
  // in table order. 便秘 hits only 功能性便秘 and so yields 腹胀 and 腹痛. The stable order is what makes
  // paging over repeated requests consistent.
  const hits = diseaseDefs.filter((d) => d.symptoms.some((s) => chosen.includes(s)));
  const out: string[] = [];
  for (const d of hits) for (const s of d.symptoms) if (!chosen.includes(s) && !out.includes(s)) out.push(s);
  return out;
};

/**
 * Indexed by the level 0 to 4 that mainMatches computes; the two must keep the same length.
 */
const levels = ['低', '中低', '中', '中高', '高'];

function mainMatches(chosen: string[], items: string[]) {
  // Only the digits of an item count, so 102A and 102B both stand for indicator 102 and raise a
  // disease alike.
  const boosted = new Set(items.map((x) => Number(x.replace(/[^0-9]/g, ''))));
  // The table position is captured before filtering and sorting because the id derives from it.
  // Equal levels are ordered by the number of matched symptoms, and what is still equal keeps
  // table order, since the sort is stable. Level 3 is reported as 60%-80%.
  return diseaseDefs
    .map((d, i) => {
      const matched = chosen.filter((s) => d.symptoms.includes(s)).length;
      // The share of the chosen symptoms that the disease has, not the share of the disease's own.
      // With nothing chosen it is 0, which avoids a division by zero.
      const ratio = chosen.length ? matched / chosen.length : 0;
      // The top level needs at least two matches, so a single chosen symptom reaches 3 at most
      // before the indicator boost. One of two gives 0.5 and level 2, two of three 0.67 and also
      // level 2, one of three 0.33 and level 0, just under the 0.34 step.
      let level =
        ratio >= 1 && matched >= 2 ? 4 : ratio >= 0.75 ? 3 : ratio >= 0.5 ? 2 : ratio >= 0.34 ? 1 : 0;
      // One step in total, however many indicators match, and capped at 4 so that the index into
      // levels stays valid. Indicators alone don't bring in a disease: without a matching symptom
      // the filter below drops it.
      if (d.indicators.some((n) => boosted.has(n))) level = Math.min(4, level + 1);
      return { d, i, matched, level };
    })
    .filter((x) => x.matched > 0)
    .sort((a, b) => b.level - a.level || b.matched - a.matched)
    .map((x) => ({
      id: diseaseId(x.i),
      diseaseName: x.d.name,
      probality: levels[x.level],
      probality_range: `${x.level * 20}%-${x.level * 20 + 20}%`,
      symptoms: x.d.symptoms.join(','),
    }));
}

function complicationMatches(chosen: string[]) {
  // The diseases the main search would list. They are left out of the result, so the two lists
  // don't overlap for the same symptoms.
  const main = new Set(
    diseaseDefs.filter((d) => d.symptoms.some((s) => chosen.includes(s))).map((d) => d.name),
  );
  // Widens the chosen symptoms to those of every main disease, which gives one further hop. For 便秘
  // the set is 便秘, 腹胀 and 腹痛, and that leads to 急性胃肠炎 and 胃炎.
  const extended = new Set(diseaseDefs.filter((d) => main.has(d.name)).flatMap((d) => d.symptoms));
  // Here k counts positions after the filter while i remains the table position used for the id.
  // The first two survivors in table order get the higher rating; no score is involved.
  return diseaseDefs
    .map((d, i) => ({ d, i }))
    .filter(({ d }) => !main.has(d.name) && d.symptoms.some((s) => extended.has(s)))
    .map(({ d, i }, k) => ({
      id: diseaseId(i),
      diseaseName: d.name,
      probality: k < 2 ? '小' : '无',
      probality_range: k < 2 ? '5%-10%' : '0%-5%',
      symptoms: d.symptoms.join(','),
    }));
}

function assayItems(ids: string[]) {
  const out: Record<string, Record<string, string>> = {};
  // Ids that match no disease are skipped. Diseases sharing an indicator write the same keys with
  // the same text, so nothing appears twice.
  for (const id of ids) {
    const found = byId(id);
    if (!found) continue;
    for (const n of found.def.indicators) {
      const ind = indicatorByNum(n);
      if (!ind) continue;
      // Creates the category at its first indicator, so a category without entries doesn't show up
      // in the reply.
      out[ind.category] ??= {};
      // mainMatches accepts these keys in itemIdGroup and reads the number back out of them, so
      // the digits in front of the letter must stay the indicator number.
      out[ind.category][`${n}A`] = `${ind.name} ${ind.high}`;
      out[ind.category][`${n}B`] = `${ind.name} ${ind.low}`;
    }
  }
  return out;
}

// ---------- the favourites' own accounts ----------

interface FavouriteAccount {
  /**
   * Must match together with sessionId; neither identifies an account alone.
   */
  uid: string;
  sessionId: string;
  /** `type:id` of every favourite. */
  items: Set<string>;
}

function seedAccounts(): FavouriteAccount[] {
  // Builds a new Set on each call. A shared constant would carry added favourites across a reset.
  return [{ uid: '7001', sessionId: 'fav-session-7001', items: new Set(['1:5004']) }];
}

/**
 * Only the ASCII comma separates. Blanks around and between entries are dropped, and a missing
 * field gives an empty list.
 */
const words = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const tinyPicture = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="8" fill="#e3f2fd"/><text x="24" y="30" font-size="14" text-anchor="middle" fill="#1e88e5">${label}</text></svg>`;

/** Disease knowledge, medicines and indicators; the triage details; the favourites. */
export function registerDisease(ctx: ServerCtx): void {
  const { medical, triage, data } = ctx;
  // Reassigned on reset; accountOf reads the variable on every call and therefore sees the new
  // accounts.
  let accounts = seedAccounts();
  ctx.onReset(() => {
    accounts = seedAccounts();
  });

  const signed: MiddlewareHandler = async (c, next) => {
    // The handlers parse the fields again after this, so fields has to be repeatable on the same
    // request.
    const f = await fields(c);
    // Returning without calling next ends the request here, so no handler runs on a bad signature.
    if (!checkSignature(ctx.settings, f.t, f.m, ctx.now())) return c.json({ error: '签名错误' }, 403);
    await next();
  };
  // Has to be registered before the handlers below, because Hono runs matching middleware and
  // handlers in the order of registration.
  medical.use('/pavlune/disease/*', signed);
  // The search paths are named one by one, not covered by a wildcard. A further search route that
  // needs the signature has to be added to this list.
  for (const p of [
    'searchSymptomsRelate.do',
    'searchDiseasesBySymptoms.do',
    'searchComplicationsBySymptoms.do',
    'searchAssayIndexItems.do',
  ])
    medical.use(`/pavlune/search/${p}`, signed);
  data.use('/pavlune/center/*', signed);

  // User id and session must both match, and a blank session is refused outright. The result is
  // null, not an error, so pages still load for visitors without an account.
  const accountOf = (f: Record<string, string>) =>
    accounts.find((a) => a.uid === f.user_id && a.sessionId === f.sessionId && f.sessionId !== '') ?? null;
  // 104 marks a favourite and 103 everything else, an unknown account included. Number(id) gives
  // the key the same form that the add handler stores, so '05002' and '5002' are the same
  // favourite.
  const collection = (f: Record<string, string>, type: number, id: unknown) =>
    accountOf(f)?.items.has(`${type}:${Number(id)}`) ? 104 : 103;

  // ----- the first condition search -----

  medical.post('/pavlune/search/searchSymptomsRelate.do', async (c) => {
    const f = await fields(c);
    const chosen = words(f.word);
    const all = related(chosen);
    const size = 8;
    // Comes out as 0 when nothing is related, unlike the medicine list, which reports at least one
    // page.
    const totalPage = Math.ceil(all.length / size);
    // Text that isn't a number, a missing value and 0 fall back to 1, and negative pages are
    // raised to 1.
    const pageNum = Math.max(1, Number(f.pageNum) || 1);
    // With 19 symptoms, page 3 takes positions 16 to 23 and returns the last three. A page past
    // the end is an empty array; null is kept for the case of no related symptoms at all.
    const rows = all.slice((pageNum - 1) * size, pageNum * size).map((symptom) => ({ symptom }));
    return c.json({
      symptoms: all.length === 0 ? null : rows,
      pageParam: { totalPage, totalCount: all.length, pageNum },
    });
  });

  medical.post('/pavlune/search/searchDiseasesBySymptoms.do', async (c) => {
    const f = await fields(c);
    const rows = mainMatches(words(f.word), words(f.itemIdGroup));
    // The ids are joined in ranking order, in the comma form that searchAssayIndexItems takes as
    // diseaseIdGroup.
    return c.json({ diseases: rows, diseaseIdGroup: rows.map((r) => r.id).join(',') });
  });

  medical.post('/pavlune/search/searchComplicationsBySymptoms.do', async (c) => {
    const f = await fields(c);
    const rows = complicationMatches(words(f.word));
    return c.json({ complications: rows, diseaseIdGroup: rows.map((r) => r.id).join(',') });
  });

  medical.post('/pavlune/search/searchAssayIndexItems.do', async (c) => {
    const f = await fields(c);
    const ids = words(f.diseaseIdGroup);
    // Without any id the assayItemResult key is missing altogether, while ids that match no
    // disease give it as an empty object.
    return c.json(ids.length ? { assayItemResult: assayItems(ids) } : {});
  });

  // ----- the disease page's tabs -----

  // The tabs that carry the disease's favourite state; an unknown id still answers with it.
  const favouredTab = (content: (def: DiseaseDef) => object) => async (c: Context) => {
    // Each tab passes only its content builder; parsing, lookup and the favourite state are shared
    // here.
    const f = await fields(c);
    const found = byId(f.id);
    if (!found) return c.json({ collection: collection(f, 1, f.id) });
    // The content is spread last, so a builder returning a key named collection would overwrite
    // the favourite state.
    return c.json({ collection: collection(f, 1, found.id), ...content(found.def) });
  };
  medical.post('/pavlune/disease/searchCommonSense.do', favouredTab(commonSense));
  medical.post('/pavlune/disease/searchPrevention.do', favouredTab(prevention));

  medical.post('/pavlune/disease/searchCheckUp.do', async (c) => {
    const f = await fields(c);
    const found = byId(f.id);
    // This tab carries no favourite state. An unknown id gets the two text fields blank and no
    // item list.
    return c.json(found ? checkUp(found.def, found.id) : { inspect_content: '', selfInspections: '' });
  });

  medical.post('/pavlune/disease/searchDiseaseInspectItems.do', async (c) => {
    const f = await fields(c);
    const found = byId(f.disease_id);
    // Only the checks 801 to 803 are found here; another inspect_id is answered with an empty
    // array.
    const cat = inspectCategories[Number(f.inspect_id)];
    if (!found || !cat) return c.json([]);
    // The check's indicators are narrowed to those of the disease: 5009 with 803 gives 301 and
    // 303. The indexId of each row is what the detail request below expects as index_id.
    return c.json(
      cat.nums
        .filter((n) => found.def.indicators.includes(n))
        .flatMap((n) => {
          const ind = indicatorByNum(n);
          return ind
            ? [
                {
                  indexId: n,
                  indexName: ind.name,
                  referRange: ind.range,
                  probality: '60%',
                  description: ind.high,
                },
              ]
            : [];
        }),
    );
  });

  medical.post('/pavlune/disease/searchDiseaseInspectDetail.do', async (c) => {
    const f = await fields(c);
    // Found by indicator alone, so the explanation is the same whichever disease led to it.
    const ind = indicatorByNum(Number(f.index_id));
    if (!ind) return c.json({});
    return c.json({
      zcz: ind.range,
      zbhy: `<p>${ind.meaning}</p>`,
      lcyy: `<p>${ind.high}；${ind.low}。</p>`,
      zysx: '<p>检查前一日避免剧烈运动、饮酒和高脂饮食，抽血前空腹8小时以上。</p>',
    });
  });

  // Picks the fields for a list row; the optional leaflet texts stay out and come with the detail
  // request.
  const rowOf = (m: Medicine) => ({
    id: m.id,
    medicine_name: m.medicine_name,
    prescription: m.prescription,
    medicine_price: m.medicine_price,
    indicate_function: m.indicate_function,
  });

  medical.post('/pavlune/disease/searchMedicines.do', async (c) => {
    const f = await fields(c);
    const found = byId(f.id);
    // Goes from the id to the disease name and from there to medicine ids. An unknown disease and
    // one without medicines both end up with an empty list.
    const ids = found ? (medicinesOf[found.def.name] ?? []) : [];
    // Keeps the listed order and drops ids that aren't in the medicine table.
    const rows = ids.flatMap((id) => {
      const m = medicines.find((x) => x.id === id);
      return m ? [rowOf(m)] : [];
    });
    // Without paging fields the reply is the whole list, wrapped as the list frame reads it.
    if (f.pageNum === undefined) return c.json([{ list: rows }]);
    // The size defaults to 10 and is at least 1, which keeps the division below valid. The 12
    // medicines of 高血压 then fill two pages, of ten and of two.
    const size = Math.max(1, Number(f.pageSize) || 10);
    const pageNum = Math.max(1, Number(f.pageNum) || 1);
    return c.json({
      list: rows.slice((pageNum - 1) * size, pageNum * size),
      pageParam: { totalPage: Math.max(1, Math.ceil(rows.length / size)), totalCount: rows.length, pageNum },
    });
  });

  medical.post('/pavlune/disease/searchMedicineDetail.do', async (c) => {
    const f = await fields(c);
    const m = medicines.find((x) => x.id === Number(f.id));
    // An unknown medicine is still answered with its favourite state, as the disease tabs do; type
    // 2 keeps medicine keys apart from disease keys.
    if (!m) return c.json({ collection: collection(f, 2, f.id) });
    return c.json({ collection: collection(f, 2, m.id), url_photo: `/image/medicine/${m.id}.svg`, ...m });
  });

  medical.get('/pavlune/image/*', (c) => {
    // Takes the last path segment without its ending, so a path ending in inspect/803.svg is
    // labelled 803. Folders play no part, and the label is cut to four characters below.
    const name =
      c.req.path
        .split('/')
        .pop()
        ?.replace(/\.svg$/, '') ?? '';
    return c.body(tinyPicture(name.slice(0, 4)), 200, { 'Content-Type': 'image/svg+xml' });
  });

  // ----- the triage web app's details pages -----

  const at = new URL(ctx.settings.triageUrl).pathname.replace(/^\/triage/, '');
  // Registers one route per page number. The number is fixed in each closure and decides which
  // diseases that route can find.
  for (const type of [1, 2, 3] as const) {
    triage.post(`${at}/disease/diseaseDetails${type}.html`, async (c) => {
      const f = await fields(c);
      // Name and page must both match, so a disease asked for on another page, or one with detail
      // 0, gives an empty object.
      const def = diseaseDefs.find((d) => d.name === f.name && d.detail === type);
      return c.json(def ? { disease: triageDetails(def) } : {});
    });
  }

  // ----- the favourites -----

  const favourite = (add: boolean) => async (c: Context) => {
    const f = await fields(c);
    const acc = accountOf(f);
    // Checked before the parameters, so an unknown session gets 100 even when type or id are wrong
    // too.
    if (!acc) return c.json({ message: '100' });
    const type = Number(f.type);
    const id = Number(f.id);
    // Types 1 and 2 are the two the pages ask about, diseases and medicines. A missing or
    // non-numeric id is NaN and is refused with 003.
    if ((type !== 1 && type !== 2) || !Number.isInteger(id)) return c.json({ message: '003' });
    const key = `${type}:${id}`;
    // Repeating a request changes nothing: adding a present key or deleting an absent one leaves
    // the Set as it was and still answers 001.
    if (add) acc.items.add(key);
    else acc.items.delete(key);
    return c.json({ message: '001' });
  };
  // Both paths lie under /pavlune/center/, so the signature check registered above runs before the
  // session is looked at.
  data.post('/pavlune/center/addCollection.do', favourite(true));
  data.post('/pavlune/center/deleteCollection.do', favourite(false));
}
