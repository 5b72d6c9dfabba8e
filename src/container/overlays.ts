import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export type ToastLocation = 'bottom' | 'middle' | 'top';

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: ToastLocation;
  /** A centred toast with a success mark. */
  success?: boolean;
}

export interface DialogButtonsOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

/** What closed a dialog: a button by index, or cancel (back key, cancel entry). */
export type DialogResult = { index: number } | { role: 'cancel' };

/**
 * Who opened an overlay and what it covers: `scope` is the window or frame element it belongs to,
 * or null for an overlay over the whole app. The owner's overlays end when the owner closes.
 */
export interface OverlayOwner {
  key: object;
  scope: HTMLElement | null;
}

export interface CustomOverlay {
  result: Promise<DialogResult>;
  close: (r: DialogResult) => void;
  redraw: () => void;
}

interface OpenDialog {
  id: number;
  kind: string;
  owner?: OverlayOwner;
  /** False for a dialog whose own buttons are the only way out: the back key passes it by. */
  backKey?: boolean;
  title?: string;
  msg?: string;
  buttons: string[];
  cancelTitle?: string;
  content?: () => TemplateResult;
  resolve: (r: DialogResult) => void;
}

/**
 * Toasts, the progress box and dialogs. Toasts and the progress box are drawn above every window
 * (a toast outlives the window that showed it); a dialog covers the app, or only the window or
 * frame it belongs to, drawn in a layer of that element so that what lies outside stays usable and
 * hides with it.
 */
export class Overlays {
  private toastState: (ToastOptions & { id: number }) | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private progress: { title: string; text: string; modal: boolean; owner?: object } | null = null;
  private dialogs: OpenDialog[] = [];
  private counter = 0;
  /** The layers drawn inside windows and frames, by the element they cover. */
  private readonly scoped = new Map<HTMLElement, HTMLElement>();

  /** Nothing is drawn until there is something to show. */
  constructor(private readonly layer: HTMLElement) {}

  toast(opts: ToastOptions): void {
    clearTimeout(this.toastTimer);
    const id = ++this.counter;
    const duration = opts.duration ?? 2000;
    this.toastState = {
      ...opts,
      duration,
      location: opts.location ?? (opts.success ? 'middle' : 'bottom'),
      id,
    };
    this.toastTimer = setTimeout(() => {
      if (this.toastState?.id === id) {
        this.toastState = null;
        this.draw();
      }
    }, duration);
    this.draw();
  }

  /** One progress box for the app; `owner` is the page that showed it. */
  showProgress(title: string, text = '', modal = false, owner?: object): void {
    this.progress = { title, text, modal, owner };
    this.draw();
  }

  hideProgress(): void {
    if (!this.progress) return;
    this.progress = null;
    this.draw();
  }

  get progressShown(): boolean {
    return this.progress !== null;
  }

  /** Opens a dialog; it resolves with the choice that closed it. */
  open(kind: string, opts: Omit<OpenDialog, 'id' | 'kind' | 'resolve'>): Promise<DialogResult> {
    return new Promise((resolve) => {
      const d: OpenDialog = { ...opts, id: ++this.counter, kind, resolve };
      this.dialogs.push(d);
      this.draw();
    });
  }

  alert(o: DialogButtonsOptions, owner?: OverlayOwner): Promise<DialogResult> {
    return this.open('alert', { title: o.title, msg: o.msg, buttons: o.buttons ?? ['确定'], owner });
  }

  confirm(o: DialogButtonsOptions, owner?: OverlayOwner): Promise<DialogResult> {
    return this.open('confirm', {
      title: o.title,
      msg: o.msg,
      buttons: o.buttons ?? ['取消', '确定'],
      owner,
    });
  }

  actionSheet(o: ActionSheetOptions, owner?: OverlayOwner): Promise<DialogResult> {
    return this.open('actionsheet', {
      title: o.title,
      buttons: o.buttons,
      cancelTitle: o.cancelTitle ?? '取消',
      owner,
    });
  }

  /** A dialog with content of its own (pickers, popups); `close` ends it. */
  custom(
    kind: string,
    content: () => TemplateResult,
    owner?: OverlayOwner,
    opts: { backKey?: boolean } = {},
  ): CustomOverlay {
    let id = 0;
    const result = new Promise<DialogResult>((resolve) => {
      id = ++this.counter;
      this.dialogs.push({ id, kind, buttons: [], content, resolve, owner, backKey: opts.backKey });
      this.draw();
    });
    return { result, close: (r) => this.closeDialog(id, r), redraw: () => this.draw() };
  }

