/*
 * Turns the replies behind the knowledge, prevention and guidance tabs into plain view data, and
 * decides where a tapped check leads. Each reader takes an unknown body, gives null when it is not
 * a record, and otherwise returns typed texts and lists. A `notice` flag is worked out beside the
 * content, for the case where the parts it looks at are missing. The readers share `numOf` for
 * codes that may arrive as numbers or strings; they keep no state, so the order of calls does not
 * matter.
 */
import { asList, asRecord, str } from '../common';

// ----- 常识 -----

export interface Article {
  id: string;
  title: string;
  time: string;
  source: string;
}

export type SectionBody =
  | { kind: 'text'; markup: string }
  | { kind: 'picture'; path: string }
  | { kind: 'articles'; articles: Article[] };

export interface SenseSection {
  /** 0 for the overview, else the entry's `type_id`. */
  num: number;
  title: string;
  /** Position in `disease_infos`, for the icon chain; -1 for the overview. */
  at: number;
  body: SectionBody;
}

export interface SenseContent {
  sections: SenseSection[];
  /**
   * Holds a section's `num`, not its index. It stays null when there is no introduction and the
   * first entry yields no section.
   */
  open: number | null;
  notice: boolean;
  /** Entries whose icons the chain fetches, in list order. */
  icons: { at: number; path: string }[];
}

/**
 * Blank strings are ruled out first because Number('') is 0 and would pass for a real code 0. So
 * '70' gives 70, while ' ', null and 'abc' give NaN, which equals no code in the comparisons
 * below.
 */
const numOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;

export function readSense(body: unknown): SenseContent | null {
  const r = asRecord(body);
  if (!r) return null;
  const intro = r.introduction;
  const hasIntro = intro !== undefined && intro !== null;
  // Rejected entries keep their slot instead of being filtered out, so `at` remains the position
  // in the reply.
  const infos = Array.isArray(r.disease_infos) ? r.disease_infos.map((x) => asRecord(x)) : [];
  const sections: SenseSection[] = [];
  if (hasIntro)
    sections.push({ num: 0, title: '疾病概述：', at: -1, body: { kind: 'text', markup: str(intro) } });
  let open: number | null = hasIntro ? 0 : null;
  const icons: { at: number; path: string }[] = [];
  infos.forEach((e, at) => {
    if (!e) return;
    const type = numOf(e.type_id);
    // Type 1 gets neither a section nor an icon, yet it still counts in `infos.length` and so
    // keeps the notice off.
    if (type === 1) return;
    // The type decides how `type_info` is read: 70 as a list of articles, 71 as a picture path,
    // and everything else, NaN included, as markup.
    const body: SectionBody =
      type === 70
        ? {
            kind: 'articles',
            articles: asList(e.type_info).map((a) => ({
              id: str(a.id),
              title: str(a.article_title),
              time: str(a.publish_time),
              source: str(a.article_source),
            })),
          }
        : type === 71
          ? { kind: 'picture', path: str(e.type_info) }
          : { kind: 'text', markup: str(e.type_info) };
    sections.push({ num: type, title: `疾病${str(e.instruction_type)}：`, at, body });
    icons.push({ at, path: str(e.icon_type) });
    // Only position 0 can open itself: without an introduction, types 3 and 70 leave `open` at 3.
    if (!hasIntro && at === 0) open = type;
  });
  return { sections, open, notice: !hasIntro && infos.length === 0, icons };
}

// ----- 预防 -----

export interface CareGroup {
  name: string;
  lines: string[];
}

export interface PreventContent {
  careInfo: string | null;
  tips: CareGroup[] | null;
  habits: string[] | null;
  notice: boolean;
}

/** A JSON text (or a value already parsed); undefined when it cannot be read. */
function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v === null ? undefined : v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

function readTips(v: unknown): CareGroup[] | null {
  // Null means missing or unreadable. An empty array is kept as an empty list and is enough to
  // suppress the notice.
  if (v === undefined || v === null) return null;
  const parsed = parseJson(v);
  if (!Array.isArray(parsed)) return null;
  return asList(parsed).map((g) => ({
    name: str(g.care_name),
    lines: asList(g.caredetails).map((d) => `${str(d.caredetail_name)}：${str(d.caredetail_desc)}`),
  }));
}

