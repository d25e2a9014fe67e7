// The process-wide session record: what outlives a screen. Five fields are
// persisted in the secure store and survive a restart; the search filters
// live in memory only.

import { useSyncExternalStore } from 'react';
import { Settings } from './backend/records/settings';
import { ChangeNotifier } from './ff/change_notifier';
import { endSessionOnServer } from './backend/api_requests/logout_call';
import { debugLog } from './ff/debug_log';
import { forgetUserInLoadedStores } from './ff/forget_user';
import { getSecureStore, type SecureStore } from './platform/secure_store';
import { SecureStoreQueue } from './platform/secure_store/queue';

export type JsonValue = unknown;

const TOKEN_KEY = 'ff_token';
const JSON_KEYS = {
  user: 'ff_user',
  settings: 'ff_settings',
  services: 'ff_services',
  categories: 'ff_categories',
} as const;
type JsonField = keyof typeof JSON_KEYS;
type PersistedField = 'token' | JsonField;

/**
 * The error text of a failed JSON.parse without the stored text it quotes:
 * the user record carries the access token, and the log must never show it.
 */
function describeDecodeError(error: unknown): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const first = message.indexOf('"');
  const last = message.lastIndexOf('"');
  return first >= 0 && last > first
    ? `${message.slice(0, first)}<stored text>${message.slice(last + 1)}`
    : message;
}

/** Absent (null or undefined) is stored as the JSON text "null". */
function toJsonText(value: JsonValue): string {
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? 'null';
}

export class FFAppStateStore extends ChangeNotifier {
  /** The store behind the persisted fields; set by the first step of the load. */
  secureStorage: SecureStore | null = null;

  private _token = '';
  private _phone = '';
  private _user: JsonValue = null;
  private _settings: JsonValue = null;
  private _selectedSubIndustryIds = '';
  private _services: JsonValue = null;
  private _selectedServiceIds = '';
  private _searchRadius = 500.0;
  private _categories: JsonValue = null;
  private _selectedIndustryId = 1;

  /** Settles (never rejects) when the persisted session has been loaded. */
  readonly ready: Promise<void>;

  /** The writes and deletes of the persisted fields, in order per key. */
  private readonly queue = new SecureStoreQueue(() => this.secureStorage ?? this.storeFactory());
  /** Fields set before the load reached them: the load must not undo those. */
  private readonly setDuringLoad = new Set<PersistedField>();
  private loading = true;

  constructor(private readonly storeFactory: () => SecureStore = getSecureStore) {
    super();
    this.ready = this.initializePersistedState();
  }

  async initializePersistedState(): Promise<void> {
    try {
      this.secureStorage = this.storeFactory();
      const token = await this.readKey(TOKEN_KEY);
      if (token !== null && !this.setDuringLoad.has('token')) this._token = token;
      for (const field of Object.keys(JSON_KEYS) as JsonField[]) {
        const text = await this.readKey(JSON_KEYS[field]);
        if (text === null || this.setDuringLoad.has(field)) continue;
        try {
          this.assignJson(field, JSON.parse(text));
        } catch (error) {
          debugLog(`Can't decode persisted json. Error: ${describeDecodeError(error)}.`);
        }
      }
    } catch (error) {
      // No store at all (storage disabled): the session simply starts empty.
      debugLog(`Secure store unavailable: ${error instanceof Error ? error.name : 'error'}.`);
    } finally {
      this.loading = false;
      this.setDuringLoad.clear();
      this.notify();
    }
  }

  private async readKey(key: string): Promise<string | null> {
    // Wait for writes already queued on this key so the load sees their result.
    await this.queue.settled(key);
    try {
      return await this.secureStorage!.read(key);
    } catch (error) {
      debugLog(
        `Can't read persisted value ${key}: ${error instanceof Error ? error.name : 'error'}.`,
      );
      return null;
    }
  }

  private assignJson(field: JsonField, value: JsonValue): void {
    switch (field) {
      case 'user':
        this._user = value;
        break;
      case 'settings':
        this._settings = value;
        break;
      case 'services':
        this._services = value;
        break;
      case 'categories':
        this._categories = value;
        break;
    }
  }

  /**
   * Queues one store operation behind the earlier ones on the same key; a
   * failed write is not reported, the field in memory keeps its value.
   */
  private enqueue(key: string, op: (store: SecureStore) => Promise<void>): void {
    this.queue.enqueue(key, op);
  }

  private persisted(field: PersistedField): void {
    if (this.loading) this.setDuringLoad.add(field);
  }

  private writeJson(field: JsonField, value: JsonValue): void {
    this.persisted(field);
    const text = toJsonText(value);
    this.enqueue(JSON_KEYS[field], (store) => store.write(JSON_KEYS[field], text));
  }

  /** Resolves when every store operation started so far has finished. */
  flushPersistence(): Promise<void> {
    return this.queue.flush();
  }

  // -- persisted fields ----------------------------------------------------

