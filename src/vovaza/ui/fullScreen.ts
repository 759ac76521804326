import { errorText, showLogger } from '../../base/log';

/**
 * Puts the element in full screen, or leaves full screen when anything is in it. A browser that
 * refuses (no user gesture, a frame without the right) leaves the page as it is, logged.
 */
export function toggleFullScreen(element: HTMLElement | null): void {
  const done = document.fullscreenElement
    ? document.exitFullscreen()
    : element?.requestFullscreen({ navigationUI: 'hide' });
  done?.catch((error: unknown) => showLogger(`fullscreen ${errorText(error)}`));
}
