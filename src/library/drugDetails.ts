/*
 * Turns the server's reply for one library entry into a layout that a page can draw without
 * knowing the reply's field names. A `DetailKey` picks both the window and request settings in
 * `details` and the branch taken by the two functions. A reply goes through `detailRecord` first,
 * and only a non-null result fits `layoutDetail`. Nothing here keeps state between calls.
 */
import { asRecord, str } from '../common';

export type DetailKey = 'yian_info' | 'fangji_info' | 'zhongcaoyao_info' | 'yaowu_info';

export interface DetailSpec {
  key: DetailKey;
  /**
   * Must match the `opens.win` of the list area whose rows lead here, since that name is what a
   * row's tap opens.
   */
  win: string;
  title: string;
  frame: string;
  path: string;
  /** The body's one field, carrying the window's `id`. */
  idField: string;
}

/**
 * Typed as a full `Record`, so a new `DetailKey` does not compile until it has an entry here.
 */
export const details: Record<DetailKey, DetailSpec> = {
  yian_info: {
    key: 'yian_info',
    win: 'yian_info_win',
    title: '医案详情',
    frame: 'yian_info_frame',
    path: '/ya/getYainfoAPP.html',
    idField: 'platformConsiliaId',
  },
  fangji_info: {
    key: 'fangji_info',
    win: 'fangji_info_win',
    title: '方剂详情',
    frame: 'fangji_info_frame',
    path: '/fj/getFangjiAPP.html',
    idField: 'platformConsiliaId',
  },
  zhongcaoyao_info: {
    key: 'zhongcaoyao_info',
    win: 'zhongcaoyao_info_win',
    title: '中草药详情',
    frame: 'zhongcaoyao_info_frame',
    path: '/zhcy/getzhcyAPP.html',
    idField: 'drugId',
  },
  yaowu_info: {
    key: 'yaowu_info',
    win: 'yaowu_info_win',
    title: '药物详情',
    frame: 'yaowu_info_frame',
    path: '/xy/getYaowuInfoApp.html',
    idField: 'id',
  },
};

/** A heading over plain lines or over a text (markup, rendered through the allow-list). */
export interface Section {
  heading: string;
  /**
   * The type does not force a choice between `text` and `lines`; the builders below set exactly
   * one of them per section.
   */
  text?: string;
  lines?: string[];
}

/** A detail laid out: the head's lines (plain text), label rows, then the sections in order. */
export interface DetailLayout {
  heading: string;
  headLines: string[];
  labels: [string, string][];
  sections: Section[];
}

/**
 * Whitespace counts as blank, so a field holding "  " gets no heading of its own.
 */
const filled = (v: unknown) => str(v).trim() !== '';

/**
 * Order comes from the table, not from the record. With `formulaSections`, a record of `component:
 * 'x'`, `efficacy: 'y'` and `usageMethod: ' '` gives 功效 and then 组成. The text is passed on
 * untrimmed.
 */
function sectionsOf(rec: Record<string, unknown>, table: readonly (readonly [string, string])[]): Section[] {
  return table.filter(([, f]) => filled(rec[f])).map(([heading, f]) => ({ heading, text: str(rec[f]) }));
}

/** The package insert's sections after "【药物名称】", in order. The pharmacokinetics text is `pharmacokinetics`. */
export const insertSections = [
  ['【 成 分 】', 'mainContain'],
  ['【 性 状  】', 'character'],
  ['【作用类别】', 'actionCategory'],
  ['【适用症状】', 'suitIll'],
  ['【功能主治】', 'functionIndication'],
  ['【规格】', 'spec'],
  ['【用法用量】', 'usage'],
  ['【不良反应】', 'untowardEffect'],
  ['【禁忌】', 'contraindication'],
  ['【注意事项】', 'notice'],
  ['【孕妇及哺乳期妇女用药】', 'pregnantDrug'],
  ['【儿童用药】', 'childrenDrug'],
  ['【老年用药】', 'olderDrug'],
  ['【药物相互作用】', 'medicineEffect'],
  ['【药物过量】', 'overdose'],
  ['【临床试验】', 'clinicalTrials'],
  ['【药理毒理】', 'toxicity'],
  ['【药理作用】', 'pharma'],
  ['【药代动力学】', 'pharmacokinetics'],
  ['【贮藏】', 'storage'],
  ['【包装】', 'pack'],
  ['【有效期】', 'expiry'],
  ['【执行标准】', 'operative'],
  ['【审批文号】', 'atcCode'],
  ['【核准日期】', 'revisionDate'],
  ['【说明书修订日期】', 'approvalDate'],
  ['【修改日期】', 'modifyDate'],
  ['【是否OTC】', 'otc'],
  ['【生产企业】', 'factoryInfo'],
] as const;

const formulaSections = [
  ['用法', 'usageMethod'],
  ['功效', 'efficacy'],
  ['主治', 'indications'],
  ['组成', 'component'],
] as const;

/** The record a detail reply carries, or null when the reply has none (the page stays empty). */
export function detailRecord(key: DetailKey, body: unknown): Record<string, unknown> | null {
  const r = asRecord(body);
  if (!r) return null;
  if (key === 'yaowu_info') {
    // The status is compared as text and checked before `drug` is read, so a drug sent with
    // another status is ignored.
    if (str(r.status) !== '1') return null;
    return asRecord(r.drug);
  }
  // The other three kinds share this one field, and their status is not looked at.
  return asRecord(r.yiAnDetail);
}

export function layoutDetail(key: DetailKey, rec: Record<string, unknown>): DetailLayout {
  switch (key) {
    case 'yian_info': {
      // A missing or non-array `aliItems` gives no sections. Blank items are kept, so numbering
      // follows the reply: two items become 案例1 and 案例2.
      const items = Array.isArray(rec.aliItems) ? rec.aliItems : [];
      return {
        heading: str(rec.platformConsiliaTitle),
        headLines: [`作者：${str(rec.author)}`, `来源：${str(rec.consiliaSource)}`],
        labels: [
          ['疾病', str(rec.diseaseName)],
          ['科属', str(rec.subTypeName)],
        ],
        sections: items.map((t, i) => ({ heading: `案例${i + 1}`, text: str(t) })),
      };
    }
    case 'fangji_info':
      return {
        heading: str(rec.prescriptionName),
        headLines: [`来源：${str(rec.prescriptionSource)}`],
        labels: [],
        sections: sectionsOf(rec, formulaSections),
      };
    // The single section is kept even when its text is blank, unlike those built by `sectionsOf`.
    case 'zhongcaoyao_info':
      return {
        heading: `${str(rec.drugName)}  [${str(rec.drugPinyinName)}]`,
        headLines: [`来源：${str(rec.sourceFrom)}`],
        labels: [],
        sections: [{ heading: '', text: str(rec.pharmacopeia) }],
      };
    case 'yaowu_info': {
      // The generic name line is always present, so this section is never empty; the other two
      // names appear only when filled.
      const names = [`通用名称：${str(rec.commonName)}`];
      if (filled(rec.englishName)) names.push(`英文名称：${str(rec.englishName)}`);
      if (filled(rec.spellName)) names.push(`中文拼音：${str(rec.spellName)}`);
      return {
        heading: str(rec.commonName),
        headLines: [],
        labels: [],
        sections: [{ heading: '【药物名称】', lines: names }, ...sectionsOf(rec, insertSections)],
      };
    }
  }
}
