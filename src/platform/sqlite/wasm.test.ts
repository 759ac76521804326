// @vitest-environment happy-dom
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, it } from 'vitest';
import { initWasm } from './wasm';

// The browser build (the package's `main`), as the app's worker starts it; it starts once per
// realm, so this file tries one failure only.
it('fails to start, instead of waiting for ever, when the binary cannot be had', async () => {
  const pkg = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
  const { main } = JSON.parse(await readFile(pkg, 'utf8')) as { main: string };
  const entry = new URL(main, pathToFileURL(pkg)).href;
  const init = ((await import(/* @vite-ignore */ entry)) as { default: typeof sqlite3InitModule })
    .default;
  await expect(initWasm(init, async () => new Response('', { status: 404 }))).rejects.toThrow(
    'sqlite3.wasm: HTTP status 404',
  );
});
