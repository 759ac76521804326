// The app's version name and build number live in package.json ("version", "buildNumber"). The
// Android build reads them there itself; the iOS project holds them as build settings, which
// `npx cap copy` and `npx cap sync` bring in step first (syncIosVersion.ts).

export interface AppVersion {
  /** The version name users see: three numbers, as the stores take it. */
  name: string;
  /** The build number, raised with every release to the stores (and above any earlier release's). */
  build: number;
}

/** The version of package.json's text; throws on a name or number the stores would refuse. */
export function appVersion(packageJson: string): AppVersion {
  const { version, buildNumber } = JSON.parse(packageJson) as {
    version?: unknown;
    buildNumber?: unknown;
  };
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json "version" ${JSON.stringify(version)} is not three numbers`);
  }
  if (!Number.isSafeInteger(buildNumber) || (buildNumber as number) < 1) {
    throw new Error(
      `package.json "buildNumber" ${JSON.stringify(buildNumber)} is not a whole number from 1`,
    );
  }
  return { name: version, build: buildNumber as number };
}

/** The Xcode project's text with every configuration at this version. */
export function withIosVersion(project: string, { name, build }: AppVersion): string {
  return project
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${name};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${build};`);
}
