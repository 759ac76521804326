export type * from './definitions';
// The shells serve the web build from their own bundle: the web loader serves them too.
export { WebAssets } from './web';
