import { outsideWin } from './outsideWin';

/** The hospital finder. */
export default outsideWin({
  title: '找医院',
  would: '这里将帮您查找可以就诊的医院和科室。',
  missing: '当前版本暂不提供找医院功能。',
});
