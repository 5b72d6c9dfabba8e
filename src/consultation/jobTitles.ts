/** A doctor's job-title code and its title. */
const jobTitleNames: Record<string, string> = {
  '0': '副主任医师',
  '1': '主任医师',
  '2': '主治医师',
  '3': '住院医师',
};

/** The title of a job-title code; an unknown or missing code has none. */
export function jobTitleLabel(code: unknown): string {
  if (code === undefined || code === null) return '';
  return jobTitleNames[String(code).trim()] ?? '';
}

/** The job-title filter of the expert search: codes 2 and 3 are not offered. */
export const jobTitleFilters: readonly { text: string; value: number }[] = [
  { text: '全部', value: -1 },
  { text: '副主任医师', value: 0 },
  { text: '主任医师', value: 1 },
];
