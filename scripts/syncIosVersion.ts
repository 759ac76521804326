// Run by `npx cap copy` and `npx cap sync` (package.json "capacitor:copy:before"): the iOS
// project takes package.json's version name and build number. Offline; rewrites nothing in step.
import { readFileSync, writeFileSync } from 'node:fs';
import { appVersion, withIosVersion } from './appVersion';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const version = appVersion(readFileSync('package.json', 'utf8'));
const before = readFileSync(PROJECT, 'utf8');
const after = withIosVersion(before, version);
if (after !== before) {
  writeFileSync(PROJECT, after);
  console.log(`${PROJECT}: version ${version.name} (${version.build})`);
}
