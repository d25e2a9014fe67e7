import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, startHomeOnceSessionRead } from './app';
import { applyAppStyles } from './app_styles';
import { FFAppState } from './app_state';
import { startAppUpdates } from './platform/app_update';
import { loadStartLanguage } from './ff/internationalization';
import { getAuthObserver } from './platform/auth';
import { addMontserrat } from './ff/fonts';
import './ff/theme.css';

// Start-up order: the built style sheets are applied and the texts of the
// language the app starts in are asked for (the first draw shows them),
// Firebase (when configured) is brought up, the session record starts
// loading from the secure store, then, with the sheets and the texts in, the
// root application starts.
// The splash covers both waits: MyApp leaves it only once the session load
// has finished, so the gate always sees a stored token. The service worker
// (production builds) registers once the first screen shows and the main
// thread is idle: its code and its precache download stay off the first
// screen's way.
async function main(): Promise<void> {
  document.title = 'Orvanta';
  // A start the service worker serves has Montserrat's file in its cache:
  // the first screen draws in it. A first start asks for it once that
  // screen shows (below), or with Home's code (src/app.tsx): until then the
  // file would share the connection with what the first screen waits for.
  if (navigator.serviceWorker?.controller) addMontserrat();
  // The built style sheets, fetched since the page arrived; the first
  // screen is drawn (and its texts fitted) with them in.
  const styles = applyAppStyles();
  const texts = loadStartLanguage();
  await getAuthObserver().initialize();
  FFAppState();
  // A signed-in start's lists and Home's code need neither.
  startHomeOnceSessionRead();
  // Nor does the session's read need the app drawn (the page's own splash
  // shows meanwhile): drawn before, it would hold the store's answer up.
  await Promise.all([styles, texts, FFAppState().ready]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp
        onFirstScreenShown={() => {
          afterNextFrame(addMontserrat);
          whenIdle(() => void startAppUpdates());
        }}
      />
    </StrictMode>,
  );
}

/** Runs `task` once the browser has drawn the next frame. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` in the browser's next idle period (within two seconds). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

void main();
