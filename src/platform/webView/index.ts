export type * from './definitions';
export { NativeWebView } from './native';
export { IframeWebView } from './web';
