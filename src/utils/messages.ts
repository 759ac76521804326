import { services } from '../platform/services';

/**
 * The standard information dialog: "CANCEL" closes it, "OK" runs `function` first. A tap outside
 * does not close it. Completes when it has closed.
 */
export async function alertInfo(
  msg: string,
  options: { function?: () => void; title?: string } = {},
): Promise<void> {
  const pressed = await services().dialogs.alert({
    title: options.title ?? 'Information',
    message: msg,
    buttons: ['CANCEL', 'OK'],
  });
  if (pressed === 1) options.function?.();
}

/** A short toast in the middle and a snack bar at the bottom for 4 seconds. */
export function showMsg(msg: string): void {
  services().dialogs.message(msg);
}

/** The same, for the page whose frame the key names: nothing once that page has closed. */
export function showMsgusingGlobalKey(key: { readonly isOpen: boolean }, msg: string): void {
  if (key.isOpen) showMsg(msg);
}
