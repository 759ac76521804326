export type * from './definitions';
// The shells' web views run workers as a browser does: one implementation for all.
export { WebWorkers } from './web';
