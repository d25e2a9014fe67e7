// The project render for component tests: a screen inside the providers the
// app gives it (language, query client, navigation host with sheets, dialogs
// and message bar) with every platform service replaced by its fake.

import { act, render, screen, type RenderResult } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import {
  isValidElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FFAppState, resetFFAppStateForTests, type FFAppStateStore } from '../app_state';
import { resetJwtTokenStreamForTests } from '../auth/auth_util';
import { resetSignedInUserForTests } from '../auth/firebase_user_provider';
import { resetConnectionForTests } from '../backend/connection';
import { getLastAnswers, resetLastAnswersForTests } from '../backend/last_answers';
import { makeQueryClient } from '../backend/query_client';
import {
  FFLocalizationsProvider,
  registerSetLocale,
  setAppLanguage,
} from '../ff/internationalization';
import {
  currentStackForTests,
  getNavigator,
  NavigationHost,
  openOverlayCountForTests,
  setBackdropGraceForTests,
  setNavAnimationsForTests,
  type Navigator,
} from '../ff/nav';
import type { RouteName, RouteProps, RouteRequest, RouteTable } from '../route_types';
import { setAppUpdateForTests } from '../platform/app_update';
import { FakeAppUpdate } from '../platform/app_update/fake';
import { setAuthObserverForTests } from '../platform/auth';
import { appRoutes } from '../routes';
import { FakeAuthObserver } from '../platform/auth/fake';
import { setKeyboardForTests } from '../platform/keyboard';
import { FakeKeyboard } from '../platform/keyboard/fake';
import { setLocationServiceForTests } from '../platform/location';
import { FakeLocationService } from '../platform/location/fake';
import { setSecureStoreForTests } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { setUrlOpenerForTests } from '../platform/url_opener';
import { FakeUrlOpener } from '../platform/url_opener/fake';
import { setPushForTests } from '../platform/push';
import { FakePush } from '../platform/push/fake';
import { resetPushKeyForTests } from '../push/device_push';
import { setWakeLockForTests } from '../platform/wake_lock';
import { FakeWakeLockService } from '../platform/wake_lock/fake';

/** The session fields a test can start with. */
export interface AppStateSeed {
  token?: string;
  user?: unknown;
  settings?: unknown;
  services?: unknown;
  categories?: unknown;
  phone?: string;
  selectedSubIndustryIds?: string;
  selectedServiceIds?: string;
  searchRadius?: number;
  selectedIndustryId?: number;
}

export interface Fakes {
  secureStore: FakeSecureStore;
  auth: FakeAuthObserver;
  location: FakeLocationService;
  keyboard: FakeKeyboard;
  urlOpener: FakeUrlOpener;
  appUpdate: FakeAppUpdate;
  wakeLock: FakeWakeLockService;
  push: FakePush;
}

export interface RenderScreenOptions {
  /** "en" (default), "fr" or "ar". */
  language?: string;
  /** Written into a fresh FFAppState before the screen renders. */
  appState?: AppStateSeed;
  /** Fakes to use instead of fresh default ones. */
  fakes?: Partial<Fakes>;
  /** Screens to show in place of the app's (see `routesWith`). */
  routes?: RouteTable;
}

type ScreenStandIns = { [N in RouteName]?: ComponentType<RouteProps[N]> };

/**
 * The app's route table with some screens replaced by stand-ins, named like
 * the screen components they replace ("PlansBookingWidget"), for tests of a screen that opens another one.
 */
export function routesWith(standIns: ScreenStandIns): RouteTable {
  const screens = { ...appRoutes.screens } as Record<
    string,
    { component: { displayName?: string } }
  >;
  for (const [name, component] of Object.entries(standIns)) {
    const displayName = screens[name].component.displayName;
    const named = Object.assign(component as object, { displayName });
    screens[name] = { ...screens[name], component: named };
  }
  return { ...appRoutes, screens: screens as RouteTable['screens'] };
}

export interface RenderScreenResult extends RenderResult {
  user: ReturnType<typeof userEvent.setup>;
  fakes: Fakes;
  appState: FFAppStateStore;
  nav: NavTestHandle;
  /** Switches the language as setAppLanguage does. */
  setLanguage(language: string): void;
}

export interface NavTestHandle {
  /** The navigator of the mounted host. */
  navigator(): Navigator;
  /** The screen elements, bottom to top. */
  elements(): ReactNode[];
  /** Component names of the screens, bottom to top ("HomeWidget", ...). */
  screenNames(): string[];
  /** The top screen's element. */
  top(): ReactElement | null;
  /** The top screen's name and props (null: an element pushed as it is). */
  topRoute(): RouteRequest | null;
  /** Open sheets and dialogs. */
  overlayCount(): number;
  /** A system back (Android back, browser back), waited for. */
  back(): Promise<void>;
}

/** The component name of a screen element (its function's name or displayName). */
export function elementName(element: ReactNode): string {
  if (!isValidElement(element)) return String(element);
  const type = element.type as unknown;
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName ?? fn.name ?? 'Anonymous';
  }
  if (type && typeof type === 'object') {
    const obj = type as { displayName?: string; type?: { name?: string } };
    return obj.displayName ?? obj.type?.name ?? 'Anonymous';
  }
  return 'Unknown';
}

