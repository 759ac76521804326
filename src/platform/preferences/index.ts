export type * from './definitions';
export { NativePreferences } from './native';
export { WebPreferences } from './web';
