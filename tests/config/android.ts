import type { CapacitorConfig } from '@capacitor/cli';
import { all, parseXml, type Element } from './xml';

/** The Android shell as its files say it: the app's manifest, its libraries' and its resources. */
export interface AndroidProject {
  manifest: string;
  /** The manifests of the plugin libraries the build includes, by library. */
  libraries: Map<string, string>;
  /** A file of res/xml by its resource name (app first, then the libraries'), if there is one. */
  xml(name: string): string | undefined;
  /** The app module's build.gradle. */
  gradle: string;
  /** The build.gradle of each plugin library, by library. */
  libraryBuilds: Map<string, string>;
  /** android/gradle.properties. */
  gradleProperties: string;
  capacitor: CapacitorConfig;
  targetSdk: number;
  compileSdk: number;
  minSdk: number;
  /** The Java version the app is compiled for (capacitor.build.gradle). */
  java: number;
}

/** The lowest target the store takes for new apps and updates (Android 16). */
export const STORE_TARGET_SDK = 36;
/** Capacitor 8's lowest Android version (its libraries declare it) and its Java. */
const CAPACITOR_MIN_SDK = 24;
const CAPACITOR_JAVA = 21;

/** Every permission the app holds, why, and up to which Android version (none: all of them). */
export const PERMISSIONS: Record<string, { why: string; maxSdk?: number }> = {
  'android.permission.INTERNET': { why: 'the feed, the remote values, the tunes' },
  'android.permission.POST_NOTIFICATIONS': { why: 'the programme reminder' },
  'android.permission.SCHEDULE_EXACT_ALARM': { why: 'the reminder on time', maxSdk: 32 },
  'android.permission.USE_EXACT_ALARM': { why: 'the reminder on time, Android 13 on' },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    why: 'the reminder planned again after a restart',
  },
  'android.permission.WAKE_LOCK': { why: 'the reminder delivered while the device sleeps' },
  'android.permission.READ_EXTERNAL_STORAGE': { why: 'the tune folder', maxSdk: 29 },
  'android.permission.WRITE_EXTERNAL_STORAGE': { why: 'the tune folder', maxSdk: 29 },
};

/** The tune folder in the shared storage: the only place the app hands files out of. */
const TUNE_FOLDER = /^ZARED_Live\/VOVAZA\/?$/;
/**
 * Folders a plugin's own provider may share besides, by provider: the notification plugin's
 * copies of notification sounds from the app's own web assets.
 */
const PLUGIN_FOLDERS: Record<string, RegExp> = {
  'com.capacitorjs.plugins.localnotifications.LocalNotificationsAssetProvider': /^ln_sounds\/$/,
};
/** The file the native preference group keeps the settings in. */
const PREFERENCE_FILE = 'NativeStorage.xml';
/**
 * The exact-alarm loop starts at S, and USE_EXACT_ALARM counts only from TIRAMISU on.
 */
const S = 31;
const TIRAMISU = 33;

/**
 * Undefined when the manifest has no application element, which is why callers read it with `?.`.
 */
