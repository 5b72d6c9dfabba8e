export { CommonPage, referralStateSheet } from './CommonPage';
export { formatDate, getDateStr, getThirdMonthAgo, timeTrans } from './dates';
export type { PageInfo, Remind } from './replies';
export {
  asList,
  asRecord,
  emptyAsNothing,
  isEmptyReply,
  isOk,
  readPageInfo,
  remindFor,
  sameCode,
} from './replies';
export { md5Hex, sha1Hex, showM, signTime } from './signature';
export { delHtmlTag, isEmpty, setUndefined, str, trim } from './text';
// The sanitiser stays out of this barrel so the first screen does not load it: import from './richText'.
