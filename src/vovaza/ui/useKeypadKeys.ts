import type { MyHomePageState } from './MyHomePageState';
import { usePageKeys } from './usePageKeys';

/** A keyboard types on the keypad while the page is on top and no dialog is open over it. */
export function useKeypadKeys(state: MyHomePageState): void {
  usePageKeys((event) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return false;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return false;
    const onControl = !!target?.closest('button, a[href], ion-button, ion-item, [role="button"]');
    return state.keyPressed(event.key, onControl);
  });
}