const application = (manifest: Element) => all(manifest, 'application')[0];
const resource = (ref: string | undefined) => ref?.replace(/^@xml\//, '');

/**
 * The permissions of the merged manifest: the app's and its libraries'. As the manifest merger
 * does, a permission several declare is kept for the widest range of versions; the app's
 * `tools:node="remove"` drops it and `tools:node="replace"` makes its own declaration the one.
 */
export function mergedPermissions(project: AndroidProject): Map<string, number | undefined> {
  // An undefined maxSdk means no upper limit; `app` tells the app's own declaration from a
  // library's.
  type Declaration = { maxSdk?: number; node?: string; app: boolean };
  const declarations = new Map<string, Declaration[]>();
  const add = (text: string, app: boolean) => {
    for (const e of all(parseXml(text), 'uses-permission')) {
      const name = e.attrs['android:name'] ?? '';
      const max = e.attrs['android:maxSdkVersion'];
      const list = declarations.get(name) ?? [];
      list.push({ maxSdk: max ? Number(max) : undefined, node: e.attrs['tools:node'], app });
      declarations.set(name, list);
    }
  };
  add(project.manifest, true);
  for (const library of project.libraries.values()) add(library, false);
  const merged = new Map<string, number | undefined>();
  for (const [name, list] of declarations) {
    // Only the app's declaration can remove or replace; a tools:node in a library's manifest is
    // collected but has no effect here.
    const own = list.find((d) => d.app);
    if (own?.node === 'remove') continue;
    const counted = own?.node === 'replace' ? [own] : list;
    const limits = counted.map((d) => d.maxSdk);
    // No limit is the widest range, so one undefined wins: 29 and 32 give 32, but 29 and undefined
    // give undefined. Testing for it first also keeps undefined out of Math.max, which would
    // return NaN.
    merged.set(name, limits.includes(undefined) ? undefined : Math.max(...(limits as number[])));
  }
  return merged;
}

function permissionProblems(project: AndroidProject): string[] {
  const merged = mergedPermissions(project);
  const range = (max: number | undefined) =>
    max === undefined ? 'every version' : `up to API ${max}`;
  const problems: string[] = [];
  // This pass finds permissions that are extra or held for another range of versions; the pass
  // after it finds those that are absent altogether.
  for (const [name, maxSdk] of merged) {
    const expected = PERMISSIONS[name];
    if (!expected) problems.push(`extra permission ${name} (${range(maxSdk)})`);
    else if (expected.maxSdk !== maxSdk) {
      problems.push(`${name} for ${range(maxSdk)}, not ${range(expected.maxSdk)}`);
    }
  }
  for (const name of Object.keys(PERMISSIONS)) {
    if (!merged.has(name)) problems.push(`missing permission ${name} (${PERMISSIONS[name]?.why})`);
  }
  // The reminder must fire on time on every version that restricts exact alarms.
  for (let api = S; api <= project.targetSdk; api++) {
    // A permission present without a limit has the value undefined, hence Infinity. With a limit
    // of 32 this covers API 31 and 32 and leaves 33 on to USE_EXACT_ALARM; with a limit of 31, API
    // 32 would be covered by neither and reported.
    const schedule =
      merged.has('android.permission.SCHEDULE_EXACT_ALARM') &&
      (merged.get('android.permission.SCHEDULE_EXACT_ALARM') ?? Infinity) >= api;
    // A version limit on this permission is not looked at here; it would differ from PERMISSIONS
    // and be reported by the first pass.
    const use = merged.has('android.permission.USE_EXACT_ALARM') && api >= TIRAMISU;
    if (!schedule && !use)
      problems.push(`no exact-alarm permission on API ${api}: the reminder would be late`);
  }
  return problems;
}

function cleartextProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  const app = application(parseXml(project.manifest));
  // The empty defaults let a configuration without these sections through to the checks below,
  // where a missing androidScheme is still reported.
  const { server = {}, android = {} } = project.capacitor;
  // Compared with 'false' rather than 'true', so leaving the attribute out is a problem too.
  if (app?.attrs['android:usesCleartextTraffic'] !== 'false') {
    problems.push('the manifest does not refuse cleartext traffic (usesCleartextTraffic)');
  }
  const security = project.xml(resource(app?.attrs['android:networkSecurityConfig']) ?? '');
  if (!security) problems.push('no network security config');
  else {
    const config = parseXml(security);
    const base = all(config, 'base-config')[0];
    if (base?.attrs['cleartextTrafficPermitted'] !== 'false') {
      problems.push('the network security config does not refuse cleartext traffic');
    }
    // Only an explicit 'true' is reported: a domain-config without the attribute inherits the
    // setting of the base, which was checked just above.
    for (const domain of all(config, 'domain-config')) {
      if (domain.attrs['cleartextTrafficPermitted'] === 'true') {
        problems.push(
          `cleartext traffic allowed to ${all(domain, 'domain')
            .map((d) => d.text.trim())
            .join(', ')}`,
        );
      }
    }
    // Collects certificates from the base and the domain sections only. Those under
    // debug-overrides are left out, because they apply to debuggable builds alone.
    const anchors = [base, ...all(config, 'domain-config')].flatMap((e) =>
      e ? all(e, 'certificates') : [],
    );
    if (anchors.some((c) => c.attrs['src'] === 'user')) {
      problems.push('user-installed certificates are trusted outside debug builds');
    }
  }
  if (server.cleartext) problems.push('Capacitor allows cleartext (server.cleartext)');
  // The colon matters: `https:` does not start with `http:`.
  if (server.url?.startsWith('http:'))
    problems.push(`the shell loads ${server.url} over cleartext`);
  if (server.androidScheme !== 'https')
    problems.push('the app is not served over https (androidScheme)');
  if (android.allowMixedContent) problems.push('mixed content allowed (android.allowMixedContent)');
  return problems;
}

function debuggableProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  const app = application(parseXml(project.manifest));
  if (app?.attrs['android:debuggable'] === 'true')
    problems.push('the manifest makes every build debuggable');
  // Takes the text from `release {` to the first closing brace, so a debuggable flag in the debug
  // block does not count.
  const release = /\brelease\s*\{([^}]*)\}/.exec(project.gradle)?.[1] ?? '';
  // Matches both Gradle spellings, `debuggable true` and `debuggable = true`.
  if (/\bdebuggable\s*(=\s*)?true\b/.test(release))
    problems.push('the release build type is debuggable');
  if (project.capacitor.android?.webContentsDebuggingEnabled) {
    problems.push('WebView debugging on in every build (android.webContentsDebuggingEnabled)');
  }
  return problems;
}

