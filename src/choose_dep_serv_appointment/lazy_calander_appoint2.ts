import { lazy } from 'react';

/**
 * The calendar step, loaded when first opened: the week calendar and its date
 * library stay out of the screens that lead to it.
 */
export const CalanderAppoint2Widget = Object.assign(
  lazy(() =>
    import('../calander_appoint2/calander_appoint2_widget').then((module) => ({
      default: module.CalanderAppoint2Widget,
    })),
  ),
  { displayName: 'CalanderAppoint2Widget' },
);
