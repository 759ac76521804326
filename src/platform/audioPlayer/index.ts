export type * from './definitions';
export { NativeAudioPlayers } from './native';
export { HtmlAudioPlayer, HtmlAudioPlayers } from './web';