function backupProblems(project: AndroidProject): string[] {
  const app = application(parseXml(project.manifest));
  // With backup turned off no rules are asked for.
  if (app?.attrs['android:allowBackup'] === 'false') return [];
  const problems: string[] = [];
  for (const [attr, rules] of [
    ['android:fullBackupContent', 'backups up to Android 11'],
    ['android:dataExtractionRules', 'backups and transfers from Android 12'],
  ] as const) {
    const text = project.xml(resource(app?.attrs[attr]) ?? '');
    if (!text) {
      problems.push(`${rules}: no rules (${attr}), so every file is backed up`);
      continue;
    }
    // The older format puts its rules directly under the root, the newer one under cloud-backup
    // and device-transfer. Looking at all three places handles both with the same code.
    const sections = [
      parseXml(text),
      ...all(parseXml(text), 'cloud-backup'),
      ...all(parseXml(text), 'device-transfer'),
    ];
    const leaves = sections.flatMap((s) =>
      s.children.filter((c) => c.name === 'include' || c.name === 'exclude'),
    );
    // Works as an allow list: the one entry that passes is an include of the preference file in
    // sharedpref, and any exclude is reported.
    const wrong = leaves.filter(
      (c) =>
        c.name !== 'include' ||
        c.attrs['domain'] !== 'sharedpref' ||
        c.attrs['path'] !== PREFERENCE_FILE,
    );
    // Rules without a single entry fail as well, since Android backs up everything when no include
    // narrows it.
    if (leaves.length === 0 || wrong.length > 0) {
      problems.push(`${rules}: the rules hold more than the preference file ${PREFERENCE_FILE}`);
    }
  }
  return problems;
}

function fileProviderProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  for (const [owner, text] of [['the app', project.manifest], ...project.libraries] as const) {
    for (const provider of all(parseXml(text), 'provider')) {
      const paths = all(provider, 'meta-data').find(
        (m) => m.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
      );
      if (!paths) continue;
      const xml = project.xml(resource(paths.attrs['android:resource']) ?? '');
      const entries = xml ? parseXml(xml).children : [];
      const own = PLUGIN_FOLDERS[provider.attrs['android:name'] ?? ''];
      const wide = entries.filter(
        (e) =>
          !(e.name === 'external-path' && TUNE_FOLDER.test(e.attrs['path'] ?? '')) &&
          !(owner !== 'the app' && own?.test(e.attrs['path'] ?? '')),
      );
      if (!xml || entries.length === 0 || wide.length > 0) {
        problems.push(
          `${owner}'s file provider ${provider.attrs['android:name']} shares more than the tune folder`,
        );
      }
    }
  }
  return problems;
}

function buildProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  if (!(project.targetSdk >= STORE_TARGET_SDK)) {
    problems.push(
      `the app targets API ${project.targetSdk}: the store takes ${STORE_TARGET_SDK} and up`,
    );
  }
  if (!(project.compileSdk >= project.targetSdk))
    problems.push(`compiled against API ${project.compileSdk}, below its target`);
  if (!(project.minSdk >= CAPACITOR_MIN_SDK)) {
    problems.push(
      `minimum SDK ${project.minSdk}: Capacitor's libraries start at ${CAPACITOR_MIN_SDK}`,
    );
  }
  if (project.java !== CAPACITOR_JAVA)
    problems.push(`compiled for Java ${project.java}, not Capacitor's ${CAPACITOR_JAVA}`);
  // The tunes are MP3 files: the native audio plugin's HLS streaming is 4 MB of nothing.
  const property = 'nativeAudio.hls.include';
  const audio = project.libraryBuilds.get(':capgo-native-audio');
  if (audio !== undefined && !audio.includes(`'${property}'`)) {
    problems.push(`the native audio plugin no longer reads ${property}`);
  }
  if (
    !/^nativeAudio\.hls\.include=false$/m.test(project.gradleProperties) ||
    (project.capacitor.plugins?.['NativeAudio'] as { hls?: boolean } | undefined)?.hls !== false
  ) {
    problems.push(
      `the native audio plugin takes in HLS streaming (${property}, NativeAudio.hls in capacitor.config.ts)`,
    );
  }
  return problems;
}

/** Everything the Android shell allows beyond what the app needs; none when sound. */
export function androidProblems(project: AndroidProject): string[] {
  return [
    ...buildProblems(project),
    ...permissionProblems(project),
    ...cleartextProblems(project),
    ...debuggableProblems(project),
    ...backupProblems(project),
    ...fileProviderProblems(project),
  ];
}
