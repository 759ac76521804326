export type * from './definitions';
// The plugin reads the user agent text in a browser, so the browser build uses it too.
export { CapacitorDevice } from './native';
