// Runs every bench/*.bench.ts in turn; each prints its own figures and budgets. Not a test: nothing
// here fails a build.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.startsWith(only)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  const bench = (await import(pathToFileURL(join(here, file)).href)) as {
    default: () => Promise<void>;
  };
  await bench.default();
}
