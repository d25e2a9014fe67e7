import { lazy } from 'react';

/**
 * Home, loaded when first opened: the sign-in screens belong to the first
 * screen's bundle, Home and what it pulls in do not.
 */
export const HomeWidget = lazy(() =>
  import('../home/home_widget').then((module) => ({ default: module.HomeWidget })),
);
