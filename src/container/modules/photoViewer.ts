/*
 * Shows one picture of a list in a custom overlay, with a placeholder until the picture has loaded
 * or failed. At most one overlay is held at a time: opening closes the previous one first, and a
 * tap goes through the same close.
 */
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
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
    // Relative addresses are resolved against the document's base first, so `image/load.gif`
    // passes as a web address on an http page, while a `data:` address gives null.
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
    const placeholder = safeSrc(o.placeholderImg ?? 'image/load.gif');
    // Read by the template at each redraw. A failed load sets it too, otherwise the placeholder
    // would stay up for good.
    let loaded = false;
    // Addresses go in as element properties, never as markup or a style text.
    const dlg = this.c.overlays.custom(
      'photoviewer',
      () => html`<div class="vm-photoviewer" data-module="photoViewer" style=${styleMap({ background: o.bgColor ?? '#000' })}
        @click=${() => this.close()}>
        ${
          src
            ? html`<img alt="" .src=${src} ?hidden=${!loaded} @load=${() => {
                loaded = true;
                dlg.redraw();
              }} @error=${() => {
                loaded = true;
                dlg.redraw();
              }} />`
            : nothing
        }
        ${placeholder && !loaded ? html`<img class="vm-photoviewer-loading" data-loading alt="" .src=${placeholder} />` : nothing}
      </div>`,
    );
    this.dlg = dlg;
    // The result settles later, when another `open` may already have stored its own overlay; the
    // comparison keeps the old one from clearing the newer reference.
    void dlg.result.then(() => {
      if (this.dlg === dlg) this.dlg = null;
    });
  }

  close(): void {
    // Does nothing when no overlay is open, so `open` can call it unconditionally.
    this.dlg?.close({ role: 'cancel' });
    this.dlg = null;
  }
}

export function photoViewer(c: Container): PhotoViewer {
  return c.module<PhotoViewer>('photoViewer', () => new BrowserPhotoViewer(c));
}
