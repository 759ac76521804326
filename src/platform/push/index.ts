export type * from './definitions';
export { NativePush } from './native';
export { WebPush } from './web';
