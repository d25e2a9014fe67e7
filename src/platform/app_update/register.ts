// The plugin's registration code exists in production builds only; nothing
// but startAppUpdates loads this module.
export { registerSW } from 'virtual:pwa-register';
