import { lazy } from 'react';

// Screens Welcome opens, loaded when first opened so that the first screen's
// bundle stays small.

/**
 * Home, loaded when first opened: Welcome is the first screen and should not
 * carry Home and everything it pulls in.
 */
export const HomeWidget = lazy(() =>
  import('../home/home_widget').then((module) => ({ default: module.HomeWidget })),
);

/** Sign-in and the code and account screens it opens, loaded on "Get Started". */
export const SignInWidget = lazy(() =>
  import('../sign_in/sign_in_widget').then((module) => ({ default: module.SignInWidget })),
);
