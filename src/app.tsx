// The root application: the display language, the watched Firebase user,
// the start-up location check, the splash and the root screen.

import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FFAppState } from './app_state';
import splashSvg from './assets/images/image_85.svg?raw';
import { jwtTokenStream } from './auth/auth_util';
import { setUnauthorizedListener } from './backend/api_requests/request_watch';
import { sendHomeListsEarly } from './backend/home_start_requests';
import { LAST_ANSWER_KEYS } from './backend/last_answer_keys';
import { loadQueryLayer, QueryClientSlot } from './backend/query_layer';
import {
  loggedIn,
  tavrinFirebaseUserStream,
  type TavrinFirebaseUser,
} from './auth/firebase_user_provider';
import { UpdateReadyWidget } from './components/update_ready_widget';
import {
  currentLanguageCode,
  FFLocalizationsProvider,
  registerSetLocale,
} from './ff/internationalization';
import { appAddress, NavigationHost } from './ff/nav';
import { PageSpinner } from './ff/page_spinner';
import { getLocationService, type LocationService } from './platform/location';
import { getSecureStore } from './platform/secure_store';
import type { RouteRequest, RouteTable } from './route_types';
import { appRoutes, preloadScreen } from './routes';
import { splashMarkup } from './splash_markup';
import { addMontserrat } from './ff/fonts';
// The page carries splash.css inline too; the app's sheet has it in its
// place (after the theme's own body rules) and with the theme's properties.
import './splash.css';
import './app.css';

/** The Montserrat weights Home's first screen draws its texts in. */
const HOME_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** A start of Home: Home's code, and whether its early lists have all answered. */
interface HomeStart {
  homeCode: Promise<void>;
  listsAnswered: boolean;
}

/** The start of Home by session record: a second call takes the first one's. */
const homeStarts = new WeakMap<object, HomeStart>();

/**
 * A stored session goes on to Home: its lists, its code and the font files
 * its texts need are fetched while the splash still shows, instead of one
 * after the other once Home is pushed, so that Home shows filled as the
 * splash ends (Home is drawn under it). A phone's connection is narrow, so
 * they go in the order Home needs them: the lists first, with plain `fetch`
 * from this code, as soon as the session is read (their answers wait for the
 * request layer); then Home's code. Once per loaded session, however often
 * it is called; settles once Home's code is in (or its load has failed).
 */
export function startHome(): Promise<void> {
  const state = FFAppState();
  let started = homeStarts.get(state);
  if (started === undefined) {
    const lists = sendHomeListsEarly(state.token, currentLanguageCode());
    const start: HomeStart = { homeCode: preloadScreen('Home'), listsAnswered: false };
    void lists.then(() => (start.listsAnswered = true));
    homeStarts.set(state, start);
    started = start;
  }
  return started.homeCode;
}

/** Whether the lists this session's start asked for have all answered. */
function homeListsAnswered(): boolean {
  return homeStarts.get(FFAppState())?.listsAnswered ?? false;
}

/**
 * Starts Home (above) as soon as the stored session has been read, if it
 * holds a token: called by the start-up before the first screen's texts and
 * style sheets are in, which Home's lists and code need not wait for.
 */
export function startHomeOnceSessionRead(): void {
  void FFAppState().ready.then(() => {
    if (FFAppState().token !== '') void startHome();
  });
}

/**
 * Once the app's cache is in: the query module starts Home's lists (taking
 * the early answers over) so that the first Home finds them in the cache,
 * then the font files, the largest and the least urgent (text shows in the
 * fallback face until they are in). Once per cache; settles when the lists
 * are in the cache (or failed).
 */
export function preloadHome(client: QueryClient): Promise<void> {
  let preloaded = homePreloads.get(client);
  if (preloaded === undefined) {
    // The query module comes with Home's code, not with the first screen's.
    const module = import('./backend/queries');
    void module.then(loadHomeFonts, () => {});
    preloaded = module.then(
      ({ prefetchHomeLists }) => prefetchHomeLists(client),
      () => {
        // No network: Home asks for its lists itself.
      },
    );
    homePreloads.set(client, preloaded);
  }
  return preloaded;
}

const homePreloads = new WeakMap<QueryClient, Promise<void>>();

/**
 * The font files of Home's texts; asked again, a file already on its way
 * is not fetched twice.
 */
function loadHomeFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  addMontserrat();
  for (const weight of HOME_FONT_WEIGHTS) {
    document.fonts.load(`${weight} 16px Montserrat`).catch(() => {
      // The text shows in the fallback face.
    });
  }
}

/**
 * Settles once a start going on to Home can draw it at once: Home's code and
 * the cache are in (a screen drawn before the cache is made waits for it),
 * and the lists that answered before the code are in the cache.
 */
