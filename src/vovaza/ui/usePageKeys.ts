import { useContext, useEffect, useRef } from 'react';
import { useApp } from '../../shared/appContext';
import { PageFrameContext } from '../../shared/Page';

/**
 * A page's own keys: `take` sees each key pressed while the page is on top and no dialog is open
 * over it, and says whether the key was the page's (its default is then prevented). `take` is
 * called as last given, so it need not be stable.
 */
export function usePageKeys(take: (event: KeyboardEvent) => boolean): void {
  const { platform } = useApp();
  const { top } = useContext(PageFrameContext);
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    if (!top) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (platform.dialogs.overlays.count > 0) return;
      if (latest.current(event)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [top, platform]);
}
