import { lazy } from 'react';

/**
 * Home, loaded when first opened: Welcome is the first screen and should not
 * carry Home and everything it pulls in.
 */
export const HomeWidget = lazy(() =>
  import('../home/home_widget').then((module) => ({ default: module.HomeWidget })),
);
