// The app's content security policy, written once: the build puts it into index.html's meta tag,
// which the shells obey and the back office sends again as a header.

export interface PolicyOptions {
  /** `vite serve`: its hot-reload socket, and the styles and start script it injects inline. */
  dev: boolean;
  /** Hashes ('sha256-…') of the toolkit's own style elements, the only inline styles allowed. */
  styleHashes: readonly string[];
}

/**
 * What the app loads: its own files; scripts that compile the SQLite wasm; pictures, the feed,
 * the remote values and the tunes' downloads from addresses the remote configuration names (any
 * https host); tunes played from the device only (a blob on the web, the shell's own origin
 * natively); outside pages over https in the web viewer's frame.
 */
export function contentPolicy({ dev, styleHashes }: PolicyOptions): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'"] : [])]],
    ['style-src', ["'self'", ...(dev ? ["'unsafe-inline'"] : styleHashes.map((h) => `'${h}'`))]],
    ['img-src', ["'self'", 'https:']],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', ["'self'", 'https:', ...(dev ? ['ws:'] : [])]],
    ['frame-src', ["'self'", 'https:']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}
