import { type CommonPage, isOk } from '../common';
import { postData } from './dataPost';

/** Cancels an unreceived referral, from its list row or its details; true once the server took it. */
export async function requestCancel(page: CommonPage, id: unknown): Promise<boolean> {
  const body = await postData(
    page,
    '/referral/cancelReferral',
    [
      ['areaCode', page.areaCode],
      ['id', id],
    ],
    { empty: true },
  );
  if (body === undefined) return false;
  if (body === null) page.toast('查询失败', 2000, 'bottom');
  else if (!isOk(body)) page.toast('操作失败', 2000, 'bottom');
  else return true;
  return false;
}
