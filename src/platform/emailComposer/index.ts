export type * from './definitions';
export { NativeEmailComposer } from './native';
export { MailtoEmailComposer } from './web';
