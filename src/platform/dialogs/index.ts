export type * from './definitions';
// The toolkit draws the dialogs on every platform, in the platform's style.
export { IonicDialogs } from './ionic';
export { OverlayStack, type OverlayHandle } from './overlayStack';
