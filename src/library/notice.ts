import { asList, str } from '../common';

export interface Notice {
  id: string;
  title: string;
  summary: string;
  url: string;
}

/** The newest notice to announce: the list's first, unless its id is the one confirmed before. */
export function noticeToShow(body: unknown, confirmedId: string | undefined): Notice | null {
  if (!Array.isArray(body)) return null;
  const first = asList(body)[0];
  if (!first || first !== body[0]) return null;
  const id = str(first.id);
  if (confirmedId !== undefined && id === confirmedId) return null;
  return { id, title: str(first.news_title), summary: str(first.summary), url: str(first.news_url) };
}

/** Only web addresses are shown in the notice frame; anything else is refused. */
export function noticeAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let u: URL;
  try {
    u = new URL(raw.trim());
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}
