export type * from './definitions';
export { NativeApp } from './native';
export { WebApp } from './web';