function homeDrawable(homeCode: Promise<void>, slot: QueryClientSlot): Promise<void> {
  const cache = loadQueryLayer().catch(() => {});
  return Promise.all([homeCode, cache]).then(() => {
    // Asked for before Home draws, so they come under the splash; after
    // Home's code, which needs the connection more.
    loadHomeFonts();
    // Lists that came before the code go into the cache first: Home then
    // draws them in its first full draw, instead of drawing once more for
    // each. Lists still on their way are not waited for.
    const client = slot.get();
    if (client && homeListsAnswered()) return preloadHome(client);
  });
}

/**
 * Plans kept for showing offline with no session to show them in (a
 * sign-out whose deletes did not land) are dropped once the first screen
 * shows, straight from the store: the kept answers' code stays off a
 * signed-out start.
 */
export function dropKeptPlans(): void {
  const store = getSecureStore();
  for (const key of LAST_ANSWER_KEYS) {
    store.delete(key).catch(() => {
      // Refused: the next start tries again.
    });
  }
}

/**
 * Expired sessions are watched from the start; the code that ends one
 * (auth/session_end's sessionRefused), and its dialog, load with the first
 * refusal.
 */
function watchExpiredSessions(): () => void {
  return setUnauthorizedListener((token) => {
    void import('./auth/session_end').then(({ sessionRefused }) => sessionRefused(token));
  });
}

/** The result of the start-up location check (nothing reads it; kept for debugging). */
export interface LocationCheck {
  serviceEnabled: boolean | null;
  permission: string | null;
}

/**
 * Asks for the location service to be on, then for the permission only when
 * it is plainly denied (a "denied forever" cannot be asked again). A refusal
 * or a failure stops the check quietly: screens that need the position cope
 * with its absence themselves.
 */
export async function checkPermission(location: LocationService): Promise<LocationCheck> {
  const result: LocationCheck = { serviceEnabled: null, permission: null };
  try {
    let enabled = await location.isServiceEnabled();
    if (!enabled) {
      enabled = await location.requestService();
      result.serviceEnabled = enabled;
      if (!enabled) return result;
    }
    result.serviceEnabled = enabled;
    let permission = await location.checkPermission();
    result.permission = permission;
    if (permission === 'denied') {
      permission = await location.requestPermission();
      result.permission = permission;
    }
  } catch {
    // The platform refused to answer: same as a refusal.
  }
  return result;
}

/** The picture's markup, the same as index.html's own splash has. */
const SPLASH_PICTURE = { __html: splashMarkup(splashSvg) };

/** White, the picture centred and scaled down to fit (never enlarged). */
export function Splash() {
  return (
    <div className="ff-splash" data-testid="splash" dangerouslySetInnerHTML={SPLASH_PICTURE} />
  );
}

/** The screens the app starts with: the root and those opened above it. */
export interface StartingStack {
  root: RouteRequest;
  above: RouteRequest[];
}

/**
 * The stack an app address opens at start-up (a reload, a link, a QR code
 * read by the phone's camera): the root screen as always, and above it the
 * address's screen. An address that needs a session, opened without one,
 * goes through sign-in first and continues there afterwards; a signed-in
 * start under an address has Home below it. An address that starts with
 * more than one slash (`//host/t/abc`) is read as a path of this app.
 */
export function startingStack(
  routes: RouteTable,
  address: string,
  hasToken: boolean,
  firebaseSignedIn: boolean,
): StartingStack {
  const root: RouteRequest = { name: firebaseSignedIn ? 'Home' : 'Welcome', props: {} };
  const path = appAddress(address);
  const target = routes.match(path);
  if (target.kind === 'root') return { root, above: [] };
  if (target.kind === 'screen' && target.route.name === 'SignIn') {
    // Signed in already: Welcome goes on to Home by itself.
    return hasToken ? { root, above: [] } : { root, above: [target.route] };
  }
  if (target.needsSession && !hasToken) {
    return { root, above: [{ name: 'SignIn', props: { next: path } }] };
  }
  const base: RouteRequest = hasToken ? { name: 'Home', props: {} } : root;
  const screen: RouteRequest =
    target.kind === 'screen' ? target.route : { name: 'OpenAddress', props: { path } };
  return { root: base, above: [screen] };
}

function currentAddress(): string {
  return typeof window === 'undefined'
    ? '/'
    : `${window.location.pathname}${window.location.search}`;
}

