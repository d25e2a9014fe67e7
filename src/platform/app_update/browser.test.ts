/*
 * Drives ServiceWorkerAppUpdate through the callbacks it hands to registerSW, with no real service
 * worker. Each test builds a started instance, fires onNeedRefresh (a worker waits) or
 * onNeedReload (it has taken over) in a chosen order, and checks two mocks: the hand-over request
 * and the page reload. The order of these events and of applyUpdate decides which mock may be
 * called.
 */
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceWorkerAppUpdate } from './browser';

// Stands in for the plugin's registerSW: records the options and the
// hand-over requests.
const registered = {
  options: null as RegisterSWOptions | null,
  skipWaiting: vi.fn(async () => {}),
};
function registerSW(options: RegisterSWOptions) {
  registered.options = options;
  return registered.skipWaiting;
}

describe('ServiceWorkerAppUpdate', () => {
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    registered.options = null;
    // This mock lives as long as the module, so calls counted in one test would otherwise show up
    // in the next.
    registered.skipWaiting.mockClear();
    reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
  });
  afterEach(() => vi.unstubAllGlobals());

  function started() {
    const update = new ServiceWorkerAppUpdate(registerSW);
    const changes = vi.fn();
    update.subscribe(changes);
    update.start();
    return { update, changes, options: registered.options! };
  }

  it('waits for the user: a waiting worker only sets the message', async () => {
    const { update, changes, options } = started();
    // No worker waits yet, so applyUpdate returns early and does not record an accept.
    await update.applyUpdate();
    expect(registered.skipWaiting).not.toHaveBeenCalled();

    options.onNeedRefresh!();
    expect(update.isUpdateReady()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(registered.skipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads after the tap, once the new worker has taken over', async () => {
    const { update, options } = started();
    options.onNeedRefresh!();
    await update.applyUpdate();
    expect(registered.skipWaiting).toHaveBeenCalledTimes(1);
    // Asking the worker to take over is not enough: the reload waits for onNeedReload, which finds
    // the accept recorded by applyUpdate.
    expect(reload).not.toHaveBeenCalled();
    options.onNeedReload!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("keeps its screen when another tab's tap hands over; its own tap then only reloads", async () => {
    const { update, options } = started();
    options.onNeedRefresh!();
    options.onNeedReload!();
    expect(reload).not.toHaveBeenCalled();
    expect(update.isUpdateReady()).toBe(true);

    // The takeover was noted while this tab had not accepted, so applyUpdate goes straight to the
    // reload and sends no second hand-over request.
    await update.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(registered.skipWaiting).not.toHaveBeenCalled();
  });
});
