export type * from './definitions';
export { NativeLocalNotifications } from './native';
export { WebLocalNotifications } from './web';
