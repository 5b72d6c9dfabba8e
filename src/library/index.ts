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