  get token(): string {
    return this._token;
  }
  set token(value: string) {
    this._token = value;
    this.persisted('token');
    this.enqueue(TOKEN_KEY, (store) => store.write(TOKEN_KEY, value));
    this.notify();
  }

  get user(): JsonValue {
    return this._user;
  }
  set user(value: JsonValue) {
    this._user = value ?? null;
    this.writeJson('user', value);
    this.notify();
  }

  get settings(): JsonValue {
    return this._settings;
  }
  set settings(value: JsonValue) {
    this._settings = value ?? null;
    this.writeJson('settings', value);
    this.notify();
  }

  get services(): JsonValue {
    return this._services;
  }
  set services(value: JsonValue) {
    this._services = value ?? null;
    this.writeJson('services', value);
    this.notify();
  }

  get categories(): JsonValue {
    return this._categories;
  }
  set categories(value: JsonValue) {
    this._categories = value ?? null;
    this.writeJson('categories', value);
    this.notify();
  }

  /** Starts deleting "ff_token" from the store; the field keeps its value. */
  deleteToken(): void {
    this.enqueue(TOKEN_KEY, (store) => store.delete(TOKEN_KEY));
  }

  /** Starts deleting "ff_user" from the store; the field keeps its value. */
  deleteUser(): void {
    this.enqueue(JSON_KEYS.user, (store) => store.delete(JSON_KEYS.user));
  }

  // -- in-memory fields ----------------------------------------------------

  get phone(): string {
    return this._phone;
  }
  set phone(value: string) {
    this._phone = value;
    this.notify();
  }

  get selectedSubIndustryIds(): string {
    return this._selectedSubIndustryIds;
  }
  set selectedSubIndustryIds(value: string) {
    this._selectedSubIndustryIds = value;
    this.notify();
  }

  get selectedServiceIds(): string {
    return this._selectedServiceIds;
  }
  set selectedServiceIds(value: string) {
    this._selectedServiceIds = value;
    this.notify();
  }

  get searchRadius(): number {
    return this._searchRadius;
  }
  set searchRadius(value: number) {
    this._searchRadius = value;
    this.notify();
  }

  get selectedIndustryId(): number {
    return this._selectedIndustryId;
  }
  set selectedIndustryId(value: number) {
    this._selectedIndustryId = value;
    this.notify();
  }
}

let instance: FFAppStateStore | null = null;

/** The one session record of the process, created (and its load started) on first use. */
export function FFAppState(): FFAppStateStore {
  if (!instance) instance = new FFAppStateStore();
  return instance;
}

/** Subscribes to every change of `FFAppState()`; returns the unsubscribe. */
export function subscribe(listener: () => void): () => void {
  return FFAppState().subscribe(listener);
}

/** The session record, re-rendering the component whenever a field is set. */
export function useFFAppState(): FFAppStateStore {
  const state = FFAppState();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/** Drops the instance so the next `FFAppState()` loads afresh (tests only). */
export function resetFFAppStateForTests(): void {
  instance = null;
}

type SignOutTask = (token: string) => Promise<void>;
const signOutTasks = new Set<SignOutTask>();

/**
 * Work that needs the token of a user who signs out, done before the server
 * ends the session (a module that is loaded registers it: this one knows no
 * feature). Answers the removal.
 */
export function addSignOutTask(task: SignOutTask): () => void {
  signOutTasks.add(task);
  return () => signOutTasks.delete(task);
}

/**
 * Signs the user out: the session is ended on the server (without waiting:
 * `endOnServer` false for a session the server has ended already), and the
 * device keeps nothing of the user whatever its answer: the stored user,
 * token and settings record are deleted and the fields emptied (the store
 * then holds "null" and ""), and the tickets, bookings and turn alerts kept
 * for showing offline go with them. Only the display language stays (as a
 * settings record holding nothing else), and the catalogues, which belong to
 * no one.
 */
export function signOut(
  state: FFAppStateStore = FFAppState(),
  { endOnServer = true }: { endOnServer?: boolean } = {},
): void {
  if (endOnServer) {
    // What needs the leaving user's token (this device's push subscription)
    // is done before the server ends the session.
    const token = state.token;
    const tasks = [...signOutTasks].map((task) => task(token).catch(() => undefined));
    if (tasks.length === 0) void endSessionOnServer(token);
    else void Promise.all(tasks).then(() => endSessionOnServer(token));
  }
  state.deleteUser();
  state.user = null;
  state.deleteToken();
  state.token = '';
  const language = Settings.language(state.settings);
  state.settings = language === undefined ? null : { language };
  state.phone = '';
  forgetUserInLoadedStores();
  // Stores no screen of this page has loaded still hold what an earlier visit kept.
  void import('./backend/last_answers').then(({ getLastAnswers }) => getLastAnswers().clear());
  void import('./tickets/live/turn_alert_store').then(({ getTurnAlertStore }) =>
    getTurnAlertStore().clear(),
  );
}
