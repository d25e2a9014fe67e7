// The entry of push-sw.js: the handlers on the worker's own scope.
import { registerPushHandlers, type WorkerScope } from './push_worker';

/** The backend's renew address, written in at build time (vite.config.ts). */
declare const __ORVANTA_PUSH_RENEW_URL__: string;

registerPushHandlers(self as unknown as WorkerScope, { renewUrl: __ORVANTA_PUSH_RENEW_URL__ });
