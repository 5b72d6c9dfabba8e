/*
 * Answers a client's requests for medical reference data out of arrays held in memory: notices,
 * case records, formulas, herbs, medicines with their products, and a tree of lab tests. The seed
 * functions build those arrays, which live as variables inside `registerLibrary` and are replaced
 * together by one reseeding function. Handlers filter the current array, cut each record down to
 * what a list needs, and send it paged, grouped or plain; a detail route then finds one record by
 * the id a list gave out. Routes on `drug` answer without asking who is calling, while the POST
 * routes on `data` check `ctx.userOf` before reading the body.
 */
import type { Context } from 'hono';
import { fields, paginate, reply, type ServerCtx } from '../core';

/**
 * `body` appears only in the HTML page of a notice; the list reply replaces it with a link to that
 * page.
 */
interface Notice {
  id: number;
  news_title: string;
  summary: string;
  body: string;
}

/**
 * `aliItems` holds the text as HTML paragraphs and may be empty. The detail route returns the
 * whole record, so a field added here reaches the client too.
 */
interface CaseRecord {
  platformConsiliaId: number;
  platformConsiliaTitle: string;
  author: string;
  consiliaSource: string;
  diseaseName: string;
  subTypeName: string;
  aliItems: string[];
}

/**
 * `group` is the heading a formula is listed under and is taken out of the detail reply. The
 * descriptive strings can be empty, as in formula 404.
 */
interface Formula {
  prescriptionId: number;
  prescriptionName: string;
  prescriptionSource: string;
  usageMethod: string;
  efficacy: string;
  indications: string;
  component: string;
  group: string;
}

/**
 * `pharmacopeia` is ready-made HTML, unlike `sourceFrom`, which is plain text. `group` serves as
 * the list heading, as it does for formulas.
 */
interface Herb {
  drugId: number;
  drugName: string;
  drugPinyinName: string;
  sourceFrom: string;
  pharmacopeia: string;
  group: string;
}

/**
 * `medicine_name` is the key that leads from a medicine to its products, so its spelling must
 * match theirs character for character.
 */
interface Medicine {
  medicine_name: string;
  drug_category: string;
  /** 1 western, 2 proprietary */
  medicineType: number;
}

/**
 * Just two keys are guaranteed. Reading another one types as `string` but can give undefined,
 * because products fill in different sets of fields. `medicine_name` is the shared name that
 * products are looked up by, while `medicineName` is the label with strength and pack size.
 */
type Product = Record<string, string> & { object_id: string; medicine_name: string };

/**
 * The tree is stored flat: `parent_id` points to another entry's `id`, and 0 marks a top-level
 * entry. `cat_content` is left out on entries that just hold others.
 */
interface Category {
  id: number;
  parent_id: number;
  cat_name: string;
  cat_content?: string;
}

/**
 * The list route does not sort, so the order written here is the order the client gets.
 */
function seedNotices(): Notice[] {
  return [
    {
      id: 12,
      news_title: '关于启用新版电子处方笺的通知',
      summary: '自2027年1月1日起，各基层医疗机构统一启用新版电子处方笺，请各位医生提前熟悉填写要求。',
      body: '自2027年1月1日起，各基层医疗机构统一启用新版电子处方笺。新版处方笺增加了过敏史与诊断编码栏目，请各位医生在开具处方时完整填写。',
    },
    {
      id: 11,
      news_title: '冬季呼吸道疾病诊疗指南更新',
      summary: '网络内专家对冬季常见呼吸道疾病的诊疗要点进行了更新。',
      body: '网络内专家对流行性感冒、急性支气管炎等冬季常见呼吸道疾病的诊疗要点进行了更新，详见附件。',
    },
  ];
}

