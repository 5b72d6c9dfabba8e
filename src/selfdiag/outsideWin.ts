import { html } from 'lit-html';
import { Page, titleBar } from '../container';
import './disease.css';

export interface OutsideText {
  title: string;
  /** What the service would do for the user. */
  would: string;
  /** That this build does not do it. */
  missing: string;
}

/**
 * A window for a service that lies outside this app: the title bar leads back, and a plain word
 * says what it would do. The back key closes it as it closes any window.
 */
export function outsideWin(t: OutsideText): typeof Page {
  return class OutsideWin extends Page {
    override render() {
      return html`${titleBar(t.title, () => this.closeWin())}
        <div class="p-outside" data-outside>
          <p class="p-outside-would">${t.would}</p>
          <p class="p-outside-missing">${t.missing}</p>
        </div>`;
    }

    override start(): void {
      if (this.systemType === 'ios') this.setStatusBarStyle('light');
    }
  };
}
