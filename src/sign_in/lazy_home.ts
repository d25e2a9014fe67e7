import { lazy } from 'react';

/**
 * Home, loaded when first opened: the start-up, Welcome and the sign-in
 * screens belong to the first screen's bundle, Home and what it pulls in do
 * not. The one lazy Home of the app, so it is fetched and resolved once.
 */
export const HomeWidget = lazy(() =>
  import('../home/home_widget').then((module) => ({ default: module.HomeWidget })),
);
