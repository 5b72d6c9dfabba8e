/** Dates are `yyyy-MM-dd` texts in the phone's local time. */
export function formatDate(d: Date): string {
  const m = d.getMonth() + 1;
  const day = d.getDate();
  return `${d.getFullYear()}-${m < 10 ? '0' : ''}${m}-${day < 10 ? '0' : ''}${day}`;
}

/** Today plus n calendar days. */
export function getDateStr(n: number, now: Date = new Date()): string {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + n);
  return formatDate(d);
}

/** Today minus three calendar months; a day the month lacks runs on into the next month. */
export function getThirdMonthAgo(now: Date = new Date()): string {
  let y = now.getFullYear();
  let m = now.getMonth() + 1 - 3;
  if (m < 1) {
    m += 12;
    y -= 1;
  }
  // Date's own overflow carries the surplus days into the following month.
  return formatDate(new Date(y, m - 1, now.getDate()));
}

/** A 14-digit time text to `yyyy-MM-dd HH:mm`; the parts are copied as they stand. */
export function timeTrans(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}`;
}