function readHabits(v: unknown): string[] | null {
  if (v === undefined || v === null) return null;
  const plan = asRecord(parseJson(v));
  if (!plan || !Array.isArray(plan.careplan_details)) return null;
  // Numbering starts at 1, so a first detail named A with description B becomes "1、A，B".
  return asList(plan.careplan_details).map(
    (d, i) => `${i + 1}、${str(d.detail_name)}，${str(d.detail_desc)}`,
  );
}

/** Texts that are not readable JSON count as missing, so the tab falls back to its notice. */
export function readPrevent(body: unknown): PreventContent | null {
  const r = asRecord(body);
  if (!r) return null;
  const careInfo = r.care_info === undefined || r.care_info === null ? null : str(r.care_info);
  const tips = readTips(r.health_prevention);
  const habits = readHabits(r.health_plan);
  return { careInfo, tips, habits, notice: careInfo === null && tips === null && habits === null };
}

// ----- 导诊 -----

export function hospitalAdvice(diseaseType: unknown): string[] {
  // Codes given as strings match too, since '2' becomes 2; an unknown or unreadable code gets an
  // empty list.
  switch (numOf(diseaseType)) {
    case 1:
      return [
        '若症状较轻或无其他并发症，建议去当地基层或二甲医院就诊',
        '若症状较重且情况复杂，建议去本省市三甲医院就诊',
      ];
    case 2:
      return ['目前国外对该病的治疗水平相对较高，建议美国就诊'];
    case 0:
    case 3:
      return ['建议去本省市三甲医院或国内专业排名靠前医院就诊'];
    default:
      return [];
  }
}

export interface Dept {
  id: string;
  name: string;
  image: string;
}

export interface Inspect {
  inspectId: string;
  diseaseId: string;
  from: number;
  name: string;
  num: string;
  photo: string;
}

export interface SelfTest {
  name: string;
  url: string;
}

export interface CheckupContent {
  /** null: the reply has no departments. */
  depts: Dept[] | null;
  advice: string[];
  inspects: Inspect[];
  selfTests: SelfTest[];
  notice: boolean;
}

export function readCheckup(body: unknown): CheckupContent | null {
  const r = asRecord(body);
  if (!r) return null;
  const hasDepts = r.dept_name !== undefined && r.dept_name !== null;
  const depts = hasDepts
    ? asList(r.dept_name).map((d) => ({ id: str(d.id), name: str(d.dept_name), image: str(d.dept_image) }))
    : null;
  const inspects = asList(r.inspect_items).map((x) => ({
    inspectId: str(x.inspect_id),
    diseaseId: str(x.disease_id),
    from: numOf(x.inspect_from),
    name: str(x.inspect_name),
    num: str(x.inspect_num),
    photo: str(x.photo_url),
  }));
  const selfTests = asList(r.selfInspections).map((x) => ({
    name: str(x.inspect_name),
    url: str(x.inspect_url),
  }));
  const content = str(r.inspect_content);
  // The empty text is handled apart because ''.split(',') gives [''], whose length of 1 would
  // suppress the notice.
  const usualChecks = content === '' ? [] : content.split(',');
  return {
    depts,
    advice: hasDepts ? hospitalAdvice(r.disease_type) : [],
    inspects,
    selfTests,
    notice: !hasDepts && usualChecks.length === 0 && selfTests.length === 0,
  };
}

export type CheckRoute =
  | { win: 'abnormal_item'; pageParam: { illnessID: string; illnessName: string; checkItem: string } }
  | { win: 'sub_test' | 'index_detail'; id: string; catName: string }
  | null;

/** Where a tapped check leads. */
export function checkRoute(check: Inspect, illnessName: string): CheckRoute {
  // Any `from` other than 1 or 2, NaN included, falls through to null, so the caller must cope
  // with a check that leads nowhere.
  if (check.from === 1)
    return {
      win: 'abnormal_item',
      pageParam: { illnessID: check.diseaseId, illnessName, checkItem: check.inspectId },
    };
  if (check.from === 2)
    return {
      win: numOf(check.num) === 0 ? 'index_detail' : 'sub_test',
      id: check.inspectId,
      catName: check.name,
    };
  return null;
}
