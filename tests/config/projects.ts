/*
 * Turns the committed Android and iOS projects into plain objects of file texts and parsed
 * numbers, which the configuration tests check and edit in memory. The Gradle settings give the
 * plugin folders, and from those come the plugins' manifests, build files and XML resources. A
 * file both shells need is read with a call that throws when it is absent; an optional one becomes
 * undefined or is left out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../capacitor.config';
import type { AndroidProject } from './android';
import type { IosProject } from './ios';

const ROOT = new URL('../../', import.meta.url).pathname;
const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');
/**
 * Takes a full path, unlike `read`, which puts ROOT in front of its parts.
 */
const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/** The plugin libraries `npx cap sync` put into the Android build, by Gradle project. */
function libraryFolders(): Map<string, string> {
  const settings = read('android', 'capacitor.settings.gradle');
  const folders = new Map<string, string>();
  // For example `project(':a').projectDir = new File('../node_modules/a/android')` gives the name
  // `:a` and a folder resolved against android/, where the settings file lies.
  for (const [, name = '', dir = ''] of settings.matchAll(
    /project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    folders.set(name, join(ROOT, 'android', dir));
  }
  // The Cordova plugins' library, when the sync made one.
  folders.set(
    ':capacitor-cordova-android-plugins',
    join(ROOT, 'android', 'capacitor-cordova-android-plugins'),
  );
  return folders;
}

/** A level of android/variables.gradle. */
const sdk = (name: string) =>
  Number(new RegExp(`${name} = (\\d+)`).exec(read('android', 'variables.gradle'))?.[1]);

/** The Android shell as committed, with the libraries of the installed plugins. */
export function androidProject(): AndroidProject {
  const folders = libraryFolders();
  const libraries = new Map<string, string>();
  const libraryBuilds = new Map<string, string>();
  for (const [name, dir] of folders) {
    const manifest = readIfThere(join(dir, 'src', 'main', 'AndroidManifest.xml'));
    if (manifest) libraries.set(name, manifest);
    const build = readIfThere(join(dir, 'build.gradle'));
    if (build) libraryBuilds.set(name, build);
  }
  // The app's folder comes first, so its resource wins over a plugin's of the same name.
  const resourceFolders = [join(ROOT, 'android', 'app'), ...folders.values()];
  // An SDK level or Java version whose pattern finds nothing becomes NaN, because
  // Number(undefined) is NaN; nothing throws here.
  return {
    manifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    libraries,
    xml: (name) =>
      resourceFolders
        .map((dir) => readIfThere(join(dir, 'src', 'main', 'res', 'xml', `${name}.xml`)))
        .find((text) => text !== undefined),
    gradle: read('android', 'app', 'build.gradle'),
    libraryBuilds,
    gradleProperties: read('android', 'gradle.properties'),
    capacitor: config,
    targetSdk: sdk('targetSdkVersion'),
    compileSdk: sdk('compileSdkVersion'),
    minSdk: sdk('minSdkVersion'),
    java: Number(
      /sourceCompatibility JavaVersion\.VERSION_(\d+)/.exec(
        read('android', 'app', 'capacitor.build.gradle'),
      )?.[1],
    ),
  };
}

/** The iOS shell as committed. */
export function iosProject(): IosProject {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return {
    infoPlist: read('ios', 'App', 'App', 'Info.plist'),
    privacyManifest: readIfThere(join(ROOT, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy')),
    project: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
    capacitor: config,
    dependencies: Object.keys(pkg.dependencies),
    packageSwift: readIfThere(join(ROOT, 'ios', 'App', 'CapApp-SPM', 'Package.swift')),
    podfile: existsSync(join(ROOT, 'ios', 'App', 'Podfile')),
  };
}

export { read, ROOT };
