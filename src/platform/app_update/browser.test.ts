/*
 * Drives `ServiceWorkerAppUpdate` by hand: a fake `registerSW` captures the options, and the tests
 * call the callbacks in them in the order a hand-over would. What happened is read from two mocks,
 * the hand-over request and `location.reload`. The outer tests report the take-over through
 * `onNeedReload`; the nested group passes its own container and workers and reports it through
 * their events. `registered` is shared by the tests and reset before each, so its options exist
 * only once `start()` has run.
 */
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceWorkerAppUpdate, type WorkerContainer } from './browser';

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
    // Clears the recorded calls but keeps the async implementation, whose promise `applyUpdate`
    // awaits.
    registered.skipWaiting.mockClear();
    reload = vi.fn();
    // The class looks up `window.location` at the moment it reloads, so a stub set after the
    // import still catches the call.
    vi.stubGlobal('location', { ...window.location, reload });
  });
  afterEach(() => vi.unstubAllGlobals());

  function started() {
    const update = new ServiceWorkerAppUpdate(registerSW);
    const changes = vi.fn();
    // `subscribe` itself calls nobody, so a count of 1 later means exactly one announcement.
    update.subscribe(changes);
    update.start();
    return { update, changes, options: registered.options! };
  }

  it('waits for the user: a waiting worker only sets the message', async () => {
    const { update, changes, options } = started();
    // Too early: `applyUpdate` returns before it notes any consent, so this call cannot make a
    // later take-over reload the tab.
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
    // `onRegisteredSW` was not called here, so `applyUpdate` has no registration to inspect and
    // leaves the reload to `onNeedReload`.
    expect(reload).not.toHaveBeenCalled();
    options.onNeedReload!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("keeps its screen when another tab's tap hands over; its own tap then only reloads", async () => {
    const { update, options } = started();
    options.onNeedRefresh!();
    // The take-over is remembered although nobody tapped here; the later `applyUpdate` then
    // reloads before it would ask for a hand-over.
    options.onNeedReload!();
    expect(reload).not.toHaveBeenCalled();
    expect(update.isUpdateReady()).toBe(true);

    await update.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(registered.skipWaiting).not.toHaveBeenCalled();
  });

  describe('in a tab the plugin does not report the hand-over to (a first visit, a hard reload)', () => {
    /** A worker of the registration, whose state the test moves on. */
    class Worker extends EventTarget {
      state: ServiceWorkerState = 'installed';
      activate() {
        // Set before the event, because the listener reads `state` when it runs.
        this.state = 'activated';
        this.dispatchEvent(new Event('statechange'));
      }
    }
    /** navigator.serviceWorker, with the page's controller. */
    class Container extends EventTarget implements WorkerContainer {
      controller: ServiceWorker | null = null;
      control(worker: Worker) {
        // Likewise first: the `controllerchange` handler compares this value with the controller
        // noted at the announcement.
        this.controller = worker as unknown as ServiceWorker;
        this.dispatchEvent(new Event('controllerchange'));
      }
      override addEventListener(type: 'controllerchange', listener: () => void) {
        super.addEventListener(type, listener);
      }
    }

    function startedIn(container: Container, registration: { waiting: Worker | null }) {
      const update = new ServiceWorkerAppUpdate(registerSW, container);
      update.start();
      registered.options!.onRegisteredSW!(
        '/sw.js',
        registration as unknown as ServiceWorkerRegistration,
      );
      return update;
    }

    it('reloads once the waiting worker controls the page; the first worker claiming it counts for nothing', async () => {
      const container = new Container();
      const first = new Worker();
      const waiting = new Worker();
      const registration = { waiting: null as Worker | null };
      const update = startedIn(container, registration);
      // The first visit: the first worker claims the page.
      container.control(first);
      // The class holds this same object, so it sees the worker appear. The announcement on the
      // next line then notes `first` as the controller to compare with.
      registration.waiting = waiting;
      registered.options!.onNeedRefresh!();
      expect(reload).not.toHaveBeenCalled();

      await update.applyUpdate();
      expect(registered.skipWaiting).toHaveBeenCalledTimes(1);
      expect(reload).not.toHaveBeenCalled();
      container.control(waiting);
      // A second signal for one hand-over: `controllerchange` has already reloaded, and the count
      // must stay at 1.
      waiting.activate();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('reloads when the new worker activates without claiming the page', async () => {
      const waiting = new Worker();
      const update = startedIn(new Container(), { waiting });
      registered.options!.onNeedRefresh!();
      await update.applyUpdate();
      // The container's controller stays null throughout, so only the `statechange` listener added
      // by `applyUpdate` can cause this reload.
      waiting.activate();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('reloads when the tapped version is replaced by a newer one before it runs', async () => {
      const waiting = new Worker();
      const update = startedIn(new Container(), { waiting });
      registered.options!.onNeedRefresh!();
      await update.applyUpdate();
      waiting.state = 'redundant';
      waiting.dispatchEvent(new Event('statechange'));
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it("another tab's tap leaves this one as it is; its own tap then only reloads", async () => {
      const container = new Container();
      const waiting = new Worker();
      const update = startedIn(container, { waiting });
      registered.options!.onNeedRefresh!();
      // The controller goes from null to `waiting` after the announcement, which counts as a
      // take-over, but without a tap in this tab it is only remembered.
      container.control(waiting);
      waiting.activate();
      expect(reload).not.toHaveBeenCalled();
      await update.applyUpdate();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(registered.skipWaiting).not.toHaveBeenCalled();
    });
  });
});
