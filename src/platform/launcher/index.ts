export type * from './definitions';
export { NativeLauncher } from './native';
export { WebLauncher } from './web';
