export type * from './definitions';
export { NativeOfflineApp } from './native';
export { WebOfflineApp } from './web';
