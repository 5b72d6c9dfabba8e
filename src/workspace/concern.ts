import { asList, asRecord, type PageInfo, readPageInfo } from '../common';
import { concernJobTitle, textOf } from './profile';

/** The tag that makes this list (or the expert search, whichever shows first) reload after the details. */
export const doctorDetailsTag = 'doctorDetails';

export interface ConcernCard {
  doctorId: unknown;
  isFavorites: unknown;
  /** The portrait as sent; empty for the default one. */
  portrait: string;
  name: string;
  title: string;
  hospital: string;
  dept: string;
  adept: string;
  reception: string;
  price: string;
}

/** A followed expert's card. */
export function concernCard(r: Record<string, unknown>): ConcernCard {
  const p = r.paiban;
  const scheduled = p === true || p === 1 || p === '1' || p === 'true';
  const portrait = typeof r.head_portrait === 'string' ? r.head_portrait.trim() : '';
  return {
    doctorId: r.doctor_id,
    isFavorites: r.isFavorites,
    portrait: portrait === '' ? '' : (r.head_portrait as string),
    name: textOf(r.real_name),
    title: concernJobTitle(r.job_title),
    hospital: textOf(r.hospital_name),
    dept: textOf(r.dept_name),
    adept: textOf(r.adept),
    reception: textOf(r.reception_num),
    price: scheduled ? `${textOf(r.video_price)}元/次` : '暂无排班',
  };
}

export type ConcernReply =
  | { kind: 'empty' }
  | { kind: 'refused'; code: unknown }
  | { kind: 'ok'; info: PageInfo | null; rows: Record<string, unknown>[] };

/** A reply without `code` is the success; one without `data` or its paging record holds nothing. */
export function readConcernReply(body: unknown): ConcernReply {
  const b = asRecord(body);
  if (!b) return { kind: 'empty' };
  if (b.code !== undefined && b.code !== null) return { kind: 'refused', code: b.code };
  const data = asRecord(b.data);
  return { kind: 'ok', info: readPageInfo(data?.pageParam), rows: asList(data?.list) };
}
