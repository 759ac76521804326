export type * from './definitions';
export { FileSystemError } from './fileSystemError';
export { NativeTuneFiles } from './native';
export { WebTuneFiles } from './web';
