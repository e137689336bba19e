// The installed package's information and the rule that turns a version text into a number for update checks.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Each dotted part must stay below this for the number to order versions correctly. */
const PART_LIMIT = 1000;

let packageInfo: PackageInfo | null = null;

/** The version as the build itself knows it (the native package, else the app configuration). */
function builtInVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '';
}

/**
 * The dotted parts as integers: at most three, missing ones counted as 0. Null when a part is not a number
 * (a server that sends "1.9.x" or "" must not crash an update check).
 */
export function versionParts(version: string | null | undefined): [number, number, number] | null {
  if (typeof version !== 'string') return null;
  const parts = version.trim().split('.').slice(0, 3);
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const [a = 0, b = 0, c = 0] = parts.map((p) => parseInt(p, 10));
  return [a, b, c];
}

export const AppReleaseConfig = {
  /** Read once by the start-up configuration step; null before it. */
  get packageInfo(): PackageInfo | null {
    return packageInfo;
  },

  /** Reads the package information from the platform (start-up, after consent). */
  readPackageInfo(): PackageInfo {
    packageInfo = {
      appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
      packageName: Application.applicationId ?? '',
      version: builtInVersion(),
      buildNumber: Application.nativeBuildVersion ?? '',
    };
    return packageInfo;
  },

  /** The installed version: from the package information once read, else the build's own. */
  get version(): string {
    return packageInfo?.version || builtInVersion();
  },

  /**
   * The version as a number that orders versions part by part as integers: "1.10.0" is above "1.9.9" and
   * "2.0.0" above "1.10.0". Without an argument, the installed version. -1 for a text that is not a version,
   * so a broken server answer never looks newer.
   */
  versionToInt(version?: string | null): number {
    const p = versionParts(version ?? AppReleaseConfig.version);
    if (!p || p.some((n) => n >= PART_LIMIT)) return -1;
    return (p[0] * PART_LIMIT + p[1]) * PART_LIMIT + p[2];
  },

  /** Negative when a is older than b, 0 when equal, positive when newer; null when either is not a version. */
  compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
    const x = versionParts(a);
    const y = versionParts(b);
    if (!x || !y) return null;
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  },

  resetForTests(): void {
    packageInfo = null;
  },
};
