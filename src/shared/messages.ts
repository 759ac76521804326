import type { DialogsPort } from '../platform/dialogs';

/**
 * The standard information dialog: "CANCEL" closes it, "OK" runs `function` first. A tap outside
 * does not close it. Completes when it has closed.
 */
export async function alertInfo(
  dialogs: DialogsPort,
  msg: string,
  options: { function?: () => void; title?: string } = {},
): Promise<void> {
  const pressed = await dialogs.alert({
    title: options.title ?? 'Information',
    message: msg,
    buttons: ['CANCEL', 'OK'],
  });
  if (pressed === 1) options.function?.();
}

/** A short toast in the middle and a snack bar at the bottom for 4 seconds. */
export function showMsg(dialogs: DialogsPort, msg: string): void {
  dialogs.message(msg);
}

/** The same message for the page whose frame the key names: nothing once that page has closed. */
export function showMsgusingGlobalKey(
  dialogs: DialogsPort,
  key: { readonly isOpen: boolean },
  msg: string,
): void {
  if (key.isOpen) dialogs.message(msg);
}

/** A message shown the first time the returned function is called, and never again in the run. */
export function onceMessage(dialogs: DialogsPort, msg: string): () => void {
  let said = false;
  return () => {
    if (said) return;
    said = true;
    dialogs.message(msg);
  };
}
