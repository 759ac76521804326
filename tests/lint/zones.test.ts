import { readdirSync, readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each fixture is linted as if it stood at the path its first line names ("// as src/...").
const folder = new URL('./fixtures/', import.meta.url);
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function lintFixture(name: string): Promise<string[]> {
  const text = readFileSync(new URL(name, folder), 'utf8');
  const path = /^\/\/ as (\S+)/.exec(text)?.[1];
  if (!path) throw new Error(`${name} does not say where it stands`);
  const [result] = await eslint.lintText(text, { filePath: path });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const refused: [string, string][] = [
  ['logic-imports-react.txt', '@typescript-eslint/no-restricted-imports'],
  ['logic-imports-ionic.txt', '@typescript-eslint/no-restricted-imports'],
  ['logic-imports-view.txt', 'import-x/no-restricted-paths'],
  ['logic-imports-implementation.txt', '@typescript-eslint/no-restricted-imports'],
  ['deep-port-import.txt', '@typescript-eslint/no-restricted-imports'],
  ['app-code-imports-fake.txt', '@typescript-eslint/no-restricted-imports'],
  ['app-code-imports-test-bed.txt', '@typescript-eslint/no-restricted-imports'],
  ['platform-imports-feature.txt', 'import-x/no-restricted-paths'],
  ['platform-imports-page.txt', 'import-x/no-restricted-paths'],
  ['page-imports-other-feature-page.txt', 'import-x/no-restricted-paths'],
  ['view-imports-plugin.txt', '@typescript-eslint/no-restricted-imports'],
  ['services-built-outside-root.txt', '@typescript-eslint/no-restricted-imports'],
  ['spec-imports-plain-test.txt', '@typescript-eslint/no-restricted-imports'],
  ['server-import-without-extension.txt', 'import-x/extensions'],
  ['server-parameter-property.txt', 'no-restricted-syntax'],
];

describe('import zones', () => {
  it('every fixture is in the table', () => {
    const named = new Set([...refused.map(([name]) => name), 'sound-page-state.txt']);
    expect(readdirSync(folder).filter((name) => !named.has(name))).toEqual([]);
  });

  it.each(refused)('refuse %s (%s)', async (name, rule) => {
    expect(await lintFixture(name)).toContain(rule);
  });

  it('let a page state that keeps to the zones through', async () => {
    expect(await lintFixture('sound-page-state.txt')).toEqual([]);
  });
});
