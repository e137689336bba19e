// Build-time settings. EXPO_PUBLIC_* values are inlined by Metro when the bundle is built; in Jest they are
// read at run time, so a test can point the app at a stand-in started on a free port.
import { Platform } from 'react-native';

declare const __DEV__: boolean;

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

/**
 * The stand-in service's address, for development builds only: a release build for the phone is made with
 * EXPO_PUBLIC_API_URL and carries no local address (the minifier drops this one).
 */
const LOCAL_DEFAULT = typeof __DEV__ !== 'undefined' && __DEV__ ? 'http://127.0.0.1:8124' : '';

function read(name: string): string | undefined {
  // Each EXPO_PUBLIC_ variable has to be spelled out literally for Metro to inline it.
  switch (name) {
    case 'API':
      return process.env.EXPO_PUBLIC_API_URL;
    case 'CERT':
      return process.env.EXPO_PUBLIC_CERT_API_URL;
    case 'LOG':
      return process.env.EXPO_PUBLIC_LOG_API_URL;
    case 'DEV_PAGES':
      return process.env.EXPO_PUBLIC_DEV_PAGES;
    case 'SHARE':
      return process.env.EXPO_PUBLIC_SHARE_PREFIX;
    default:
      return undefined;
  }
}

export const Env = {
  /** The main service. Without a setting: the page's own origin on the web, else the local stand-in. */
  get apiBase(): string {
    return trimSlash(read('API') || webOrigin() || LOCAL_DEFAULT);
  },
  get certApiBase(): string {
    return trimSlash(read('CERT') || Env.apiBase);
  },
  get logApiBase(): string {
    return trimSlash(read('LOG') || Env.apiBase);
  },
  /** Developer pages are open in development builds, or in a build made with EXPO_PUBLIC_DEV_PAGES=1. */
  get devPages(): boolean {
    return (typeof __DEV__ !== 'undefined' && __DEV__) || read('DEV_PAGES') === '1';
  },
};

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}
