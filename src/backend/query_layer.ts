// The query layer (react-query and the app's cache settings) loads with the
// first screen that needs it, not with the first screen: Welcome asks the
// backend for nothing. `QueryClientSlot` is one app's cache, made once that
// code is in; the screens of the route table load it with their own code.

import type { QueryClient } from '@tanstack/react-query';

type QueryLayer = typeof import('./query_client');

let importLayer = (): Promise<QueryLayer> => import('./query_client');
let loading: Promise<QueryLayer> | null = null;
let loaded: QueryLayer | null = null;
let failed = false;
const waiting = new Set<(layer: QueryLayer) => void>();

/**
 * The query layer's code, loaded once; a failed load (no network) is tried
 * again on the next call, and whoever waits for it is served by the load
 * that succeeds.
 */
export function loadQueryLayer(): Promise<QueryLayer> {
  loading ??= importLayer().then(
    (layer) => {
      loaded = layer;
      failed = false;
      for (const serve of waiting) serve(layer);
      waiting.clear();
      return layer;
    },
    (error: unknown) => {
      loading = null;
      failed = true;
      throw error;
    },
  );
  return loading;
}

/** Whether the last load of the query layer failed (and none is in since). */
export function queryLayerFailed(): boolean {
  return failed && loaded === null;
}

/** Makes the layer's code arrive when a test lets it (null: as it does). */
export function setQueryLayerImportForTests(load: (() => Promise<QueryLayer>) | null): void {
  importLayer = load ?? (() => import('./query_client'));
  loading = null;
  loaded = null;
  failed = false;
  waiting.clear();
}

/** A "Try again": the next wait for the layer loads it anew. */
export function forgetQueryLayerFailure(): void {
  failed = false;
}

/** One app's cache, there once the query layer's code has arrived. */
export class QueryClientSlot {
  private client: QueryClient | null = null;
  private listeners = new Set<() => void>();

  /**
   * Fills the slot (and tells its listeners) once the layer's code is in,
   * whoever loads it: the screens of the route table load it with their own
   * code, so a first screen that needs none (Welcome) never waits for it.
   */
  follow(): void {
    if (this.client) return;
    if (loaded) return this.fill(loaded);
    waiting.add(this.fill);
  }

  /** Loads the layer now (a start that goes on to Home) and fills the slot. */
  load(): void {
    this.follow();
    loadQueryLayer().catch(() => {
      // No network: the first screen that needs the layer loads it again.
    });
  }

  private fill = ({ makeQueryClient }: QueryLayer): void => {
    if (this.client) return;
    this.client = makeQueryClient();
    for (const listener of this.listeners) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): QueryClient | null => this.client;
}
