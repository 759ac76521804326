export type * from './definitions';
export { NativeStoragePermission } from './native';
export { WebStoragePermission } from './web';
