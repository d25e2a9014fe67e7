// This device's push alerts: turning them on from the settings switch (the
// permission prompt within the tap, the subscription, its registration),
// off, on sign-out, and whether a ticket's alert can reach the phone with
// the app closed.
import { addSignOutTask } from '../app_state';
import { debugLog } from '../ff/debug_log';
import { addTranslations } from '../ff/internationalization';
import { pushTexts } from '../ff/translations/push';
import { getPush } from '../platform/push';
import { deleteSubscription, fetchPushKey, registerSubscription, type PushKey } from './push_calls';

// The push texts come with the screens that show them.
addTranslations(pushTexts);

/** What the settings switch can do on this device with this backend. */
export type PushAvailability =
  | 'available'
  /** The backend answered 404 on its key: it has no push yet. */
  | 'absent'
  /** The backend could not be asked (offline, a server error). */
  | 'failed'
  /** This browser has no push (or a development build, with no service worker). */
  | 'unsupported'
  /** iPhone or iPad, not opened from the Home Screen. */
  | 'needs-home-screen';

let keyRequest: Promise<PushKey> | null = null;

/** The backend's key, asked once per page; a failed answer is asked again next time. */
export function pushKey(): Promise<PushKey> {
  keyRequest ??= fetchPushKey().then((answer) => {
    if (answer.state === 'failed') keyRequest = null;
    return answer;
  });
  return keyRequest;
}

/** Forgets the cached key (tests). */
export function resetPushKeyForTests(): void {
  keyRequest = null;
}

export function availabilityOf(key: PushKey | null): PushAvailability {
  const support = getPush().support();
  if (support !== 'supported') return support;
  if (!key) return 'failed';
  return key.state === 'available' ? 'available' : key.state;
}

export type TurnOnResult =
  { ok: true } | { ok: false; reason: 'denied' | 'dismissed' | 'unsupported' | 'failed' };

/**
 * Subscribes this device and registers it for the signed-in user. Called
 * from the tap on the switch with the key already known: the permission
 * prompt is the first thing it does. A registration the backend refused
 * ends the subscription again, so that nothing half-made is left.
 */
export function turnPushOn(key: string, language: string, token: string): Promise<TurnOnResult> {
  const subscribing = getPush().subscribe(key);
  return (async (): Promise<TurnOnResult> => {
    const result = await subscribing;
    if (!result.ok) return result;
    try {
      const answer = await registerSubscription(result.subscription, language, token);
      if (answer.succeeded) return { ok: true };
    } catch (error) {
      debugLog(`Push registration failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    await getPush().unsubscribe();
    return { ok: false, reason: 'failed' };
  })();
}

/**
 * Ends this device's subscription and tells the backend. Answers whether the
 * backend forgot it too (false: it may still send, and the push service will
 * answer it 410, which removes it there).
 */
export async function turnPushOff(token: string): Promise<boolean> {
  const ended = await getPush().unsubscribe();
  if (!ended) return true;
  try {
    const answer = await deleteSubscription(ended.endpoint, token);
    return answer.succeeded || answer.statusCode === 404;
  } catch {
    return false;
  }
}

/** On sign-out, before the token goes: this device stops alerting the user who leaves. */
export async function forgetThisDevice(token: string): Promise<void> {
  if (getPush().support() !== 'supported' || token === '') return;
  await turnPushOff(token);
}
addSignOutTask(forgetThisDevice);

/** After a language change: the alerts to this device come in the new language. */
export async function updatePushLanguage(language: string, token: string): Promise<void> {
  const subscription = await getPush().current();
  if (!subscription || token === '') return;
  try {
    await registerSubscription(subscription, language, token);
  } catch {
    // The next switch on registers it again; alerts keep the old language meanwhile.
  }
}

/**
 * Whether an alert reaches this phone with the app closed: the account's
 * push channel on, notifications allowed, and this device subscribed.
 */
export async function reachesClosedApp(pushChannelOn: boolean): Promise<boolean> {
  const push = getPush();
  if (!pushChannelOn || push.support() !== 'supported' || push.permission() !== 'granted') {
    return false;
  }
  return (await push.current()) !== null;
}
