import type { CapacitorConfig } from '@capacitor/cli';
import { parsePlist, type Plist } from './xml';

/** The iOS shell as its files say it. */
export interface IosProject {
  infoPlist: string;
  /** PrivacyInfo.xcprivacy, if there is one. */
  privacyManifest: string | undefined;
  /** The Xcode project (project.pbxproj). */
  project: string;
  capacitor: CapacitorConfig;
  /** The npm packages the app depends on, with the plugins among them. */
  dependencies: readonly string[];
}

/** The usage texts the store requires for what the app uses, by key (none: no camera, photos, microphone, location). */
export const USAGE_TEXTS: readonly string[] = [];

/** The required-reason APIs each plugin calls, and the reason the privacy manifest must give. */
export const REQUIRED_REASONS: Record<string, [category: string, reason: string]> = {
  // Settings the app itself keeps.
  '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  // Times of the app's own files (tunes in its documents folder).
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
  // Times of the files the user picks.
  '@capawesome/capacitor-file-picker': ['NSPrivacyAccessedAPICategoryFileTimestamp', '3B52.1'],
  // The device's free space, part of the device information the plugin reports.
  '@capacitor/device': ['NSPrivacyAccessedAPICategoryDiskSpace', '85F4.1'],
};

type Dict = { [key: string]: Plist };
const dict = (value: Plist | undefined): Dict =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};

function transportProblems(info: Dict): string[] {
  const ats = dict(info['NSAppTransportSecurity']);
  const problems = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsLocalNetworking',
  ]
    .filter((key) => ats[key] === true)
    .map((key) => `App Transport Security allows cleartext (${key})`);
  for (const [domain, rules] of Object.entries(dict(ats['NSExceptionDomains']))) {
    const exception = dict(rules);
    if (
      exception['NSExceptionAllowsInsecureHTTPLoads'] === true ||
      exception['NSTemporaryExceptionAllowsInsecureHTTPLoads'] === true
    ) {
      problems.push(`App Transport Security allows cleartext to ${domain}`);
    }
  }
  return problems;
}

function privacyProblems(project: IosProject): string[] {
  const manifest = dict(parsePlist(project.privacyManifest ?? '<plist><dict/></plist>'));
  const declared = new Set(
    ((manifest['NSPrivacyAccessedAPITypes'] ?? []) as Plist[])
      .map(dict)
      .flatMap((entry) =>
        ((entry['NSPrivacyAccessedAPITypeReasons'] ?? []) as Plist[]).map(
          (reason) => `${String(entry['NSPrivacyAccessedAPIType'])} ${String(reason)}`,
        ),
      ),
  );
  const problems = Object.entries(REQUIRED_REASONS)
    .filter(
      ([plugin, [category, reason]]) =>
        project.dependencies.includes(plugin) && !declared.has(`${category} ${reason}`),
    )
    .map(
      ([plugin, [category, reason]]) =>
        `the privacy manifest gives no reason ${reason} for ${category} (${plugin})`,
    );
  if (project.privacyManifest && !project.project.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push('the privacy manifest is not among the app target’s resources');
  }
  return problems;
}

/** Everything the iOS shell allows or lacks beyond what the app needs; none when sound. */
export function iosProblems(project: IosProject): string[] {
  const info = dict(parsePlist(project.infoPlist));
  const problems = [...transportProblems(info), ...privacyProblems(project)];
  if (info['CAPACITOR_DEBUG'] === 'true')
    problems.push('WebView debugging on in release builds (CAPACITOR_DEBUG)');
  if (project.capacitor.ios?.webContentsDebuggingEnabled) {
    problems.push('WebView debugging on in every build (ios.webContentsDebuggingEnabled)');
  }
  if (!((info['UIBackgroundModes'] ?? []) as Plist[]).includes('audio')) {
    problems.push('no background audio (UIBackgroundModes audio): the tune stops with the screen');
  }
  const texts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of texts.filter((k) => !USAGE_TEXTS.includes(k)))
    problems.push(`usage text ${key} for nothing the app uses`);
  for (const key of USAGE_TEXTS.filter((k) => !texts.includes(k) || !info[k]))
    problems.push(`missing usage text ${key}`);
  return problems;
}
