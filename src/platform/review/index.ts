export type * from './definitions';
export { NativeReview } from './native';
export { WebReview } from './web';
