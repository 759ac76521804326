/*
 * Renders the root page once and checks its markup, and that console.log stayed silent and was put
 * back afterwards.
 */
import { expect, it, vi } from 'vitest';
import { prerenderRoot } from './prerender';

it("draws the root page's first frame, and the app's debug lines stay out of the build's output", async () => {
  const log = vi.spyOn(console, 'log');
  const html = await prerenderRoot();
  expect(html).toContain('Upcoming');
  expect(log).not.toHaveBeenCalled();
  // The build's own log is given back.
  expect(console.log).toBe(log);
});
