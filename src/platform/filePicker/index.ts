export type * from './definitions';
// One implementation: the picker plugin has a web side; the opener is given only in the shells.
export { NativeFilePicker } from './native';
