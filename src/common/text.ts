/** Outer white space of every Unicode kind, the ideographic space included. */
export function trim(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  return s.replace(/^[\s\u00a0\u3000\ufeff]+|[\s\u00a0\u3000\ufeff]+$/gu, '');
}

export function isEmpty(text: unknown): boolean {
  return text === undefined || text === null || trim(text) === '';
}

/** The fallback for a missing value (absent or null); an empty text or 0 comes back as it is. */
export function setUndefined<T, F>(value: T | undefined | null, fallback: F): T | F {
  return value === undefined || value === null ? fallback : value;
}

/** Removes every stretch from "<" to the next ">" that holds at least one other character. */
export function delHtmlTag(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  return s.replace(/<[^>]+>/g, '');
}

/** A reply value as display text: missing values become the empty text. */
export function str(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
}
