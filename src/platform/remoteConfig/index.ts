export type * from './definitions';
// One implementation of ours serves the browser and the shells: a JSON document over HTTP.
export { HttpRemoteConfig } from './web';
