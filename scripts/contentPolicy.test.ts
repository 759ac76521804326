/*
 * Checks the content security policy as a browser would read it, by splitting the text into
 * directives and their sources. One policy is made as for a build and one as for the dev server,
 * and the cases compare single directives of each.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './contentPolicy';

/**
 * "img-src 'self' https:" becomes the key img-src with the sources 'self' and https:, their quotes
 * kept.
 */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((d) => {
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  const built = directives(
    contentPolicy({ dev: false, styleHashes: ['sha256-AAA', 'sha256-BBB'] }),
  );
  const served = directives(contentPolicy({ dev: true, styleHashes: ['sha256-AAA'] }));

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'sha256-AAA'", "'sha256-BBB'"]],
    ['img-src', ["'self'", 'https:']],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', ["'self'", 'https:']],
    ['frame-src', ["'self'", 'https:']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ])('of a build: %s %j', (name, sources) => {
    expect(built.get(name)).toEqual(sources);
  });

  it('of a build allows no inline code, no eval and no cleartext source', () => {
    const sources = [...built.values()].flat();
    // The anchors let 'wasm-unsafe-eval' and https: pass, while 'unsafe-eval', http: and a lone *
    // are caught.
    const loose = /^'unsafe-(inline|eval|hashes)'$|^(http|ws):|^\*$/;
    expect(sources.filter((s) => loose.test(s))).toEqual([]);
  });

  it('under the dev server adds its inline start script and styles and its hot-reload socket', () => {
    expect(served.get('script-src')).toContain("'unsafe-inline'");
    // The hash given above must be absent here: browsers ignore 'unsafe-inline' in a directive
    // that also holds a hash.
    expect(served.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(served.get('connect-src')).toEqual(["'self'", 'https:', 'ws:']);
  });
});
