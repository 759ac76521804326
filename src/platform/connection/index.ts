export type * from './definitions';
// The shells' web views report the connection as a browser does: one implementation for all.
export { BrowserConnection } from './web';
