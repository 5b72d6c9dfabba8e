import type { PageRegistry } from '../container';

/** The chat test page and the video call. */
export const chatPages: PageRegistry = {
  'first_frame/consultation/ws': () => import('./ws'),
  'videochat/v_win': () => import('./videochat_win'),
  'videochat/v_frame': () => import('./videochat_frame'),
};
