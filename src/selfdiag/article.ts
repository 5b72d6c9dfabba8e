import { outsideWin } from './outsideWin';

/** A news article of the 常识 tab. */
export default outsideWin({
  title: '资讯',
  would: '这里将显示这篇疾病资讯的全文。',
  missing: '当前版本暂不提供资讯阅读。',
});
