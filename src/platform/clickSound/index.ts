export type * from './definitions';
// The WebView has no system click of its own: the shells use the web sound too.
export { WebClickSound } from './web';
