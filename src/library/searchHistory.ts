/**
 * The search history shared by the lab-test search and the self-diagnosis search: one stored text,
 * the search texts as typed, joined by "," oldest first. A missing key and "" both mean no history.
 */
export const searchHistoryKey = 'searchHistory';

/** The minimal storage both searches hand in (the page's `store`). */
export interface HistoryStore {
  get(key: string): string | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** The stored entries, oldest first. A text that held a comma comes back as two entries. */
export function parseHistory(value: string | undefined): string[] {
  if (value === undefined || value === '') return [];
  return value.split(',');
}

/** The entries as both searches list them: newest first. */
export function historyRows(value: string | undefined): string[] {
  return parseHistory(value).reverse();
}

/** The stored value after searching `text` (kept as typed; an empty text is appended too). */
export function appendHistory(value: string | undefined, text: string): string {
  if (value === undefined || value === '') return text;
  return `${value},${text}`;
}

/** Reads the shared list, newest first. */
export function readSearchHistory(store: HistoryStore): string[] {
  return historyRows(store.get(searchHistoryKey));
}

/**
 * Appends a search text to the shared list. A full storage must not stop the search itself, so
 * a refused write is reported as `false` and the history stays as it was.
 */
export function saveSearchHistory(store: HistoryStore, text: string): boolean {
  try {
    store.set(searchHistoryKey, appendHistory(store.get(searchHistoryKey), text));
    return true;
  } catch {
    return false;
  }
}

/** Clears the list for both searches. */
export function clearSearchHistory(store: HistoryStore): void {
  store.remove(searchHistoryKey);
}
