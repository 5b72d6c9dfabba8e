/** The disease page's four tabs, in order. */
export const illnessTabs = [
  { label: '常识', frame: 'illness_sense', url: 'fourth_frame/illness_sense_frame', icon: 'sense' },
  { label: '预防', frame: 'illness_prevent', url: 'fourth_frame/illness_prevent_frame', icon: 'prevent' },
  { label: '导诊', frame: 'illness_check', url: 'fourth_frame/illness_check_frame', icon: 'check' },
  { label: '药物', frame: 'illness_drug', url: 'fourth_frame/illness_drug_frame', icon: 'drug' },
] as const;

export const handleFrame = 'illness_handle_frame';

/** Where the handle menu opens, from the header's width. */
export function handleRect(headerWidth: number): { x: number; y: number; w: number; h: number } {
  return { x: headerWidth - 100, y: 50, w: 100, h: 105 };
}

/** A favourite flag from a reply's `collection`: 104 is a favourite. */
export function collectFlag(collection: unknown): 0 | 1 {
  return collection === 104 || collection === '104' ? 1 : 0;
}
