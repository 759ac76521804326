export type * from './definitions';
export { NativeAudioPlayers } from './native';
export { HtmlAudioPlayers } from './web';
