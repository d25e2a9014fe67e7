import { createElement, lazy, useState, type ComponentType } from 'react';

type HomeModule = typeof import('../home/home_widget');

let homeModule: Promise<HomeModule> | null = null;
let loadedHome: ComponentType | null = null;

/**
 * Fetches Home's code, once: the start-up asks for it under the splash when a
 * session is stored, and the lazy Home shares that load. A failed load is
 * tried again by the next call.
 */
export function loadHome(): Promise<HomeModule> {
  homeModule ??= import('../home/home_widget').then(
    (module) => {
      loadedHome = module.HomeWidget;
      return module;
    },
    (error: unknown) => {
      homeModule = null;
      throw error;
    },
  );
  return homeModule;
}

const LazyHome = lazy(() => loadHome().then((module) => ({ default: module.HomeWidget })));

/**
 * Home, loaded when first opened: the start-up, Welcome and the sign-in
 * screens belong to the first screen's bundle, Home and what it pulls in do
 * not. The one lazy Home of the app, so it is fetched and resolved once.
 * With its code already in, it shows at once rather than through the
 * Suspense fallback, which React keeps up for a while once shown. Chosen once
 * per screen, so a Home never remounts when the load ends under it.
 */
export function HomeWidget() {
  const [component] = useState<ComponentType>(() => loadedHome ?? LazyHome);
  return createElement(component);
}