function seedCases(): CaseRecord[] {
  return [
    {
      platformConsiliaId: 301,
      platformConsiliaTitle: '脾胃虚弱型胃脘痛治验',
      author: '周德明',
      consiliaSource: '《基层中医临证医案选》',
      diseaseName: '胃脘痛',
      subTypeName: '脾胃病科',
      aliItems: [
        '<p>患者张某，男，46岁。胃脘隐痛三月余，喜温喜按，纳差便溏，舌淡苔白，脉细弱。</p>',
        '<p>治以健脾益气、温中止痛，方用<b>香砂六君子汤</b>加减，服药十四剂后疼痛明显减轻。</p>',
      ],
    },
    {
      platformConsiliaId: 302,
      platformConsiliaTitle: '风寒束表型感冒案',
      author: '刘春华',
      consiliaSource: '《社区常见病中医医案》',
      diseaseName: '感冒',
      subTypeName: '肺病科',
      aliItems: [
        '<p>患者李某，女，32岁。恶寒发热，无汗，头身疼痛，鼻塞流清涕，舌苔薄白，脉浮紧。予荆防败毒散，两剂而愈。</p>',
      ],
    },
    {
      platformConsiliaId: 303,
      platformConsiliaTitle: '肝阳上亢型眩晕案',
      author: '周德明',
      consiliaSource: '《基层中医临证医案选》',
      diseaseName: '眩晕',
      subTypeName: '脑病科',
      aliItems: [],
    },
  ];
}

/**
 * Group headings come out in the order in which their first formula stands here, so moving an
 * entry can reorder the list: 补益剂 leads because of formula 401.
 */
function seedFormulas(): Formula[] {
  return [
    {
      prescriptionId: 401,
      prescriptionName: '四君子汤',
      prescriptionSource: '《太平惠民和剂局方》',
      usageMethod: '水煎服，每日一剂，分两次温服。',
      efficacy: '益气健脾。',
      indications: '脾胃气虚证。面色萎白，语声低微，气短乏力，食少便溏，舌淡苔白，脉虚弱。',
      component: '人参9g，白术9g，茯苓9g，炙甘草6g。',
      group: '补益剂',
    },
    {
      prescriptionId: 402,
      prescriptionName: '六味地黄丸',
      prescriptionSource: '《小儿药证直诀》',
      usageMethod: '蜜丸，每服9g，每日两次，温开水送下。',
      efficacy: '滋阴补肾。',
      indications: '肾阴虚证。腰膝酸软，头晕目眩，耳鸣耳聋，盗汗遗精。',
      component: '熟地黄24g，山萸肉12g，干山药12g，泽泻9g，牡丹皮9g，茯苓9g。',
      group: '补益剂',
    },
    {
      prescriptionId: 403,
      prescriptionName: '银翘散',
      prescriptionSource: '《温病条辨》',
      usageMethod: '共为散，每服18g，鲜苇根汤煎服。',
      efficacy: '辛凉透表，清热解毒。',
      indications: '温病初起。发热，微恶风寒，无汗或有汗不畅，头痛口渴，咳嗽咽痛。',
      component:
        '连翘30g，金银花30g，苦桔梗18g，薄荷18g，竹叶12g，生甘草15g，荆芥穗12g，淡豆豉15g，牛蒡子18g。',
      group: '解表剂',
    },
    {
      prescriptionId: 404,
      prescriptionName: '桂枝汤',
      prescriptionSource: '《伤寒论》',
      usageMethod: '',
      efficacy: '',
      indications: '',
      component: '',
      group: '解表剂',
    },
  ];
}

function seedHerbs(): Herb[] {
  return [
    {
      drugId: 501,
      drugName: '黄芪',
      drugPinyinName: 'Huangqi',
      sourceFrom: '豆科植物蒙古黄芪或膜荚黄芪的干燥根',
      pharmacopeia:
        '<p><b>性味归经：</b>甘，微温。归肺、脾经。</p><p><b>功能主治：</b>补气升阳，固表止汗，利水消肿，生津养血。</p><p><b>用法用量：</b>9～30g。</p>',
      group: '补虚药',
    },
    {
      drugId: 502,
      drugName: '当归',
      drugPinyinName: 'Danggui',
      sourceFrom: '伞形科植物当归的干燥根',
      pharmacopeia:
        '<p><b>性味归经：</b>甘、辛，温。归肝、心、脾经。</p><p><b>功能主治：</b>补血活血，调经止痛，润肠通便。</p>',
      group: '补虚药',
    },
    {
      drugId: 503,
      drugName: '金银花',
      drugPinyinName: 'Jinyinhua',
      sourceFrom: '忍冬科植物忍冬的干燥花蕾或带初开的花',
      pharmacopeia:
        '<p><b>性味归经：</b>甘，寒。归肺、心、胃经。</p><p><b>功能主治：</b>清热解毒，疏散风热。</p>',
      group: '清热药',
    },
  ];
}

