import { html } from 'lit-html';
import { asRecord, CommonPage } from '../common';
import type { HttpRequest, HttpResult } from '../container';
import { type AuthForm, isOrderOk, orderAuth } from './orderApi';
import './orders.css';

/** The empty-list marker of the order screens; `place` adds the class that places it. */
export function emptyMark(place?: string) {
  return html`<div class=${place ? `${place} vm-empty` : 'vm-empty'} data-empty><img src="image/empty.png" alt="" />暂无信息</div>`;
}

/** The page base plus the order server's request conventions. */
export class OrderPage extends CommonPage {
  /** Without a login token: the login window, and false. */
  needToken(): boolean {
    if (this.signedIn) return true;
    this.toLogin();
    return false;
  }

  /** A GET to the order server with the endpoint's `Authorization` form. */
  orderGet(path: string, auth: AuthForm, opts: Pick<HttpRequest, 'query' | 'timeout'> = {}) {
    return this.ajax({
      method: 'GET',
      url: this.getUrlss() + path,
      query: opts.query,
      headers: orderAuth(auth, this.token),
      timeout: opts.timeout,
    });
  }

  /**
   * The body of an order-server success (`code` 200), or null once the failure is handled: no
   * answer takes the transport path, a refused `code` goes to `refused` (the code's own message).
   */
  orderBody(
    r: HttpResult,
    refused: (code: unknown) => void = (code) => this.messageRemindTemplate(code),
  ): Record<string, unknown> | null {
    if (r.kind !== 'ok') {
      this.netFail(r);
      return null;
    }
    const body = asRecord(r.body);
    if (!body) return null;
    if (!isOrderOk(body.code)) {
      refused(body.code);
      return null;
    }
    return body;
  }

  /** True, after the network toast, when a request got no answer at all (a timeout, no status). */
  unanswered(r: HttpResult): r is Extract<HttpResult, { kind: 'timeout' }> {
    if (r.kind === 'timeout' || (r.kind === 'error' && r.status === undefined)) {
      this.toast('网络错误', 5000, 'bottom');
      return true;
    }
    return false;
  }

  /** A synchronous GET: the page is held until the reply is handled. */
  orderGetHeld<T>(path: string, auth: AuthForm, handle: (r: HttpResult) => T): Promise<T> {
    return this.hold(async () => handle(await this.orderGet(path, auth, {})));
  }

  /**
   * Closes every window above the entry window and shows its order tab, reloaded: after a sign-in
   * the entry window may have built no tab at all.
   */
  closeToRoot(): void {
    this.closeToWin('root');
    this.c.execScript({ name: 'root', script: 'fnSwitchFrame(2);' });
  }

  /** The value of this page's field `name`. */
  field(name: string): string {
    return this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
  }
}
