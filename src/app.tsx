// The root application: the display language, the watched Firebase user,
// the start-up location check, the splash and the root screen.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FFAppState } from './app_state';
import splashPicture from './assets/images/image_85.svg';
import { jwtTokenStream } from './auth/auth_util';
import {
  loggedIn,
  tavrinFirebaseUserStream,
  type TavrinFirebaseUser,
} from './auth/firebase_user_provider';
import { FFLocalizationsProvider, registerSetLocale } from './ff/internationalization';
import { NavigationHost } from './ff/nav';
import { PageSpinner } from './ff/page_spinner';
import { getLocationService, type LocationService } from './platform/location';
import { HomeWidget } from './sign_in/lazy_home';
import { WelcomeWidget } from './welcome/welcome_widget';
import './app.css';

/** The splash shows at least this long (1 s). */
export const SPLASH_MS = 1000;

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

/** White, the picture centred and scaled down to fit (never enlarged). */
export function Splash() {
  return (
    <div className="ff-splash" data-testid="splash">
      <img className="ff-splash__picture" src={splashPicture} alt="Orvanta" />
    </div>
  );
}

export interface MyAppProps {
  /** Root screens (tests put their own; the app uses Welcome and Home). */
  welcome?: ReactNode;
  home?: ReactNode;
  /** Lazy screen fallback. */
  fallback?: ReactNode;
}

export function MyApp({ welcome, home, fallback }: MyAppProps = {}) {
  const [locale, setLocale] = useState<string | undefined>(undefined);
  const [firstAuthUser, setFirstAuthUser] = useState<TavrinFirebaseUser | null>(null);
  const [showSplash, setShowSplash] = useState(true);
  // The gate reads the stored token right after the splash: the load must be over by then.
  const [sessionLoaded, setSessionLoaded] = useState(false);
  const locationChecked = useRef(false);

  useEffect(() => registerSetLocale((language) => setLocale(language)), []);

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
    const timer = setTimeout(() => setShowSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let active = true;
    void FFAppState().ready.then(() => {
      if (active) setSessionLoaded(true);
    });
    return () => {
      active = false;
    };
  }, []);

  const splash = showSplash || firstAuthUser === null || !sessionLoaded;
  const root = loggedIn() ? (home ?? <HomeWidget />) : (welcome ?? <WelcomeWidget />);

  return (
    <FFLocalizationsProvider locale={locale}>
      <div className="ff-app">
        {splash ? (
          <Splash />
        ) : (
          <NavigationHost
            root={root}
            fallback={
              fallback ?? (
                <div className="ff-lazy-screen">
                  <PageSpinner />
                </div>
              )
            }
          />
        )}
      </div>
    </FFLocalizationsProvider>
  );
}
