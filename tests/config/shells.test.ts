/*
 * Checks the settings of both native shells and the web manifest against what the app needs. The
 * two projects are read once and shared; first the checkers must find no problem in them as
 * committed, then a table of cases breaks one setting at a time and expects the matching problem.
 * Each broken project is a changed copy held in memory, so neither the files on disk nor the
 * shared objects change and the cases can run in any order. The remaining tests compare names,
 * versions and plugin lists between files that have to stay in step.
 */
import { formatXml, parseXmlString } from '@trapezedev/project/dist/util/xml.js';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion, withIosVersion } from '../../scripts/appVersion';
import { webManifest } from '../../scripts/installableApp';
import { androidProblems, mergedPermissions, type AndroidProject } from './android';
import { iosProblems, type IosProject } from './ios';
import { androidProject, iosProject, read, ROOT } from './projects';
import { parsePlist, parseXml } from './xml';

/**
 * Read while the tests are being collected: a required file that is absent stops this whole test
 * file, not a single case.
 */
const android = androidProject();
const ios = iosProject();

/** The project with one file's text changed; the change must apply. */
function edited<P extends object, K extends keyof P>(
  project: P,
  key: K,
  from: string | RegExp,
  to: string,
): P {
  // The cast is not checked by the compiler, so the key has to name a property that holds text; an
  // undefined one would throw at `replace`.
  const text = project[key] as string;
  // A string or a pattern without the g flag changes the first match only. In `to`, `$1` and `$2`
  // stand for the pattern's groups, so a literal dollar sign followed by a digit needs care.
  const changed = text.replace(from, to);
  // When a committed file is reworded and the edit no longer matches, the error names the property
  // and the text looked for, which is easier to trace than a checker result that lacks the
  // expected problem.
  if (changed === text) throw new Error(`${String(key)} has no ${String(from)}`);
  // The spread copies the project shallowly and replaces one property, so edits can be nested: the
  // result of one call is a valid input for the next.
  return { ...project, [key]: changed };
}

/**
 * Builds a new Map, because adding to `android.libraries` itself would carry the extra plugin into
 * the tests that follow.
 */
const withLibrary = (manifest: string): AndroidProject => ({
  ...android,
  libraries: new Map([...android.libraries, [':some-plugin', manifest]]),
});
/**
 * Declares the android prefix, so that a case need only write the elements that a plugin would
 * contribute.
 */
const library = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;
const withXml = (name: string, text: string): AndroidProject => ({
  ...android,
  // Names other than the given one still come from the committed project, so a case swaps a single
  // resource and leaves the rest as they are.
  xml: (n) => (n === name ? text : android.xml(n)),
});