  get dialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  /**
   * The back key closes the top dialog the user can see as a cancel: one over the app, or one
   * whose window or frame is shown. A dialog waiting in a covered tab stays for the user's return.
   */
  cancelTop(): boolean {
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const d = this.dialogs[i];
      const scope = d.owner?.scope;
      if (d.backKey === false || (scope && (!scope.isConnected || scope.closest('[hidden]')))) continue;
      this.closeDialog(d.id, { role: 'cancel' });
      return true;
    }
    return false;
  }

  closeAll(): void {
    for (const d of [...this.dialogs]) this.closeDialog(d.id, { role: 'cancel' });
  }

  /** The owner closed: its dialogs end as cancelled, and its progress box goes. */
  closeOwned(key: object): void {
    for (const d of [...this.dialogs]) if (d.owner?.key === key) this.closeDialog(d.id, { role: 'cancel' });
    if (this.progress?.owner === key) this.hideProgress();
  }

  private closeDialog(id: number, r: DialogResult): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [d] = this.dialogs.splice(i, 1);
    this.draw();
    d.resolve(r);
  }

  private dialogTemplate(d: OpenDialog) {
    return html`<div class="vm-dialog-mask" data-dialog-mask>
      <div class="vm-dialog vm-dialog-${d.kind}" data-dialog=${d.kind} role="dialog">
        ${
          d.content
            ? d.content()
            : html`${d.title ? html`<div class="vm-dialog-title" data-dialog-title>${d.title}</div>` : nothing}
              ${d.msg ? html`<div class="vm-dialog-msg" data-dialog-msg>${d.msg}</div>` : nothing}
              <div class="vm-dialog-buttons">
                ${d.buttons.map(
                  (b, index) =>
                    html`<button type="button" @click=${() => this.closeDialog(d.id, { index })}>${b}</button>`,
                )}
              </div>
              ${
                d.cancelTitle
                  ? html`<button type="button" class="vm-dialog-cancel" data-cancel @click=${() => this.closeDialog(d.id, { role: 'cancel' })}>${d.cancelTitle}</button>`
                  : nothing
              }`
        }
      </div>
    </div>`;
  }

  private dialogList(list: OpenDialog[]) {
    return repeat(
      list,
      (d) => d.id,
      (d) => this.dialogTemplate(d),
    );
  }

  /** Draws each window's or frame's dialogs in a layer of its own element. */
  private drawScoped(): void {
    const byScope = new Map<HTMLElement, OpenDialog[]>();
    for (const d of this.dialogs) {
      const scope = d.owner?.scope;
      if (scope) byScope.set(scope, [...(byScope.get(scope) ?? []), d]);
    }
    for (const [scope, layer] of [...this.scoped]) {
      if (byScope.has(scope)) continue;
      render(nothing, layer);
      layer.remove();
      this.scoped.delete(scope);
    }
    for (const [scope, list] of byScope) {
      let layer = this.scoped.get(scope);
      if (!layer) {
        layer = document.createElement('div');
        layer.className = 'vm-scoped-overlays';
        this.scoped.set(scope, layer);
      }
      // Frames opened later are appended after it; the layer's stacking order keeps it above them.
      if (layer.parentElement !== scope) scope.append(layer);
      render(this.dialogList(list), layer);
    }
  }

  private draw(): void {
    const t = this.toastState;
    const p = this.progress;
    this.drawScoped();
    render(
      html`
        ${this.dialogList(this.dialogs.filter((d) => !d.owner?.scope))}
        ${
          p
            ? html`<div class="vm-progress ${p.modal ? 'vm-progress-modal' : ''}" data-progress data-modal=${p.modal ? 'true' : 'false'}>
              <div class="vm-progress-box"><span class="vm-spinner"></span><span data-progress-title>${p.title}</span>${p.text ? html`<span>${p.text}</span>` : nothing}</div>
            </div>`
            : nothing
        }
        ${
          t
            ? html`<div class="vm-toast vm-toast-${t.location} ${t.success ? 'vm-toast-success' : ''}" data-toast data-location=${t.location ?? 'bottom'} data-duration=${String(t.duration)} data-success=${t.success ? 'true' : 'false'}>${t.msg}</div>`
            : nothing
        }
      `,
      this.layer,
    );
  }
}
