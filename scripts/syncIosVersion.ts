// Run by `npx cap copy` and `npx cap sync` (package.json "capacitor:copy:before"): the iOS
// project takes package.json's version name and build number. Offline; rewrites nothing in step.
// A version the stores would refuse stops the sync, naming the field.
import { readFileSync, writeFileSync } from 'node:fs';
import { appVersion, withIosVersion, type AppVersion } from './appVersion';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
let version: AppVersion;
try {
  version = appVersion(readFileSync('package.json', 'utf8'));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const before = readFileSync(PROJECT, 'utf8');
const after = withIosVersion(before, version);
if (after !== before) {
  writeFileSync(PROJECT, after);
  console.log(`${PROJECT}: version ${version.name} (${version.build})`);
}
