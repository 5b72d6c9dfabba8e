import { asRecord, type CommonPage, sameCode, str } from '../common';
import type { Store } from '../container';

/** Favourite kinds: a disease, a medicine. */
export type FavouriteKind = 1 | 2;

/** The favourites' own account, as the sign-in that is not part of this app leaves it. */
export function favouriteIdentity(store: Store): { uid: string; sessionId: string } | null {
  const uid = store.get('uid') ?? '';
  const sessionId = store.get('sessionId') ?? '';
  return uid !== '' && sessionId !== '' ? { uid, sessionId } : null;
}

/** A name cut to `max` characters, "..." marking the cut. */
export function cutText(text: unknown, max: number): string {
  const chars = [...str(text)];
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('');
}

interface Pending {
  kind: FavouriteKind;
  id: unknown;
  add: boolean;
}

/**
 * The favourite toggle of a page. An expired favourites sign-in ("100") asks the user to sign in
 * again, since no password is kept on the device, and the change is sent once more when the page
 * shows again after that sign-in.
 */
export class FavouriteToggle {
  private pending: Pending | null = null;

  constructor(
    private readonly page: CommonPage,
    private readonly applied: (kind: FavouriteKind, tag: 0 | 1) => void,
  ) {
    page.on('viewappear', () => this.resume());
  }

  toggle(kind: FavouriteKind, id: unknown, tag: 0 | 1): void {
    if (!favouriteIdentity(this.page.store)) {
      void this.fnToLogin();
      return;
    }
    if (tag === 0) void this.fnAddCollect(kind, id);
    else void this.fnDeleteCollect(kind, id);
  }

  fnAddCollect(kind: FavouriteKind, id: unknown): Promise<void> {
    return this.send({ kind, id, add: true }, false);
  }

  fnDeleteCollect(kind: FavouriteKind, id: unknown): Promise<void> {
    return this.send({ kind, id, add: false }, false);
  }

  private async send(p: Pending, resent: boolean): Promise<void> {
    const page = this.page;
    const uid = page.store.get('uid') ?? '';
    const sessionId = page.store.get('sessionId') ?? '';
    page.showProgress(p.add ? '收藏中...' : '取消收藏中...');
    const r = await page.ajax({
      method: 'POST',
      url: `${page.getDataUrl()}/pavlune/center/${p.add ? 'addCollection.do' : 'deleteCollection.do'}`,
      form: [
        ...page.signature(),
        ['type', String(p.kind)],
        ['user_id', uid],
        ['id', p.id],
        ['sessionId', sessionId],
      ],
    });
    page.hideProgress();
    if (r.kind !== 'ok') return;
    const message = asRecord(r.body)?.message;
    if (sameCode(message, '001')) {
      this.applied(p.kind, p.add ? 1 : 0);
      return;
    }
    if (sameCode(message, '100')) {
      const signIn = await this.fnToLogin();
      if (signIn && !resent) this.pending = p;
    }
  }

  /** Back from the sign-in with an identity: the change goes out once more, and only once. */
  private resume(): void {
    const p = this.pending;
    if (!p || !favouriteIdentity(this.page.store)) return;
    this.pending = null;
    void this.send(p, true);
  }

  /** The sign-in prompt; true when the user chose to sign in. */
  async fnToLogin(): Promise<boolean> {
    const r = await this.page.confirm({
      title: '登录确认',
      msg: '未登录，是否登录',
      buttons: ['确定', '取消'],
    });
    if (!('index' in r) || r.index !== 0) return false;
    this.page.openWin({ name: 'userLogin', url: 'fourth_frame/userLogin' });
    return true;
  }
}
