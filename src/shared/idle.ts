/** Calls `then` in the browser's next idle moment (after `timeout` ms at most), or else `otherwise`. */
function nextIdle(then: () => void, timeout: number, otherwise: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout });
  else otherwise();
}

/** Resolves once the page has loaded and the browser is idle (after `timeout` ms of waiting at most). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      nextIdle(
        () => resolve(),
        timeout,
        () => setTimeout(resolve, 200),
      );
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * Resolves once the frame being drawn has been painted and the browser has a moment (after
 * `timeout` ms of waiting at most), before any later idle wait.
 */
export function whenDrawn(timeout = 100): Promise<void> {
  return new Promise((resolve) =>
    nextIdle(
      () => resolve(),
      timeout,
      () => requestAnimationFrame(() => setTimeout(resolve)),
    ),
  );
}