export interface MyAppProps {
  /** Root screens (tests put their own; the app uses Welcome and Home). */
  welcome?: ReactNode;
  home?: ReactNode;
  /** Lazy screen fallback. */
  fallback?: ReactNode;
  /** The screens' table (tests swap screens for stand-ins). */
  routes?: RouteTable;
  /** Called once, when the splash has gone and the first screen shows. */
  onFirstScreenShown?: () => void;
}

export function MyApp({
  welcome,
  home,
  fallback,
  routes = appRoutes,
  onFirstScreenShown,
}: MyAppProps = {}) {
  const [locale, setLocale] = useState<string | undefined>(undefined);
  // The cache comes with the query layer's code, loaded beside the first screen.
  const [slot] = useState(() => new QueryClientSlot());
  const queryClient = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  const [firstAuthUser, setFirstAuthUser] = useState<TavrinFirebaseUser | null>(null);
  // The splash shows until the first screen has drawn, however soon that is.
  const [firstDrawn, setFirstDrawn] = useState(false);
  // The gate reads the stored token before the first screen: the load must be over by then.
  const [sessionLoaded, setSessionLoaded] = useState(false);
  // A start that goes on to Home mounts the screens once Home's code is in:
  // Home then draws at once, where a Home pushed before would show its
  // loading fallback, which React keeps up for a while once shown.
  const [homeCodeIn, setHomeCodeIn] = useState(false);
  const locationChecked = useRef(false);

  useEffect(() => registerSetLocale((language) => setLocale(language)), []);
  useEffect(() => slot.follow(), [slot]);
  useEffect(() => {
    if (!queryClient) return;
    // What QueryClientProvider does: the cache follows focus and the network.
    queryClient.mount();
    return () => queryClient.unmount();
  }, [queryClient]);
  useEffect(() => watchExpiredSessions(), []);

  useEffect(() => {
    // Once per app, not once per (development) effect re-run.
    if (locationChecked.current) return;
    locationChecked.current = true;
    void checkPermission(getLocationService());
  }, []);

  useEffect(() => {
    const cancelUser = tavrinFirebaseUserStream().listen((value) => {
      // Only the first value changes the gate; later ones update signedInUser().
      setFirstAuthUser((first) => first ?? value);
    });
    // Keeps the ID-token stream running for the life of the app.
    const cancelToken = jwtTokenStream.listen(() => {});
    return () => {
      cancelUser();
      cancelToken();
    };
  }, []);

  useEffect(() => {
    let active = true;
    void FFAppState().ready.then(() => {
      if (!active) return;
      const homeCode = FFAppState().token !== '' ? startHome() : null;
      // Given root screens (tests) are drawn without the route table's Home.
      if (homeCode !== null && welcome === undefined && home === undefined) {
        void homeDrawable(homeCode, slot).then(() => {
          if (active) setHomeCodeIn(true);
        });
      } else {
        setHomeCodeIn(true);
      }
      setSessionLoaded(true);
    });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when the session is read
  }, []);

  // Home's lists go into the cache once both the session and the cache are in.
  useEffect(() => {
    if (!sessionLoaded || !queryClient) return;
    if (FFAppState().token !== '') void preloadHome(queryClient);
  }, [sessionLoaded, queryClient]);

  // Worked out once, as soon as the stored session and the first sign-in
  // state are known: the host reads its first stack when it mounts. It is
  // drawn under the splash from then on, and the splash goes as soon as the
  // top screen has drawn (Home's code in; its lists show as they come).
  const ready = firstAuthUser !== null && sessionLoaded && homeCodeIn;
  const splash = !firstDrawn || !ready;
  const shownNoted = useRef(false);
  useEffect(() => {
    if (splash || shownNoted.current) return;
    shownNoted.current = true;
    if (FFAppState().token === '') dropKeptPlans();
    onFirstScreenShown?.();
  }, [splash, onFirstScreenShown]);
  const start = useMemo(() => {
    if (!ready) return null;
    const signedIn = loggedIn();
    const given = signedIn ? home : welcome;
    return given !== undefined
      ? { root: given, above: [] }
      : startingStack(routes, currentAddress(), FFAppState().token !== '', signedIn);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when the session is known
  }, [ready]);

  return (
    <QueryClientContext.Provider value={queryClient ?? undefined}>
      <FFLocalizationsProvider locale={locale}>
        <div className="ff-app">
          {start !== null && (
            <NavigationHost
              routes={routes}
              root={start.root}
              above={start.above}
              covered={splash}
              onFirstDrawn={() => setFirstDrawn(true)}
              fallback={
                fallback ?? (
                  <div className="ff-lazy-screen">
                    <PageSpinner />
                  </div>
                )
              }
            />
          )}
          {splash && <Splash />}
          <UpdateReadyWidget />
        </div>
      </FFLocalizationsProvider>
    </QueryClientContext.Provider>
  );
}