function seedMedicines(): Medicine[] {
  return [
    { medicine_name: '阿莫西林胶囊', drug_category: '抗感染药', medicineType: 1 },
    { medicine_name: '二甲双胍片', drug_category: '降糖药', medicineType: 1 },
    { medicine_name: '硝苯地平缓释片', drug_category: '抗高血压药', medicineType: 1 },
    { medicine_name: '板蓝根颗粒', drug_category: '清热解毒剂', medicineType: 2 },
    { medicine_name: '六味地黄丸（浓缩丸）', drug_category: '补益剂', medicineType: 2 },
  ];
}

/**
 * 7001 and 7002 share one `medicine_name`, so that medicine lists two products. 硝苯地平缓释片 has none
 * here, and its product page comes back empty.
 */
function seedProducts(): Product[] {
  return [
    {
      object_id: '7001',
      medicine_name: '阿莫西林胶囊',
      medicineName: '阿莫西林胶囊 0.25g×24粒',
      factoryName: '青岚制药有限公司',
      commonName: '阿莫西林胶囊',
      englishName: 'Amoxicillin Capsules',
      spellName: 'Amoxilin Jiaonang',
      mainContain: '本品主要成份为阿莫西林。',
      character: '本品内容物为白色至类白色粉末或颗粒。',
      actionCategory: '本品为青霉素类抗生素。',
      suitIll: '敏感菌所致的呼吸道、泌尿生殖道、皮肤软组织感染。',
      functionIndication: '',
      spec: '0.25g',
      usage: '<p>口服。成人一次0.5g，每6～8小时1次，一日剂量不超过4g。</p>',
      untowardEffect: '恶心、呕吐、腹泻及假膜性肠炎等胃肠道反应；皮疹、药物热等过敏反应。',
      contraindication: '<b>青霉素过敏及青霉素皮肤试验阳性患者禁用。</b>',
      notice: '用药前必须进行青霉素皮肤试验，阳性反应者禁用。',
      pregnantDrug: '孕妇应仅在确有必要时使用本品。',
      childrenDrug: '小儿一日剂量按体重20～40mg/kg，每8小时1次。',
      olderDrug: '老年人应根据肾功能情况调整用药剂量。',
      medicineEffect: '丙磺舒可延缓本品经肾排泄，使血药浓度升高。',
      overdose: '',
      clinicalTrials: '',
      toxicity: '',
      pharma: '对肺炎链球菌、溶血性链球菌等需氧革兰阳性球菌具良好抗菌活性。',
      pharmacokinetics: '口服后吸收迅速，约75%～90%可自胃肠道吸收，血消除半衰期为1～1.3小时。',
      storage: '遮光，密封保存。',
      pack: '铝塑泡罩包装，24粒/盒。',
      expiry: '24个月',
      operative: '《中国药典》2020年版二部',
      atcCode: '国药准字H20269001',
      revisionDate: '2007年03月13日',
      approvalDate: '2015年12月01日',
      modifyDate: '2020年10月01日',
      otc: '否',
      factoryInfo: '青岚制药有限公司，山东省济南市',
    },
    {
      object_id: '7002',
      medicine_name: '阿莫西林胶囊',
      medicineName: '阿莫西林胶囊 0.5g×20粒',
      factoryName: '华川药业股份有限公司',
      commonName: '阿莫西林胶囊',
      englishName: '',
      spellName: '',
      spec: '0.5g',
      usage: '口服。成人一次0.5g，每6～8小时1次。',
      factoryInfo: '华川药业股份有限公司',
    },
    {
      object_id: '7003',
      medicine_name: '二甲双胍片',
      medicineName: '盐酸二甲双胍片 0.5g×60片',
      factoryName: '东沪制药有限公司',
      commonName: '盐酸二甲双胍片',
      englishName: 'Metformin Hydrochloride Tablets',
      spellName: 'Yansuan Erjiashuanggua Pian',
      mainContain: '本品主要成份为盐酸二甲双胍。',
      suitIll: '单纯饮食控制及体育锻炼治疗无效的2型糖尿病。',
      usage: '口服。起始剂量为0.5g，一日2次，随餐服用。',
      contraindication: '严重肾功能不全者禁用。',
      factoryInfo: '东沪制药有限公司',
    },
    {
      object_id: '7004',
      medicine_name: '板蓝根颗粒',
      medicineName: '板蓝根颗粒 10g×20袋',
      factoryName: '蜀康中药股份有限公司',
      commonName: '板蓝根颗粒',
      englishName: '',
      spellName: 'Banlangen Keli',
      mainContain: '板蓝根。辅料为蔗糖、糊精。',
      functionIndication: '清热解毒，凉血利咽。用于肺胃热盛所致的咽喉肿痛、口咽干燥。',
      usage: '开水冲服。一次5～10g，一日3～4次。',
      otc: '否',
      factoryInfo: '蜀康中药股份有限公司',
    },
  ];
}

