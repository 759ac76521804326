export type * from './definitions';
export { NativeShare } from './native';
export { WebShare } from './web';
