export { type AssayCategory, type AssayWinName, assayWins } from './assay';
export { openAssay } from './assayRequests';
export {
  appendHistory,
  clearSearchHistory,
  type HistoryStore,
  historyRows,
  parseHistory,
  readSearchHistory,
  saveSearchHistory,
  searchHistoryKey,
} from './searchHistory';
