export type * from './definitions';
// The WebView has the API too where its engine does, so the shells use the same one.
export { WebMediaSession } from './web';
