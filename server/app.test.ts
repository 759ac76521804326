import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createBackOffice } from './app';

function backOffice() {
  const distDir = mkdtempSync(join(tmpdir(), 'zared-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<title>ZARED LIVE</title>');
  const lines: string[] = [];
  const app = createBackOffice({ distDir, now: () => new Date(), log: (l) => lines.push(l) });
  return { app, lines };
}

describe('back office', () => {
  it('serves the built app and logs one line per request', async () => {
    const { app, lines } = backOffice();
    const res = await app.request('/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('ZARED LIVE');
    await app.request('/missing.js');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^GET \/ 200 /);
    expect(lines[1]).toMatch(/^GET \/missing\.js 404 /);
  });
});
