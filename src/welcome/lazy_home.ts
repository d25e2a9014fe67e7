import { lazy } from 'react';

// Screens Welcome opens, loaded when first opened so that the first screen's
// bundle stays small.

export { HomeWidget } from '../sign_in/lazy_home';

/** Sign-in and the code and account screens it opens, loaded on "Get Started". */
export const SignInWidget = lazy(() =>
  import('../sign_in/sign_in_widget').then((module) => ({ default: module.SignInWidget })),
);
