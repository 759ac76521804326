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
  /** The Swift package that brings in Capacitor and its plugins (CapApp-SPM/Package.swift). */
  packageSwift: string | undefined;
  /** Whether a CocoaPods Podfile is there. */
  podfile: boolean;
}

/** Capacitor 8's deployment target: the lowest iOS its libraries and plugins build for. */
export const DEPLOYMENT_TARGET = 15;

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

/** The build settings of each configuration of the Xcode project, by name (Debug, Release). */
function configurations(project: string): [name: string, settings: string][] {
  return project
    .split('isa = XCBuildConfiguration;')
    .slice(1)
    .map((block) => {
      const name = /\n\s*name = (\w+);/.exec(block);
      return [name?.[1] ?? '', block.slice(0, name ? name.index : undefined)];
    });
}

function buildProblems(project: IosProject): string[] {
  const problems: string[] = [];
  for (const [name, settings] of configurations(project.project)) {
    const target = /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(settings)?.[1];
    if (target !== undefined && Number.parseFloat(target) < DEPLOYMENT_TARGET) {
      problems.push(
        `the ${name} build targets iOS ${target}, below Capacitor's ${DEPLOYMENT_TARGET}`,
      );
    }
    if (name === 'Release' && /debug\.xcconfig|CAPACITOR_DEBUG = (true|YES)/.test(settings)) {
      problems.push('WebView debugging on in release builds (CAPACITOR_DEBUG)');
    }
  }
  // Capacitor 8's dependency manager for its projects: Swift Package Manager, no CocoaPods.
  if (project.podfile) problems.push('a CocoaPods Podfile beside the Swift package');
  const swift = project.packageSwift ?? '';
  if (!swift) problems.push('no Swift package of the plugins (CapApp-SPM)');
  else {
    const platform = /\.iOS\(\.v(\d+)\)/.exec(swift)?.[1];
    if (Number(platform) < DEPLOYMENT_TARGET)
      problems.push(`the Swift package builds for iOS ${platform}, below ${DEPLOYMENT_TARGET}`);
  }
  return problems;
}

/** Everything the iOS shell allows or lacks beyond what the app needs; none when sound. */
export function iosProblems(project: IosProject): string[] {
  const info = dict(parsePlist(project.infoPlist));
  const problems = [
    ...transportProblems(info),
    ...privacyProblems(project),
    ...buildProblems(project),
  ];
  // Only the build setting may turn it on, and only the Debug configuration does (debug.xcconfig).
  if (info['CAPACITOR_DEBUG'] !== undefined && info['CAPACITOR_DEBUG'] !== '$(CAPACITOR_DEBUG)')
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
