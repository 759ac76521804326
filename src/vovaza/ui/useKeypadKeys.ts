import { useContext, useEffect } from 'react';
import { useApp } from '../../shared/appContext';
import { PageFrameContext } from '../../shared/Page';
import type { MyHomePageState } from './MyHomePageState';

/** A keyboard types on the keypad while the page is on top and no dialog is open over it. */
export function useKeypadKeys(state: MyHomePageState): void {
  const app = useApp();
  const { top } = useContext(PageFrameContext);
  useEffect(() => {
    if (!top) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
      if (app.platform.dialogs.overlays.count > 0) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      const onControl = !!target?.closest('button, a[href], ion-button, ion-item, [role="button"]');
      if (state.keyPressed(event.key, onControl)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [app, state, top]);
}
