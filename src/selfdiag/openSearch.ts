import type { Page } from '../container';

const url = 'fourth_frame/search';

/**
 * Opens the self-diagnosis search. The lab-test search shares the window name `search`; when that
 * one is open, this page takes its place so the user gets the search they asked for.
 */
export function openSelfdiagSearch(page: Page, reload: boolean): void {
  const open = page.c.win('search');
  page.openWin({ name: 'search', url, reload: reload || (open !== undefined && open.url !== url) });
}
