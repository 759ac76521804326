// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { WebPreferences } from './web';

afterEach(() => vi.restoreAllMocks());

it('is built where localStorage is refused, and refuses on first use instead', async () => {
  // The getter itself throws, so merely touching localStorage fails. The constructor only stores a
  // function, and the async entries() turns the throw into a rejection.
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  });
  const port = new WebPreferences();
  await expect(port.entries()).rejects.toMatchObject({ name: 'SecurityError' });
});
