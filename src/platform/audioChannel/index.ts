export type * from './definitions';
// One implementation for the browser and the shells: the far end is our host over the platform's
// players (media elements in a browser, the native audio plugin in the shells).
export { hostedAudioChannel } from './hosted';
