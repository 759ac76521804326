export type * from './definitions';
export { NativeTuneFiles } from './native';
export { WebTuneFiles } from './web';