export const navTest: NavTestHandle = {
  navigator() {
    const navigator = getNavigator();
    if (!navigator) throw new Error('no NavigationHost is mounted');
    return navigator;
  },
  elements: () => currentStackForTests().map((entry) => entry.element),
  screenNames: () => currentStackForTests().map((entry) => elementName(entry.element)),
  top() {
    const stack = currentStackForTests();
    const element = stack[stack.length - 1]?.element;
    return isValidElement(element) ? element : null;
  },
  topRoute() {
    const stack = currentStackForTests();
    return stack[stack.length - 1]?.route ?? null;
  },
  overlayCount: () => openOverlayCountForTests(),
  async back() {
    await act(async () => {
      const popped = new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      );
      window.history.back();
      await popped;
    });
  },
};

/** Fresh fakes for every platform service, installed; returns them. */
export function installFakes(overrides: Partial<Fakes> = {}): Fakes {
  const fakes: Fakes = {
    secureStore: overrides.secureStore ?? new FakeSecureStore(),
    auth: overrides.auth ?? new FakeAuthObserver(),
    location: overrides.location ?? new FakeLocationService(),
    keyboard: overrides.keyboard ?? new FakeKeyboard(),
    urlOpener: overrides.urlOpener ?? new FakeUrlOpener(),
    appUpdate: overrides.appUpdate ?? new FakeAppUpdate(),
    wakeLock: overrides.wakeLock ?? new FakeWakeLockService(),
    push: overrides.push ?? new FakePush(),
  };
  setSecureStoreForTests(fakes.secureStore);
  setAuthObserverForTests(fakes.auth);
  setLocationServiceForTests(fakes.location);
  setKeyboardForTests(fakes.keyboard);
  setUrlOpenerForTests(fakes.urlOpener);
  setAppUpdateForTests(fakes.appUpdate);
  setWakeLockForTests(fakes.wakeLock);
  setPushForTests(fakes.push);
  resetPushKeyForTests();
  resetSignedInUserForTests();
  resetJwtTokenStreamForTests();
  setNavAnimationsForTests(false);
  setBackdropGraceForTests(0);
  // Every test starts at the app's first address: the address bar follows the screens.
  window.history.replaceState(null, '', '/');
  return fakes;
}

/** A fresh FFAppState over the fake store, loaded, with the seed written in. */
export async function seedAppState(seed: AppStateSeed = {}): Promise<FFAppStateStore> {
  resetFFAppStateForTests();
  resetLastAnswersForTests();
  resetConnectionForTests();
  const state = FFAppState();
  await Promise.all([state.ready, getLastAnswers().ready]);
  Object.assign(state, seed);
  return state;
}

function TestLanguageRoot({ language, children }: { language?: string; children: ReactNode }) {
  const [locale, setLocale] = useState(language ?? 'en');
  useEffect(() => registerSetLocale(setLocale), []);
  return <FFLocalizationsProvider locale={locale}>{children}</FFLocalizationsProvider>;
}

/** The providers of the app around `children` (language, navigation). */
export function AppProviders({ language, children }: { language?: string; children: ReactNode }) {
  // A fresh cache per rendered tree: no answer leaks from one test into the next.
  const [queryClient] = useState(makeQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <TestLanguageRoot language={language}>
        <div className="ff-app">{children}</div>
      </TestLanguageRoot>
    </QueryClientProvider>
  );
}

/**
 * Renders `element` as the root screen of a navigation host, with fakes and
 * a seeded FFAppState. Pushes, sheets and dialogs opened by the screen work
 * as in the app; read the stack through `result.nav`.
 */
export async function renderScreen(
  element: ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderScreenResult> {
  const fakes = installFakes(options.fakes);
  const appState = await seedAppState(options.appState);
  const result = render(
    <AppProviders language={options.language}>
      <NavigationHost routes={options.routes ?? appRoutes} root={element} />
    </AppProviders>,
  );
  // Let the host register itself and the first effects run.
  await act(async () => {});
  return {
    ...result,
    user: userEvent.setup(),
    fakes,
    appState,
    nav: navTest,
    setLanguage: (language) => act(() => setAppLanguage(language)),
  };
}

export interface RenderAppOptions extends RenderScreenOptions {
  /** Root screens in place of Welcome and Home. */
  welcome?: ReactNode;
  home?: ReactNode;
}

/**
 * Renders the whole app (MyApp: splash, gate, root screen) with fakes and a
 * seeded FFAppState. The splash stays until the first screen has drawn (and
 * a restoring observer's "no user" has passed its one-second debounce).
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderScreenResult> {
  const fakes = installFakes(options.fakes);
  const appState = await seedAppState(options.appState);
  // Loaded here only: the whole app pulls in every root screen.
  const { MyApp } = await import('../app');
  const result = render(
    <MyApp welcome={options.welcome} home={options.home} routes={options.routes} />,
  );
  if (options.language) act(() => setAppLanguage(options.language));
  return {
    ...result,
    user: userEvent.setup(),
    fakes,
    appState,
    nav: navTest,
    setLanguage: (language) => act(() => setAppLanguage(language)),
  };
}

export { screen };
