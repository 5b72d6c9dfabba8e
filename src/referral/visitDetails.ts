import { asList, asRecord, str } from '../common';
import { sexLabel } from './records';

type Rec = Record<string, unknown>;

/** One text block of a visit's details. */
export interface VisitBlock {
  key: string;
  title: string;
  text: string;
  /** Clipped to two lines with fold arrows; the prescription block opens the prescriptions instead. */
  fold: boolean;
}

const filled = (v: unknown) => str(v).trim() !== '';

/** The head line and the blocks of `/patient/caseInfo`'s `data`, in the order shown. */
export function visitView(data: Rec) {
  const m = asRecord(data.caseMap) ?? {};
  const blocks: VisitBlock[] = [];
  const add = (key: string, title: string, v: unknown, always = false) => {
    if (always || filled(v)) blocks.push({ key, title, text: str(v), fold: key !== 'drugs' });
  };
  add('complaint', '主诉症状', m.complaint_symptom);
  add('present', '现病史', m.complaint_info);
  add('previous', '既往史', data.previous_history);
  add('personal', '个人史', m.personal_history);
  add('allergy', '过敏史', data.drug_allergy_history);
  add('family', '家族史', data.family_history);
  blocks.push({
    key: 'diagnose',
    title: '诊断',
    text: filled(m.diagnose) ? str(m.diagnose) : '未诊断',
    fold: true,
  });
  add('check', '检查治疗项', data.checkName);
  add('drugs', '处方', m.case_drug_names);
  add('advice', '医嘱', m.doctor_advice);
  return {
    name: str(data.patient_name),
    info: `${sexLabel(data.patient_sex)}，${str(data.age)}${str(data.ageUnit)}`,
    blocks,
  };
}

/** Which fold arrow a block shows. */
export type FoldState = 'none' | 'down' | 'up';

/** The three lists of `VisitPrescription`, each a list of records (missing ones empty). */
export function readRecipes(data: unknown): { cy: Rec[]; yp: Rec[]; sy: Rec[] } | null {
  const d = asRecord(data);
  if (!d) return null;
  return { cy: asList(d.recipe_cy), yp: asList(d.recipe_yp), sy: asList(d.recipe_sy) };
}

const dose = (d: Rec) => `${str(d.single_dose)}${str(d.single_unit)}`;

/** One drug of a ready-made prescription: its name over dose, usage and frequency. */
export function chengyaoLines(p: Rec) {
  return asList(p.drugs).map((d) => ({
    name: str(d.drug_name),
    line: [dose(d), str(d.drug_usage), str(d.frequency)].filter((x) => x !== '').join(' '),
  }));
}

/** The drugs of a herbal prescription and its usage line. */
export function yinpianView(p: Rec) {
  return {
    drugs: asList(p.drugs).map((d) => ({
      name: str(d.drug_name),
      dose: dose(d),
      note: str(d.eat_explain).trim() === '' ? '' : `（${str(d.eat_explain)}）`,
    })),
    usage: `${str(p.dosage)}剂 每日${str(p.dosage_day)}剂 ${str(p.eat_explain)}`.trim(),
  };
}

/** The numbered groups of an infusion prescription. */
export function shuyeGroups(p: Rec) {
  return asList(p.groups).map((g, i) => ({
    number: `${i + 1}、`,
    drugs: asList(g.drugs).map((d) => ({ name: str(d.drug_name), dose: dose(d) })),
    usage: [str(g.drug_usage), str(g.frequency), `${str(g.dripping)}${str(g.dripping_unit)}`]
      .filter((x) => x !== '')
      .join(' '),
  }));
}
