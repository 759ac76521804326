import { expect, it } from 'vitest';
import { loadWasm } from './memory';

// The build starts once per realm, so this file tries one failure only.
it('fails to start, instead of waiting for ever, when the binary cannot be had', async () => {
  await expect(loadWasm(async () => new Response('', { status: 404 }))).rejects.toThrow(
    'sqlite3.wasm: HTTP status 404',
  );
});