/**
 * Both arguments go into the markup unescaped, so a less-than sign in a reference range would have
 * to be written as an entity.
 */
const text = (title: string, body: string) =>
  `<h4>${title}</h4><p>${body}</p><p><b>临床意义：</b>结果应结合临床症状与其他检查综合判断。</p>`;

/** The lab-test tree: groups, subgroups and tests, up to four levels. */
function seedCategories(): Category[] {
  // The deepest path runs 2, 21, 211, 2111. Each child's id happens to start with its parent's,
  // but the code follows `parent_id` alone. Entry 4 shows that a top-level entry can itself be a
  // test with text.
  return [
    { id: 1, parent_id: 0, cat_name: '血常规' },
    { id: 2, parent_id: 0, cat_name: '肝功能' },
    { id: 3, parent_id: 0, cat_name: '尿常规' },
    {
      id: 4,
      parent_id: 0,
      cat_name: '空腹血糖',
      cat_content: text('空腹血糖（FPG）', '正常参考值：3.9～6.1mmol/L。升高见于糖尿病、应激状态等。'),
    },
    { id: 11, parent_id: 1, cat_name: '白细胞相关' },
    { id: 12, parent_id: 1, cat_name: '红细胞相关' },
    {
      id: 13,
      parent_id: 1,
      cat_name: '血小板计数',
      cat_content: text('血小板计数（PLT）', '正常参考值：(125～350)×10⁹/L。'),
    },
    {
      id: 111,
      parent_id: 11,
      cat_name: '白细胞计数',
      cat_content: text(
        '白细胞计数（WBC）',
        '正常参考值：成人(3.5～9.5)×10⁹/L。增高多见于细菌感染，减低见于病毒感染、再生障碍性贫血等。',
      ),
    },
    {
      id: 112,
      parent_id: 11,
      cat_name: '中性粒细胞百分比',
      cat_content: text('中性粒细胞百分比（NEUT%）', '正常参考值：40%～75%。'),
    },
    {
      id: 121,
      parent_id: 12,
      cat_name: '红细胞计数',
      cat_content: text('红细胞计数（RBC）', '正常参考值：男(4.3～5.8)×10¹²/L，女(3.8～5.1)×10¹²/L。'),
    },
    {
      id: 122,
      parent_id: 12,
      cat_name: '血红蛋白',
      cat_content: text('血红蛋白（HGB）', '正常参考值：男130～175g/L，女115～150g/L。'),
    },
    { id: 21, parent_id: 2, cat_name: '酶学指标' },
    {
      id: 22,
      parent_id: 2,
      cat_name: '总胆红素',
      cat_content: text('总胆红素（TBIL）', '正常参考值：3.4～17.1μmol/L。'),
    },
    { id: 211, parent_id: 21, cat_name: '转氨酶' },
    {
      id: 212,
      parent_id: 21,
      cat_name: '碱性磷酸酶',
      cat_content: text('碱性磷酸酶（ALP）', '正常参考值：成人45～125U/L。'),
    },
    {
      id: 2111,
      parent_id: 211,
      cat_name: '丙氨酸氨基转移酶',
      cat_content: text(
        '丙氨酸氨基转移酶（ALT）',
        '正常参考值：男9～50U/L，女7～40U/L。升高常见于急慢性肝炎、药物性肝损伤等。',
      ),
    },
    {
      id: 2112,
      parent_id: 211,
      cat_name: '天门冬氨酸氨基转移酶',
      cat_content: text('天门冬氨酸氨基转移酶（AST）', '正常参考值：男15～40U/L，女13～35U/L。'),
    },
    { id: 31, parent_id: 3, cat_name: '尿蛋白', cat_content: text('尿蛋白（PRO）', '正常参考值：阴性。') },
    { id: 32, parent_id: 3, cat_name: '尿糖', cat_content: text('尿糖（GLU）', '正常参考值：阴性。') },
  ];
}

