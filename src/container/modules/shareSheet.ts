import { webUrl } from '../webUrl';

/** What goes to the platform's share sheet. */
export interface ShareData {
  title: string;
  text: string;
  url?: string;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** The platform's own share sheet, where it has one. */
export interface ShareSheet {
  readonly available: boolean;
  share(d: ShareData): Promise<ShareOutcome>;
}

/** The browser's share sheet (`navigator.share`); most desktop browsers have none. */
export class BrowserShareSheet implements ShareSheet {
  get available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  }

  async share(d: ShareData): Promise<ShareOutcome> {
    try {
      await navigator.share(d);
      return 'shared';
    } catch (e) {
      // The user closing the sheet is no failure.
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  }
}

/** A double for tests: records what it was handed and answers with `outcome`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareData[] = [];
  outcome: ShareOutcome = 'shared';

  constructor(readonly available = true) {}

  async share(d: ShareData): Promise<ShareOutcome> {
    this.shared.push({ ...d });
    return this.outcome;
  }
}

/** The app's own address, where it is one another phone can open. */
export function appAddress(base: string): string | undefined {
  const u = webUrl(base);
  if (!u) return undefined;
  u.search = '';
  u.hash = '';
  return u.href;
}
