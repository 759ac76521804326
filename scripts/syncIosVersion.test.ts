/*
 * Runs the command that package.json registers as its copy hook inside a throwaway project, then
 * compares the exit status, the error output and the project file left behind. Each call of sync
 * stores its new directory in the shared dir, which the hook after each test removes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = new URL('../', import.meta.url).pathname;
const PROJECT = ['ios', 'App', 'App.xcodeproj', 'project.pbxproj'];
/**
 * Differs from the version in the passing case, so that case proves a rewrite; the failing cases
 * expect exactly this text back.
 */
const SETTINGS = 'MARKETING_VERSION = 1.0.0;\nCURRENT_PROJECT_VERSION = 1;\n';
let dir = '';

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The sync's version step, as `npx cap sync` runs it, in a project of this package.json. */
function sync(fields: object) {
  dir = mkdtempSync(join(tmpdir(), 'ios-version-'));
  // Node looks up a package named on its command line, as by --import, from the working directory,
  // which is this one.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'zared-live', ...fields }));
  mkdirSync(join(dir, ...PROJECT.slice(0, -1)), { recursive: true });
  writeFileSync(join(dir, ...PROJECT), SETTINGS);
  const hook = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts['capacitor:copy:before'];
  // Drops the command's first word, because the running Node executable takes its place: "node a
  // scripts/b.ts" becomes "a" and the absolute path of b.ts, which still resolves when the child
  // runs in dir.
  const [, ...args] = (hook ?? '').replace('scripts/', join(ROOT, 'scripts/')).split(' ');
  const run = spawnSync(process.execPath, args, { cwd: dir, encoding: 'utf8' });
  return { ...run, project: readFileSync(join(dir, ...PROJECT), 'utf8') };
}

describe('the iOS version step of npx cap sync', () => {
  it('sets the project to package.json’s version', () => {
    const run = sync({ version: '2.3.4', buildNumber: 17 });
    expect(run.status).toBe(0);
    expect(run.project).toBe('MARKETING_VERSION = 2.3.4;\nCURRENT_PROJECT_VERSION = 17;\n');
  });

  it.each([
    [
      'a version of two numbers',
      { version: '1.0', buildNumber: 1 },
      'package.json "version" "1.0" is not three numbers',
    ],
    [
      'a build number of 0',
      { version: '1.0.0', buildNumber: 0 },
      'package.json "buildNumber" 0 is not a whole number from 1',
    ],
    [
      'no build number',
      { version: '1.0.0' },
      'package.json "buildNumber" undefined is not a whole number from 1',
    ],
  ])('stops on %s, naming the field, and leaves the project', (_, fields, message) => {
    const run = sync(fields);
    expect([run.status, run.stderr.trim()]).toEqual([1, message]);
    expect(run.project).toBe(SETTINGS);
  });
});
