/** One entry of the sex, age and month table; the first two levels list the next column in `child`. */
export interface AgeSexEntry {
  name: string;
  value: number | string;
  child?: AgeSexEntry[];
}

/** Ages 0 to 2 take a month; older ages offer only "不设月份". */
const monthAges = 3;

function months(suffixed: boolean): AgeSexEntry[] {
  return Array.from({ length: 12 }, (_, m) => ({ name: `${m}月`, value: suffixed ? `${m}m` : String(m) }));
}

function noMonth(suffixed: boolean): AgeSexEntry[] {
  return [{ name: '不设月份', value: suffixed ? '-1M' : '-1' }];
}

function ages(suffixed: boolean): AgeSexEntry[] {
  const s = suffixed ? 'A' : '';
  const list: AgeSexEntry[] = [{ name: '设置年龄', value: `-1${s}`, child: noMonth(suffixed) }];
  for (let a = 0; a <= 99; a++)
    list.push({
      name: `${a}岁`,
      value: `${a}${s}`,
      child: a < monthAges ? months(suffixed) : noMonth(suffixed),
    });
  return list;
}

/** The table behind the picker; the suffixed copy carries "A", "m" and "-1M" in its values. */
export function buildAgeSexTable(suffixed = false): AgeSexEntry[] {
  return [
    { name: '男', value: 1, child: ages(suffixed) },
    { name: '女', value: 2, child: ages(suffixed) },
  ];
}

export const jsonData: AgeSexEntry[] = buildAgeSexTable();

/** What an accepted pick stores, all four keys together. */
export interface AgeSexPick {
  sex: string;
  age: string;
  month: string;
  showStr: string;
}

/** The label of a pick: sex, a comma, the age, and the month unless it is "-1". */
export function pickLabel(sexName: string, ageName: string, monthName: string, monthValue: string): string {
  return `${sexName},${ageName}${monthValue === '-1' ? '' : monthName}`;
}

/** The pick at the chosen positions, or null while the age column stands on "设置年龄". */
export function readPick(table: AgeSexEntry[], indices: readonly number[]): AgeSexPick | null {
  const sex = table[indices[0]];
  const age = sex?.child?.[indices[1]];
  const month = age?.child?.[indices[2]];
  if (!sex || !age || !month || String(age.value) === '-1') return null;
  const monthValue = String(month.value);
  return {
    sex: String(sex.value),
    age: String(age.value),
    month: monthValue,
    showStr: pickLabel(sex.name, age.name, month.name, monthValue),
  };
}

/** A stored age: whole years 0 to 99; anything else counts as not set. */
export function storedAge(v: string | undefined): number | null {
  if (v === undefined || !/^\d{1,2}$/.test(v.trim())) return null;
  return Number(v);
}

/** A stored month: 0 to 11, or -1 for "不设月份"; anything else counts as not set. */
export function storedMonth(v: string | undefined): number | null {
  if (v === undefined || !/^(-1|\d{1,2})$/.test(v.trim())) return null;
  const n = Number(v);
  return n <= 11 ? n : null;
}

/** The age in months that the triage web app takes; null when no age is stored. */
export function ageInMonths(age: string | undefined, month: string | undefined): number | null {
  const a = storedAge(age);
  if (a === null) return null;
  const m = storedMonth(month);
  return a * 12 + (m !== null && m >= 0 ? m : 0);
}

/** The hot-symptom buttons in the order they stand, each with its own section. */
export const hotCategories = [
  { button: '当季', section: 'fury' },
  { button: '男性', section: 'man' },
  { button: '女性', section: 'woman' },
  { button: '老人', section: 'oldman' },
  { button: '儿童', section: 'child' },
] as const;

export type SectionId = (typeof hotCategories)[number]['section'];

/** Chips of each section, page by page. */
export const hotSymptoms: Record<SectionId, string[][]> = {
  fury: [
    [
      '鼻塞',
      '头晕',
      '心悸',
      '腹泻',
      '胸闷',
      '恶心',
      '耳鸣',
      '多饮',
      '胸痛',
      '胃痛',
      '头痛',
      '口干',
      '多梦',
      '关节痛',
      '面部皮疹',
    ],
  ],
  man: [
    [
      '腰痛',
      '头晕',
      '腹痛',
      '尿频',
      '尿痛',
      '尿急',
      '便秘',
      '腰酸',
      '脱发',
      '黑便',
      '胃痛',
      '多汗',
      '消瘦',
      '多食',
      '泡沫尿',
      '阴囊痒',
      '龟头痒',
    ],
    ['龟头皮疹', '龟头红肿', '性交时间短', '肛门疼痛'],
  ],
  woman: [
    ['停经', '头晕', '腰痛', '恶心', '胸闷', '便秘', '耳鸣', '脱发', '多梦', '潮热', '下腹痛', '外阴瘙痒'],
  ],
  oldman: [
    [
      '头晕',
      '失眠',
      '心悸',
      '胸闷',
      '头痛',
      '便秘',
      '尿痛',
      '腹泻',
      '腹痛',
      '耳鸣',
      '头胀',
      '胃痛',
      '血尿',
      '口干',
      '多梦',
      '关节痛',
      '牙齿松动',
      '听力下降',
    ],
    ['视力模糊'],
  ],
  child: [
    [
      '腹痛',
      '呕吐',
      '腹泻',
      '眼痒',
      '便秘',
      '鼻塞',
      '打鼾',
      '鼻痒',
      '发育慢',
      '牙缺损',
      '食欲不振',
      '面部白斑',
    ],
  ],
};

/**
 * The buttons that show for a stored sex and age: "当季" always, and at most one more: the
 * sex's button, replaced by "儿童" below 14 or by "老人" from 60.
 */
export function visibleButtons(sex: string | undefined, age: string | undefined): Set<SectionId> {
  const out = new Set<SectionId>(['fury']);
  let extra: SectionId | null = sex === '1' ? 'man' : sex === '2' ? 'woman' : null;
  const a = storedAge(age);
  if (a !== null && a < 14) extra = 'child';
  else if (a !== null && a >= 60) extra = 'oldman';
  if (extra) out.add(extra);
  return out;
}
