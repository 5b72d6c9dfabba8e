import { str } from '../common';

/** The three parts of a disposal advice. */
export interface AdviceTexts {
  diseaseDesc: string;
  diagnoseDisease: string;
  diagnoseAdvice: string;
}

/** The save's check: only an exactly empty text fails; spaces pass. */
export function adviceRefusal(t: AdviceTexts): string | null {
  if (t.diseaseDesc === '') return '请填写疾病描述';
  if (t.diagnoseDisease === '') return '请填写诊断疾病';
  if (t.diagnoseAdvice === '') return '请填写处理意见';
  return null;
}

/** A text of the reading view: "无" for an empty or missing one. */
export function adviceText(v: unknown): string {
  const s = str(v);
  return s === '' ? '无' : s;
}
