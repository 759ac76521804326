/*
 * Checks that the project's ESLint configuration refuses forbidden imports and lets permitted ones
 * through. Each fixture is a text file that is linted under the source path it names, so the rules
 * for that path apply though no such module need exist there. Two lists hold the expectations, and
 * a further test compares them with the folder, so that a fixture cannot lie there unused.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each fixture is linted as if it stood at the path its first line names ("// as src/...").
const folder = new URL('./fixtures/', import.meta.url);
/**
 * The repository root as cwd makes ESLint find the project's configuration and resolve the
 * fixtures' relative paths from there.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function lintFixture(name: string): Promise<string[]> {
  const text = readFileSync(new URL(name, folder), 'utf8');
  // With no m flag, ^ matches only at the very start of the text: "// as src/a/b.ts" on the first
  // line gives "src/a/b.ts", while the same words further down give nothing and the fixture is
  // rejected.
  const path = /^\/\/ as (\S+)/.exec(text)?.[1];
  if (!path) throw new Error(`${name} does not say where it stands`);
  const [result] = await eslint.lintText(text, { filePath: path });
  // A parse error has a null ruleId, so its message stands in. A broken fixture therefore cannot
  // pass as sound, and the failure shows the cause.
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
  ['platform-starts-feature-worker.txt', 'no-restricted-syntax'],
  ['platform-imports-page.txt', 'import-x/no-restricted-paths'],
  ['platform-imports-shared.txt', 'import-x/no-restricted-paths'],
  ['base-imports-platform.txt', 'import-x/no-restricted-paths'],
  ['shared-imports-feature.txt', 'import-x/no-restricted-paths'],
  ['feature-imports-app.txt', 'import-x/no-restricted-paths'],
  ['feature-deep-import.txt', 'import-x/no-restricted-paths'],
  ['port-deep-imports-port.txt', '@typescript-eslint/no-restricted-imports'],
  ['import-cycle.txt', 'import-x/no-cycle'],
  ['view-logs.txt', '@typescript-eslint/no-restricted-imports'],
  ['view-reads-window.txt', 'no-restricted-globals'],
  ['page-imports-other-feature-page.txt', 'import-x/no-restricted-paths'],
  ['view-imports-plugin.txt', '@typescript-eslint/no-restricted-imports'],
  ['services-built-outside-root.txt', '@typescript-eslint/no-restricted-imports'],
  ['browser-test-imports-plain-test.txt', '@typescript-eslint/no-restricted-imports'],
  ['server-import-without-extension.txt', 'import-x/extensions'],
  ['server-parameter-property.txt', 'no-restricted-syntax'],
];

// Modules that keep to the zones: a page state, and a feature using another through its index.
const sound = ['sound-page-state.txt', 'sound-feature-index.txt'];

describe('import zones', () => {
  it('every fixture is in the table', () => {
    const named = new Set([...refused.map(([name]) => name), ...sound]);
    // Finds only files missing from the lists; a listed name without a file fails in its own test,
    // when it is read.
    expect(readdirSync(folder).filter((name) => !named.has(name))).toEqual([]);
  });

  it.each(refused)('refuse %s (%s)', async (name, rule) => {
    // Other rules may report as well; only the named one is required. A sound fixture, by
    // contrast, must yield no message at all, warnings included.
    expect(await lintFixture(name)).toContain(rule);
  });

  it.each(sound)('let %s through', async (name) => {
    expect(await lintFixture(name)).toEqual([]);
  });
});
