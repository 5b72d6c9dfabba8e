import type { PageRegistry } from '../container';

/** The expert's schedule. */
export const schedulePages: PageRegistry = {
  'third_frame/Scheduling_win': () => import('./Scheduling_win'),
  'third_frame/Scheduling_frame': () => import('./Scheduling_frame'),
  'third_frame/addScheduling_win': () => import('./addScheduling_win'),
  'third_frame/addScheduling_frame': () => import('./addScheduling_frame'),
  'third_frame/newScheduling_win': () => import('./newScheduling_win'),
  'third_frame/newScheduling_frame': () => import('./newScheduling_frame'),
  'third_frame/setScheduling_win': () => import('./setScheduling_win'),
  'third_frame/setScheduling_frame': () => import('./setScheduling_frame'),
  'third_frame/updateScheduling_win': () => import('./updateScheduling_win'),
  'third_frame/updateScheduling_frame': () => import('./updateScheduling_frame'),
};
