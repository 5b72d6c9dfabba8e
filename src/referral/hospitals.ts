import { asRecord, type CommonPage, sameCode } from '../common';
import { postData } from './dataPost';

/** One receiving hospital. */
export interface HospitalEntry {
  clinic_id: number | string;
  hospital_name: string;
}

/** One department of a hospital. */
export interface DepartmentEntry {
  id: number | string;
  dep_name: string;
}

/** `ok` with the list; `none` for "000"; `refused` for any other code or an unreadable reply; `failed` for transport errors (already toasted). */
export type ListResult<T> =
  { kind: 'ok'; list: T[] } | { kind: 'none' } | { kind: 'refused' } | { kind: 'failed' };

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
const isName = (v: unknown) => typeof v === 'string' || typeof v === 'number';

export function hospitalsOf(data: unknown): HospitalEntry[] | null {
  if (!Array.isArray(data)) return null;
  const out: HospitalEntry[] = [];
  for (const x of data) {
    const r = asRecord(x);
    if (r && isId(r.clinic_id) && isName(r.hospital_name))
      out.push({ clinic_id: r.clinic_id as number | string, hospital_name: String(r.hospital_name) });
  }
  return out;
}

export function departmentsOf(data: unknown): DepartmentEntry[] | null {
  if (!Array.isArray(data)) return null;
  const out: DepartmentEntry[] = [];
  for (const x of data) {
    const r = asRecord(x);
    if (r && isId(r.id) && isName(r.dep_name))
      out.push({ id: r.id as number | string, dep_name: String(r.dep_name) });
  }
  return out;
}

/** A hospital id that names no hospital: empty, missing or 0. */
export function noHospital(id: unknown): boolean {
  return id === undefined || id === null || String(id).trim() === '' || Number(id) === 0;
}

async function post<T>(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  read: (data: unknown) => T[] | null,
): Promise<ListResult<T>> {
  const body = await postData(page, path, form);
  if (body === undefined) return { kind: 'failed' };
  if (!body) return { kind: 'refused' };
  if (sameCode(body.code, '000')) return { kind: 'none' };
  if (!sameCode(body.code, '001')) return { kind: 'refused' };
  const list = read(body.data);
  return list ? { kind: 'ok', list } : { kind: 'refused' };
}

/**
 * The receiving hospitals of the region (`fromFun` 1 from the referral pages, 2 from the
 * consultation form). A transport error toasts "网络错误"; every other outcome is the caller's to show.
 */
export function findHospitals(page: CommonPage, fromFun: 1 | 2): Promise<ListResult<HospitalEntry>> {
  return post(
    page,
    '/referral/findHospitalByName',
    [
      ['fromFun', fromFun],
      ['areaCode', page.areaCode],
    ],
    hospitalsOf,
  );
}

/** The referral forms' start: the region's receiving hospitals appended to `into`, a toast when there are none. */
export async function loadReferralHospitals(page: CommonPage, into: HospitalEntry[]): Promise<void> {
  const res = await findHospitals(page, 1);
  if (res.kind === 'none') page.toast('暂无医院开通此服务', 2000, 'bottom');
  if (res.kind === 'ok') into.push(...res.list);
}

/** The departments of one hospital; transport errors toast "网络错误". */
export function findDepartments(page: CommonPage, hospitalId: unknown): Promise<ListResult<DepartmentEntry>> {
  return post(
    page,
    '/referral/findDepByHospitalId',
    [
      ['hospitalId', hospitalId],
      ['areaCode', page.areaCode],
    ],
    departmentsOf,
  );
}

/** The sheet "选择医院" over these hospitals; null when cancelled. */
export async function chooseHospital(
  page: CommonPage,
  list: readonly HospitalEntry[],
): Promise<HospitalEntry | null> {
  const r = await page.actionSheet({
    title: '选择医院',
    cancelTitle: '取消',
    buttons: list.map((h) => h.hospital_name),
  });
  return 'index' in r ? (list[r.index] ?? null) : null;
}

/**
 * The department picker of a hospital: "请先选择医院" without one, the list fetched anew,
 * "该医院暂无科室" for none, then the sheet "选择科室". Null when nothing was picked.
 */
export async function chooseDepartment(
  page: CommonPage,
  hospitalId: unknown,
): Promise<DepartmentEntry | null> {
  if (noHospital(hospitalId)) {
    page.toast('请先选择医院', 2000, 'bottom');
    return null;
  }
  const res = await findDepartments(page, hospitalId);
  if (res.kind === 'none') page.toast('该医院暂无科室', 2000, 'bottom');
  if (res.kind !== 'ok') return null;
  const r = await page.actionSheet({
    title: '选择科室',
    cancelTitle: '取消',
    buttons: res.list.map((d) => d.dep_name),
  });
  return 'index' in r ? (res.list[r.index] ?? null) : null;
}