describe('the Android shell', () => {
  it('allows nothing beyond what the app needs', () => {
    // The baseline for the broken cases below: since the committed project gives an empty list, a
    // problem reported there comes from the edit.
    expect(androidProblems(android)).toEqual([]);
  });

  it('holds each permission on the versions that need it, the plugins’ included', () => {
    // The number is the last API level on which the permission is asked for, and undefined means
    // no upper limit. The two exact-alarm permissions show why this matters: one ends at 32, and
    // the other has to cover 33 and later.
    expect(Object.fromEntries(mergedPermissions(android))).toEqual({
      'android.permission.INTERNET': undefined,
      'android.permission.POST_NOTIFICATIONS': undefined,
      'android.permission.SCHEDULE_EXACT_ALARM': 32,
      'android.permission.USE_EXACT_ALARM': undefined,
      'android.permission.READ_EXTERNAL_STORAGE': 29,
      'android.permission.WRITE_EXTERNAL_STORAGE': 29,
      'android.permission.RECEIVE_BOOT_COMPLETED': undefined,
      'android.permission.WAKE_LOCK': undefined,
    });
  });

  // A row holds the case's name, a function that builds the broken project and a pattern for the
  // expected problem. It is a function so that a failing edit throws inside its own test and not
  // while the table is built. The exact-alarm rows show the levels at work: without
  // USE_EXACT_ALARM the other permission still reaches API 32, so the gap is reported at 33; when
  // its limit is lowered to 31 as well, the gap is reported at 32.
  it.each<[string, () => AndroidProject, RegExp]>([
    [
      'cleartext in the manifest',
      () =>
        edited(android, 'manifest', 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /refuse cleartext traffic \(usesCleartextTraffic\)/,
    ],
    [
      'no network security config',
      () => edited(android, 'manifest', /android:networkSecurityConfig="[^"]*"/, ''),
      /no network security config/,
    ],
    [
      'cleartext in the network security config',
      () =>
        withXml(
          'network_security_config',
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        ),
      /network security config does not refuse cleartext/,
    ],
    [
      'cleartext to one host',
      () =>
        withXml(
          'network_security_config',
          '<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>192.168.1.5</domain></domain-config></network-security-config>',
        ),
      /cleartext traffic allowed to 192\.168\.1\.5/,
    ],
    [
      'user certificates trusted',
      () =>
        withXml(
          'network_security_config',
          '<network-security-config><base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="user"/></trust-anchors></base-config></network-security-config>',
        ),
      /user-installed certificates/,
    ],
    [
      'Capacitor cleartext',
      () => ({
        ...android,
        capacitor: { ...android.capacitor, server: { androidScheme: 'https', cleartext: true } },
      }),
      /server\.cleartext/,
    ],
    [
      'a live-reload address left in',
      () => ({
        ...android,
        capacitor: {
          ...android.capacitor,
          server: { androidScheme: 'https', url: 'http://192.168.1.5:5173' },
        },
      }),
      /loads http:\/\/192\.168\.1\.5:5173 over cleartext/,
    ],
    [
      'the http scheme',
      () => ({
        ...android,
        capacitor: { ...android.capacitor, server: { androidScheme: 'http' } },
      }),
      /androidScheme/,
    ],
    [
      'mixed content',
      () => ({
        ...android,
        capacitor: { ...android.capacitor, android: { allowMixedContent: true } },
      }),
      /mixed content/,
    ],
    [
      'a dangerous permission a plugin adds',
      () =>
        withLibrary(library('<uses-permission android:name="android.permission.RECORD_AUDIO"/>')),
      /extra permission android\.permission\.RECORD_AUDIO/,
    ],
    [
      'a plugin asking for storage on every version',
      () =>
        withLibrary(
          library('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>'),
        ),
      /READ_EXTERNAL_STORAGE for every version, not up to API 29/,
    ],
    [
      'no internet',
      () =>
        edited(
          android,
          'manifest',
          /<uses-permission android:name="android\.permission\.INTERNET" \/>/,
          '',
        ),
      /missing permission android\.permission\.INTERNET/,
    ],
    [
      'no exact alarms from Android 13 on',
      () =>
        edited(
          android,
          'manifest',
          /<uses-permission android:name="android\.permission\.USE_EXACT_ALARM" \/>/,
          '',
        ),
      /no exact-alarm permission on API 33/,
    ],
    [
      'exact alarms that stop at Android 12',
      () =>
        edited(
          edited(
            android,
            'manifest',
            /<uses-permission android:name="android\.permission\.USE_EXACT_ALARM" \/>/,
            '',
          ),
          'manifest',
          'android:maxSdkVersion="32"',
          'android:maxSdkVersion="31"',
        ),
      /no exact-alarm permission on API 32/,
    ],
    [
      'a debuggable manifest',
      () => edited(android, 'manifest', '<application', '<application android:debuggable="true"'),
      /makes every build debuggable/,
    ],
    [
      'a debuggable release',
      () => edited(android, 'gradle', 'debuggable false', 'debuggable true'),
      /release build type is debuggable/,
    ],
    [
      'WebView debugging in every build',
      () => ({
        ...android,
        capacitor: { ...android.capacitor, android: { webContentsDebuggingEnabled: true } },
      }),
      /WebView debugging on in every build/,
    ],
    [
      'backups of everything',
      () => edited(android, 'manifest', /android:dataExtractionRules="[^"]*"/, ''),
      /from Android 12: no rules/,
    ],
    [
      'backups of the databases',
      () =>
        withXml(
          'backup_rules',
          '<full-backup-content><include domain="sharedpref" path="NativeStorage.xml"/><include domain="database" path="."/></full-backup-content>',
        ),
      /up to Android 11: the rules hold more than the preference file/,
    ],
    [
      'a file provider on the whole storage',
      () => withXml('file_paths', '<paths><external-path name="all" path="."/></paths>'),
      /the app's file provider .* shares more than the tune folder/,
    ],
    [
      "a plugin's file provider on the app's folders (the file opener's own paths)",
      () => withXml('file_opener_paths', '<paths><files-path name="files" path="."/></paths>'),
      /:capacitor-community-file-opener's file provider \.FileOpenerProvider shares more/,
    ],
    [
      'a target below the store’s',
      () => ({ ...android, targetSdk: 35 }),
      /targets API 35: the store takes 36 and up/,
    ],
    [
      'compiling against an older API than the target',
      () => ({ ...android, compileSdk: 35 }),
      /compiled against API 35, below its target/,
    ],
    [
      'a minimum below Capacitor’s',
      () => ({ ...android, minSdk: 23 }),
      /minimum SDK 23: Capacitor's libraries start at 24/,
    ],
    ['an older Java', () => ({ ...android, java: 17 }), /compiled for Java 17, not Capacitor's 21/],
    [
      'HLS streaming in the audio plugin’s build',
      () =>
        edited(
          android,
          'gradleProperties',
          'nativeAudio.hls.include=false',
          'nativeAudio.hls.include=true',
        ),
      /takes in HLS streaming/,
    ],
    [
      'HLS streaming in the Capacitor config',
      () => ({
        ...android,
        capacitor: { ...android.capacitor, plugins: { NativeAudio: { hls: true } } },
      }),
      /takes in HLS streaming/,
    ],
    [
      'an audio plugin that no longer reads the HLS property',
      () => ({
        ...android,
        libraryBuilds: new Map([
          ...android.libraryBuilds,
          [':capgo-native-audio', "includeHls = project.findProperty('nativeAudio.hls')"],
        ]),
      }),
      /no longer reads nativeAudio\.hls\.include/,
    ],
    [
      "the notification plugin's file provider beyond its sound copies",
      () =>
        withXml(
          'localnotifications_provider_paths',
          '<paths><files-path name="ln_sounds_int" path="ln_sounds/"/><files-path name="all" path="."/></paths>',
        ),
      /LocalNotificationsAssetProvider shares more than the tune folder/,
    ],
  ])('fails on %s', (_, broken, problem) => {
    // One matching problem is enough, and others may stand beside it, because a single edit can
    // break more than one rule. An empty list fails.
    expect(androidProblems(broken())).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  it('keeps its manifest as the icon generator writes it back (npm run assets)', async () => {
    // The generator sets the launcher icons, then writes the whole manifest in its own format.
    const manifest = parseXmlString(android.manifest);
    // Setting an attribute to the value it already has changes nothing, so these two calls leave a
    // manifest that names these icons as it was. A manifest with other icon names, or without
    // them, differs in the comparison below.
    const app = manifest.getElementsByTagName('application')[0];
    app?.setAttribute('android:icon', '@mipmap/ic_launcher');
    app?.setAttribute('android:roundIcon', '@mipmap/ic_launcher_round');
    // The comparison is exact, down to indentation and attribute layout. After a hand edit of the
    // manifest that keeps its meaning but not this format, the test fails until the file is
    // written in the generator's form.
    expect(await formatXml(manifest)).toBe(android.manifest);
  });

  it('lets the app drop a permission a plugin declares, as the manifest merger does', () => {
    // The plugin's CAMERA permission would count as an extra one, as RECORD_AUDIO does in the
    // table above; the app's `tools:node="remove"` entry has to cancel it. The tools prefix is
    // declared on the inserted element itself, so the edit does not depend on the manifest's own
    // namespaces.
    const project = edited(
      withLibrary(library('<uses-permission android:name="android.permission.CAMERA"/>')),
      'manifest',
      '</manifest>',
      '<uses-permission xmlns:tools="http://schemas.android.com/tools" android:name="android.permission.CAMERA" tools:node="remove" /></manifest>',
    );
    expect(androidProblems(project)).toEqual([]);
  });

  it('is named ZARED LIVE and takes its version from package.json', () => {
    // The root's direct children are the string entries, so no deeper search is needed.
    const strings = parseXml(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
    // Gives undefined for a name that is not there, which then fails the comparison instead of
    // throwing.
    const named = (n: string) => strings.children.find((s) => s.attrs['name'] === n)?.text;
    // Comparing the three names in one array shows them side by side when one is out of step.
    expect([android.capacitor.appName, named('app_name'), named('title_activity_main')]).toEqual([
      'ZARED LIVE',
      'ZARED LIVE',
      'ZARED LIVE',
    ]);
    // `\s+` lets the two settings stand on separate lines, but they must follow each other in this
    // order.
    expect(android.gradle).toMatch(
      /versionCode appPackage\.buildNumber\s+versionName appPackage\.version/,
    );
    // Gradle resolves the path from android/app, so two levels up is the folder of package.json.
    expect(android.gradle).toContain("parse(file('../../package.json'))");
    // Gradle stops on a version or build number the stores would refuse, naming the field.
    const guards = android.gradle.slice(0, android.gradle.indexOf('android {'));
    // The search stops at the `android` block, because a check placed after it would run too late
    // to guard the version used there. Groovy's `==~` must match the whole string: 1.2.3 passes,
    // while 1.2 and 1.2.3-beta do not.
    expect(guards).toContain('appPackage.version ==~ /\\d+\\.\\d+\\.\\d+/');
    // In the JSON, 7 passes this condition, while the string "7", the fraction 7.5 and 0 do not.
    expect(guards).toContain(
      'appPackage.buildNumber instanceof Integer && appPackage.buildNumber >= 1',
    );
    // The doubled backslash in the pattern matches a real one: the message is a double-quoted
    // Groovy string whose inner quotes are escaped.
    expect(guards).toMatch(/GradleException\("package\.json \\"version\\"/);
    expect(guards).toMatch(/GradleException\("package\.json \\"buildNumber\\"/);
  });
});

describe('the iOS shell', () => {
  it('allows nothing beyond what the app needs', () => {
    // As for Android, this empty list is what lets the cases below trace a problem to their own
    // edit.
    expect(iosProblems(ios)).toEqual([]);
  });

  // Puts the given XML right after the first `<dict>`, the outermost one, so its keys land at the
  // top level of the property list. When a key occurs twice, `parsePlist` keeps the later value,
  // so a key added here has to be one that the committed file does not have already.
  const plistWith = (xml: string) => (project: IosProject) =>
    edited(project, 'infoPlist', '<dict>', `<dict>${xml}`);

  // Rows take the project as an argument here, which lets `plistWith` return a ready function. The
  // debug.xcconfig row puts a reference between the `isa` line (`$1`) and the settings (`$2`) of
  // the first configuration that matches. The CAPACITOR_DEBUG row uses the g flag to add a line
  // before each `name = Release;`, with the indentation from `$2`. Two rows call `replaceAll`
  // directly, since `edited` with a string would change the first occurrence and leave the others.
  it.each<[string, (p: IosProject) => IosProject, RegExp]>([
    [
      'arbitrary loads',
      plistWith(
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      ),
      /NSAllowsArbitraryLoads\)/,
    ],
    [
      'arbitrary loads in the web view',
      plistWith(
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoadsInWebContent</key><true/></dict>',
      ),
      /NSAllowsArbitraryLoadsInWebContent/,
    ],
    [
      'a cleartext exception',
      plistWith(
        '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>radio.example.org</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
      ),
      /cleartext to radio\.example\.org/,
    ],
    [
      'WebView debugging in releases',
      (p) => edited(p, 'infoPlist', '<string>$(CAPACITOR_DEBUG)</string>', '<string>true</string>'),
      /CAPACITOR_DEBUG/,
    ],
    [
      'a release build on the debug settings',
      (p) =>
        edited(
          p,
          'project',
          /(isa = XCBuildConfiguration;\n)(\s*buildSettings = \{\n\s*ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;\n\s*CODE_SIGN_STYLE)/,
          '$1\t\t\tbaseConfigurationReference = 958DCC722DB07C7200EA8C5F /* debug.xcconfig */;\n$2',
        ),
      /WebView debugging on in release builds/,
    ],
    [
      'WebView debugging set in the release settings',
      (p) => edited(p, 'project', /(\n(\s*)name = Release;)/g, '\n$2CAPACITOR_DEBUG = true;$1'),
      /WebView debugging on in release builds/,
    ],
    [
      'a deployment target below Capacitor’s',
      (p) => ({
        ...p,
        project: p.project.replaceAll(
          'IPHONEOS_DEPLOYMENT_TARGET = 15.0;',
          'IPHONEOS_DEPLOYMENT_TARGET = 14.0;',
        ),
      }),
      /the Release build targets iOS 14\.0, below Capacitor's 15/,
    ],
    ['CocoaPods', (p) => ({ ...p, podfile: true }), /a CocoaPods Podfile/],
    ['no Swift package', (p) => ({ ...p, packageSwift: undefined }), /no Swift package/],
    [
      'a Swift package for an older iOS',
      (p) => edited(p, 'packageSwift' as keyof IosProject, '.iOS(.v15)', '.iOS(.v14)'),
      /the Swift package builds for iOS 14/,
    ],
    [
      'WebView debugging in every build',
      (p) => ({ ...p, capacitor: { ...p.capacitor, ios: { webContentsDebuggingEnabled: true } } }),
      /ios\.webContentsDebuggingEnabled/,
    ],
    [
      'no background audio',
      (p) =>
        edited(
          p,
          'infoPlist',
          /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<\/array>/,
          '',
        ),
      /UIBackgroundModes audio/,
    ],
    [
      'a usage text for nothing used',
      plistWith('<key>NSCameraUsageDescription</key><string>Scan</string>'),
      /usage text NSCameraUsageDescription for nothing/,
    ],
    [
      'no reason for the preferences',
      (p) =>
        edited(
          p,
          'privacyManifest' as keyof IosProject,
          'NSPrivacyAccessedAPICategoryUserDefaults',
          'Other',
        ),
      /no reason CA92\.1 for NSPrivacyAccessedAPICategoryUserDefaults/,
    ],
    [
      'a privacy manifest outside the app',
      (p) => ({
        ...p,
        project: p.project.replaceAll(
          'PrivacyInfo.xcprivacy in Resources',
          'PrivacyInfo.xcprivacy',
        ),
      }),
      /not among the app target/,
    ],
  ])('fails on %s', (_, broken, problem) => {
    // The shared project goes in and a copy comes out, so a row must not assign to the object it
    // is given.
    expect(iosProblems(broken(ios))).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  it('is named ZARED LIVE, asks for background audio and is at package.json’s version', () => {
    // The cast holds because an Info.plist has a dict at the top, which `plistValue` turns into a
    // plain object.
    const info = parsePlist(ios.infoPlist) as Record<string, unknown>;
    expect(info['CFBundleDisplayName']).toBe('ZARED LIVE');
    // The plist holds references that Xcode fills in from the build settings, so the version
    // itself is kept in the project file alone, where the next checks look.
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
    // In step: `npx cap sync` leaves the project as it is.
    expect(withIosVersion(ios.project, appVersion(read('package.json')))).toBe(ios.project);
    // The comparison above only shows that rewriting the version changes nothing; this one makes
    // sure that a version of three numbers is there.
    expect(ios.project).toMatch(/MARKETING_VERSION = \d+\.\d+\.\d+;/);
  });
});

describe('both shells', () => {
  it('hold every native plugin the app depends on and no other, as npx cap sync writes them', () => {
    // Starts from all the dependencies, web-only packages included; the filters below keep those
    // that bring native code for the platform in question.
    const plugins = ios.dependencies;
    // Looks into node_modules, so the packages have to be installed before this test can give a
    // true answer.
    const has = (name: string, ...path: string[]) =>
      existsSync(join(ROOT, 'node_modules', name, ...path));
    // Takes the first group of each match. Both sides of the comparisons are sorted, so the order
    // in which the sync writes the plugins does not matter.
    const listed = (text: string, pattern: RegExp) =>
      [...text.matchAll(pattern)].map((m) => m[1]).sort();
    const settings = read('android', 'capacitor.settings.gradle');
    expect(listed(settings, /'\.\.\/node_modules\/(.+?)\/android'\)/g)).toEqual(
      plugins.filter((name) => has(name, 'android', 'build.gradle')).sort(),
    );
    // The paths climb three levels, from ios/App/CapApp-SPM to the root. Without a Package.swift
    // the list is empty, which fails as soon as one dependency brings a Swift package.
    expect(
      listed(ios.packageSwift ?? '', /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g),
    ).toEqual(plugins.filter((name) => has(name, 'Package.swift')).sort());
  });
});

describe('the web manifest', () => {
  it('installs the app under its name, standalone, from its own folder', () => {
    // Compares these keys alone, so icons or colours can change freely. The relative start address
    // and scope resolve against the manifest's own address, which lets the app be served from a
    // subfolder.
    expect(webManifest).toMatchObject({
      name: 'ZARED LIVE',
      short_name: 'ZARED LIVE',
      display: 'standalone',
      start_url: './',
      scope: './',
      id: './',
    });
    // Searching the serialised text also covers nested values, such as the addresses of icons.
    expect(JSON.stringify(webManifest)).not.toMatch(/http:/);
  });
});
