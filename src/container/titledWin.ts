import { html, nothing } from 'lit-html';
import { Page } from './page';

/** Height of a title bar; frames open right below it. */
export const titleBarHeight = 44;

export interface TitledWinOptions {
  title: string;
  frame: { name: string; url: string };
  /** The right-hand button and the frame function it runs. */
  right?: { text: string; script: string };
  /** Page parameters passed on to the frame (default: all of them). */
  passParams?: (pageParam: Record<string, unknown>) => Record<string, unknown>;
  /** Light status bar on iOS. */
  lightStatusBar?: boolean;
}

/** A title bar as every titled window draws it. */
export function titleBar(
  title: unknown,
  onBack: () => void,
  right?: { text: string; onTap: () => void } | null,
) {
  return html`<header class="vm-titlebar" data-titlebar>
    <button type="button" class="vm-back" data-back aria-label="返回" @click=${onBack}></button>
    <h1 class="vm-title">${title}</h1>
    ${right ? html`<button type="button" class="vm-title-right" data-right @click=${right.onTap}>${right.text}</button>` : nothing}
  </header>`;
}

/**
 * Builds the page class of a window that is only a title bar and one frame below it.
 * `base` is the page class to extend (the page base, for windows that load it).
 */
export function titledWin<B extends typeof Page>(def: TitledWinOptions, base: B = Page as B): B {
  const Base = base as typeof Page;
  class TitledWin extends Base {
    override render() {
      const right = def.right;
      return titleBar(
        def.title,
        () => this.goBackFromTitle(),
        right
          ? {
              text: right.text,
              onTap: () => this.execScript({ frameName: def.frame.name, script: right.script }),
            }
          : null,
      );
    }

    goBackFromTitle(): void {
      const self = this as unknown as { goback?: () => void };
      if (typeof self.goback === 'function') self.goback();
      else this.closeWin();
    }

    override start() {
      if (def.lightStatusBar !== false && this.systemType === 'ios') this.setStatusBarStyle('light');
      this.openFrame({
        name: def.frame.name,
        url: def.frame.url,
        rect: { x: 0, y: titleBarHeight, w: 'auto', h: 'auto' },
        pageParam: def.passParams ? def.passParams(this.pageParam) : this.pageParam,
      });
    }
  }
  return TitledWin as unknown as B;
}
