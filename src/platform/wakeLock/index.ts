export type * from './definitions';
// The plugin's web side is the Screen Wake Lock API, so the browser build uses it too.
export { KeepAwakeWakeLock } from './native';