const logoColors = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac'];

/**
 * Width and height also set the viewBox, so `body` must be drawn in coordinates from 0 to `w` and
 * 0 to `h`. Caches may keep the picture for an hour, so a changed drawing can take that long to
 * show.
 */
function svg(c: Context, body: string, w: number, h: number) {
  return c.body(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    200,
    {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    },
  );
}

/**
 * An undefined or blank query matches every value, which turns an empty search box into the full
 * list. The query is trimmed and the match is case-sensitive: ' 君子 ' finds 四君子汤.
 */
const contains = (v: string, q: string | undefined) => !q?.trim() || v.includes(q.trim());

/** The drug library, the notices, the banner and the lab-test index. */
export function registerLibrary(ctx: ServerCtx): void {
  const { data, drug } = ctx;
  // Handlers read these variables when a request arrives, not when they are registered, so
  // assigning new arrays is enough to change later replies. A handler that kept its own reference
  // would go on serving the old data.
  let notices: Notice[] = [];
  let cases: CaseRecord[] = [];
  let formulas: Formula[] = [];
  let herbs: Herb[] = [];
  let medicines: Medicine[] = [];
  let products: Product[] = [];
  let categories: Category[] = [];
  const reseed = () => {
    notices = seedNotices();
    cases = seedCases();
    formulas = seedFormulas();
    herbs = seedHerbs();
    medicines = seedMedicines();
    products = seedProducts();
    categories = seedCategories();
  };
  // Seeding once here fills the arrays before the first request; the same function is then handed
  // to `ctx.onReset`.
  reseed();
  ctx.onReset(reseed);

  // ----- drug server: bare replies, no token -----

  drug.post('/api/searchIdxNews.html', (c) => {
    // Links are built from the origin the client itself used. They carry a `/drug` prefix while
    // the page route is registered as `/news/:file`, so they resolve only when this app is mounted
    // under `/drug`.
    const origin = new URL(c.req.url).origin;
    return c.json(
      notices.map((n) => ({
        id: n.id,
        news_title: n.news_title,
        summary: n.summary,
        news_url: `${origin}/drug/news/${n.id}.html`,
      })),
    );
  });

  drug.get('/news/:file', (c) => {
    // The whole path segment is compared, suffix included: `12.html` finds notice 12, while `12`
    // and `012.html` give a 404.
    const n = notices.find((x) => `${x.id}.html` === c.req.param('file'));
    if (!n) return c.text('Not Found', 404);
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${n.news_title}</title></head><body style="font-family:sans-serif;padding:12px;line-height:1.7"><h2>${n.news_title}</h2><p>${n.body}</p><p style="color:#888">医联体办公室</p></body></html>`,
    );
  });

  // The path ends in `.jpg`, but the reply is an SVG and says so in its Content-Type, which is
  // what a client has to go by.
  drug.get('/image/static/h_top1.jpg', (c) =>
    svg(
      c,
      '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#1e88e5"/><stop offset="1" stop-color="#26c6da"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/><rect x="60" y="110" width="300" height="28" rx="14" fill="#fff" opacity=".9"/><rect x="60" y="160" width="200" height="20" rx="10" fill="#fff" opacity=".6"/>',
      750,
      300,
    ),
  );

  drug.post('/ya/getYaPage.html', async (c) => {
    const f = await fields(c);
    // Filtering comes before the cut to three fields, so the case text stays out of the list and
    // is fetched through the detail route. Page number and size go to `paginate` as received.
    const rows = cases
      .filter((x) => contains(x.platformConsiliaTitle, f.platformConsiliaTitle))
      .map(({ platformConsiliaId, platformConsiliaTitle, author }) => ({
        platformConsiliaId,
        platformConsiliaTitle,
        author,
      }));
    return c.json(paginate(rows, f.pageNum, f.pageSize, 20));
  });

  drug.post('/ya/getYainfoAPP.html', async (c) => {
    const f = await fields(c);
    // The stored id is turned into text, rather than the field into a number, so '301' matches and
    // '0301' does not. No match gives an empty object, not an error.
    const rec = cases.find((x) => String(x.platformConsiliaId) === f.platformConsiliaId);
    return c.json(rec ? { yiAnDetail: rec } : {});
  });

  // Headings come from the rows that survived the search, so no group is ever empty. The Set keeps
  // first-seen order: searching formulas for 汤 gives 补益剂 with 四君子汤, then 解表剂 with 桂枝汤.
  const grouped = <T extends { group: string }>(rows: T[], pick: (r: T) => Record<string, unknown>) => {
    const groups = [...new Set(rows.map((r) => r.group))];
    return groups.map((g) => ({ groupName: g, items: rows.filter((r) => r.group === g).map(pick) }));
  };

  /** A grouped entry's detail reply: the record without its list group, or {} for none. */
  const ungrouped = <T extends { group: string }>(rec: T | undefined) => {
    if (!rec) return {};
    // The rest pattern makes a new object, so the stored record keeps its `group` for the next
    // list request.
    const { group: _g, ...detail } = rec;
    return { yiAnDetail: detail };
  };

  drug.post('/fj/getFj.html', async (c) => {
    const f = await fields(c);
    // The search text arrives as `platformConsiliaTitle`, the same field the case search uses,
    // although it is matched against the formula's name.
    const rows = formulas.filter((x) => contains(x.prescriptionName, f.platformConsiliaTitle));
    return c.json({
      list: grouped(rows, ({ prescriptionId, prescriptionName }) => ({ prescriptionId, prescriptionName })),
    });
  });

  drug.post('/fj/getFangjiAPP.html', async (c) => {
    const f = await fields(c);
    // The formula's id likewise comes in `platformConsiliaId`; the herb route takes its id from
    // `drugId` instead.
    return c.json(ungrouped(formulas.find((x) => String(x.prescriptionId) === f.platformConsiliaId)));
  });

  drug.post('/zhcy/getZhcy.html', async (c) => {
    const f = await fields(c);
    const rows = herbs.filter((x) => contains(x.drugName, f.platformConsiliaTitle));
    return c.json({ list: grouped(rows, ({ drugId, drugName }) => ({ drugId, drugName })) });
  });

  drug.post('/zhcy/getzhcyAPP.html', async (c) => {
    const f = await fields(c);
    return c.json(ungrouped(herbs.find((x) => String(x.drugId) === f.drugId)));
  });

  drug.post('/xy/getXyPage.html', async (c) => {
    const f = await fields(c);
    // The two conditions treat a missing field differently: without `medicineType` nothing
    // matches, while without `drugName` every medicine of the type does.
    const rows = medicines
      .filter((m) => String(m.medicineType) === f.medicineType && contains(m.medicine_name, f.drugName))
      .map(({ medicine_name, drug_category }) => ({ medicine_name, drug_category }));
    return c.json(paginate(rows, f.pageNum, f.pageSize, 20));
  });

  drug.post('/xy/getYaowuPage.html', async (c) => {
    const f = await fields(c);
    // This is an exact comparison, not a search: the client must send back a `medicine_name` just
    // as the medicine list gave it.
    const rows = products
      .filter((p) => p.medicine_name === f.medicine_name)
      .map(({ object_id, medicineName, factoryName }) => ({ object_id, medicineName, factoryName }));
    return c.json(paginate(rows, f.pageNum, f.pageSize, 20));
  });

  drug.post('/xy/getYaowuInfoApp.html', async (c) => {
    const f = await fields(c);
    // `object_id` is already text, so no conversion is needed. The numeric `status` in the body
    // tells found from not found; the HTTP status is 200 either way.
    const p = products.find((x) => x.object_id === f.id);
    return c.json(p ? { status: 1, drug: p } : { status: 0 });
  });

  // ----- data server: the lab-test index; success is a reply without `code` -----

  const children = (id: number) => categories.filter((x) => x.parent_id === id);
  // `flag` says whether the client can open a further level. Entry 2 has children 21 and 22,
  // giving '1' and 2; entry 22 has none, giving '0' and 0. The children are counted anew for each
  // reply.
  const asCategory = (x: Category) => {
    const n = children(x.id).length;
    return {
      id: x.id,
      cat_name: x.cat_name,
      flag: n > 0 ? '1' : '0',
      child_count: n,
      image_url: `/assay/logo/${x.id}.svg`,
    };
  };

  data.post('/assay/searchAssays', async (c) => {
    if (!ctx.userOf(c)) return reply(c, '004', '登录过期，请重新登录');
    const f = await fields(c);
    // An empty string converts to 0 and so lists the top level, whereas an undefined field becomes
    // NaN and is refused. An integer with no children gives an empty list; 1 gives entries 11, 12
    // and 13.
    const parent = Number(f.parent_id);
    if (!Number.isInteger(parent)) return reply(c, '003', '参数错误');
    return c.json({ data: children(parent).map(asCategory) });
  });

  data.post('/assay/searchAssayContent', async (c) => {
    if (!ctx.userOf(c)) return reply(c, '004', '登录过期，请重新登录');
    const f = await fields(c);
    // An entry without text is treated like an unknown id, so asking for group 11 gets '002'.
    const cat = categories.find((x) => String(x.id) === f.assay_id && x.cat_content !== undefined);
    if (!cat) return reply(c, '002', '暂无内容');
    return c.json({ data: { id: cat.id, cat_name: cat.cat_name, cat_content: cat.cat_content } });
  });

  data.post('/assay/searchAssaysLike', async (c) => {
    if (!ctx.userOf(c)) return reply(c, '004', '登录过期，请重新登录');
    const f = await fields(c);
    const q = (f.keywords ?? '').trim();
    // A blank keyword finds nothing here, the opposite of `contains`. Names of groups and tests
    // are both searched, but not their text: 白细胞 finds entries 11 and 111.
    const rows = categories.filter((x) => q !== '' && x.cat_name.includes(q)).map(asCategory);
    return c.json({ data: paginate(rows, f.pageNum, f.pageSize, 11) });
  });

  data.get('/assay/logo/:file', (c) => {
    // The suffix is optional. Text that is not a number becomes NaN, which equals no id and so
    // ends in the 404.
    const id = Number(c.req.param('file').replace(/\.svg$/, ''));
    const cat = categories.find((x) => x.id === id);
    if (!cat) return c.text('Not Found', 404);
    // The remainder keeps the index inside the palette and gives an id the same colour each time:
    // 111 % 6 is 3, so '#ffb74d'. Changing the palette's length recolours existing logos.
    const color = logoColors[id % logoColors.length];
    return svg(
      c,
      `<rect width="72" height="72" rx="14" fill="${color}"/><rect x="22" y="14" width="28" height="44" rx="6" fill="#fff" opacity=".9"/><rect x="28" y="34" width="16" height="18" rx="3" fill="${color}"/>`,
      72,
      72,
    );
  });
}
