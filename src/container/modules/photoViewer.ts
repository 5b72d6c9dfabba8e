import { html } from 'lit-html';
import type { Container } from '../container';

export interface PhotoViewerOptions {
  images: string[];
  activeIndex?: number;
  /** Shown while a picture loads. */
  placeholderImg?: string;
  bgColor?: string;
}

/** The container's full-screen photo viewer; a tap inside it closes it. */
export interface PhotoViewer {
  open(o: PhotoViewerOptions): void;
  close(): void;
}

/** Only web and local picture addresses are shown. */
function safeSrc(url: string): string | null {
  try {
    const u = new URL(url, document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:' ? u.href : null;
  } catch {
    return null;
  }
}

export class BrowserPhotoViewer implements PhotoViewer {
  private dlg: ReturnType<Container['overlays']['custom']> | null = null;

  constructor(private readonly c: Container) {}

  open(o: PhotoViewerOptions): void {
    this.close();
    const src = safeSrc(o.images[o.activeIndex ?? 0] ?? '');
    const dlg = this.c.overlays.custom(
      'photoviewer',
      () => html`<div class="vm-photoviewer" data-module="photoViewer" style="background:${o.bgColor ?? '#000'}" @click=${() => this.close()}>
        ${src ? html`<img src=${src} alt="" style="background:url(${o.placeholderImg ?? 'image/load.gif'}) center no-repeat" />` : null}
      </div>`,
    );
    this.dlg = dlg;
    void dlg.result.then(() => {
      if (this.dlg === dlg) this.dlg = null;
    });
  }

  close(): void {
    this.dlg?.close({ role: 'cancel' });
    this.dlg = null;
  }
}

export function photoViewer(c: Container): PhotoViewer {
  return c.module<PhotoViewer>('photoViewer', () => new BrowserPhotoViewer(c));
}
