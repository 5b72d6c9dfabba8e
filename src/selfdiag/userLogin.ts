import { outsideWin } from './outsideWin';

/** The favourites' own sign-in. */
export default outsideWin({
  title: '登录',
  would: '收藏使用单独的收藏账号，登录后即可收藏疾病和药品。',
  missing: '当前版本暂不支持登录收藏账号，收藏功能暂不可用。',
});
