export type * from './definitions';
export { NativeEmailComposer } from './native';
export { mailtoAddress, MailtoEmailComposer } from './web';
