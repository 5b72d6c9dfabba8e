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

interface OpenDialog {
  id: number;
  kind: string;
  title?: string;
  msg?: string;
  buttons: string[];
  cancelTitle?: string;
  content?: () => TemplateResult;
  resolve: (r: DialogResult) => void;
}

/** Toasts, the progress box and dialogs, drawn above every window; a toast outlives the window that showed it. */
export class Overlays {
  private toastState: (ToastOptions & { id: number }) | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private progress: { title: string; text: string; modal: boolean } | null = null;
  private dialogs: OpenDialog[] = [];
  private counter = 0;

  constructor(private readonly layer: HTMLElement) {
    this.draw();
  }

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

  showProgress(title: string, text = '', modal = false): void {
    this.progress = { title, text, modal };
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

  alert(o: DialogButtonsOptions): Promise<DialogResult> {
    return this.open('alert', { title: o.title, msg: o.msg, buttons: o.buttons ?? ['确定'] });
  }

  confirm(o: DialogButtonsOptions): Promise<DialogResult> {
    return this.open('confirm', { title: o.title, msg: o.msg, buttons: o.buttons ?? ['取消', '确定'] });
  }

  actionSheet(o: ActionSheetOptions): Promise<DialogResult> {
    return this.open('actionsheet', {
      title: o.title,
      buttons: o.buttons,
      cancelTitle: o.cancelTitle ?? '取消',
    });
  }

  /** A dialog with content of its own (pickers, popups); `close` ends it. */
  custom(
    kind: string,
    content: () => TemplateResult,
  ): { result: Promise<DialogResult>; close: (r: DialogResult) => void; redraw: () => void } {
    let id = 0;
    const result = new Promise<DialogResult>((resolve) => {
      id = ++this.counter;
      this.dialogs.push({ id, kind, buttons: [], content, resolve });
      this.draw();
    });
    return { result, close: (r) => this.closeDialog(id, r), redraw: () => this.draw() };
  }

  get dialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  /** The back key closes the top dialog as a cancel. */
  cancelTop(): boolean {
    const d = this.dialogs[this.dialogs.length - 1];
    if (!d) return false;
    this.closeDialog(d.id, { role: 'cancel' });
    return true;
  }

  closeAll(): void {
    for (const d of [...this.dialogs]) this.closeDialog(d.id, { role: 'cancel' });
  }

  private closeDialog(id: number, r: DialogResult): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [d] = this.dialogs.splice(i, 1);
    this.draw();
    d.resolve(r);
  }

  private draw(): void {
    const t = this.toastState;
    const p = this.progress;
    render(
      html`
        ${repeat(
          this.dialogs,
          (d) => d.id,
          (d) => html`<div class="vm-dialog-mask" data-dialog-mask>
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
          </div>`,
        )}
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
