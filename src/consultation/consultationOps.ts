import { asRecord, type CommonPage, emptyAsNothing, isOk } from '../common';
import { emptyReply } from './listPaging';

type Outcome = 'ok' | 'refused' | 'failed';

const moving = new WeakSet<CommonPage>();

/**
 * The three moves out of state 2. One tap sends one request; `reload` runs after "001". While one is
 * on its way a second tap on the same screen is ignored, so a double tap cannot send two moves.
 */
async function move(
  page: CommonPage,
  path: string,
  form: [string, unknown][],
  texts: { ok: string; refused: string },
  progress: boolean,
  reload: () => unknown,
): Promise<Outcome> {
  if (moving.has(page)) return 'failed';
  moving.add(page);
  try {
    if (progress) page.showProgress('正在加载...');
    const sent = await page.ajax({
      method: 'POST',
      url: page.getDataUrl() + path,
      form,
      headers: page.authHeader(),
    });
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') {
      page.netFail(r, { toast: true });
      return 'failed';
    }
    const body = asRecord(r.body);
    if (!body || emptyReply(body)) {
      // An empty reply leaves the screen as it was, without a word.
      page.hideProgress();
      return 'failed';
    }
    if (isOk(body)) {
      page.hideProgress();
      page.toast(texts.ok, 5000, 'bottom');
      await reload();
      return 'ok';
    }
    page.hideProgress();
    page.toast(texts.refused, 5000, 'bottom');
    return 'refused';
  } finally {
    moving.delete(page);
  }
}

/** The initiator cancels a paid consultation that waits for the expert. */
export function cancelConsultation(page: CommonPage, id: unknown, reload: () => unknown): Promise<Outcome> {
  return move(
    page,
    '/consultation/cancelConsultation',
    [
      ['areaCode', page.areaCode],
      ['id', id],
    ],
    { ok: '操作成功', refused: '操作失败' },
    true,
    reload,
  );
}

/** The expert accepts (type 1) or refuses (type 2). */
export function handleConsultation(
  page: CommonPage,
  id: unknown,
  type: 1 | 2,
  reload: () => unknown,
): Promise<Outcome> {
  return move(
    page,
    '/consultation/handleConsultation',
    [
      ['areaCode', page.areaCode],
      ['type', type],
      ['id', id],
    ],
    { ok: '操作成功', refused: '操作失败' },
    true,
    reload,
  );
}

/** The second form of refusal, without a progress box and with its own texts. */
export function cancels(page: CommonPage, id: unknown, reload: () => unknown): Promise<Outcome> {
  return move(
    page,
    '/consultation/handleConsultation',
    [
      ['areaCode', page.areaCode],
      ['type', 2],
      ['id', id],
    ],
    { ok: '退诊成功', refused: '退诊失败' },
    false,
    reload,
  );
}
