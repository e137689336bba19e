// The first-launch consent: "openAppCount" is absent until the user agrees to the privacy policy and the user
// agreement, 1 right after, and counts launches from then on. Nothing that reaches outside the phone (SDK
// registration, the notification link) starts before it.
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';

export function openAppCount(): number | null {
  return LocalData.instance?.getLocalInt(LocalKeys.openAppCount) ?? null;
}

export function hasConsent(): boolean {
  return (openAppCount() ?? 0) >= 1;
}

/**
 * The agreement: the count and the theme flag are written (and awaited) before the start-up sequence runs, so
 * the count is 1 even when the sequence fails.
 */
export async function recordConsent(): Promise<void> {
  const store = LocalData.instance;
  if (!store) throw new Error('preferences store not open');
  // A stored 0 is no agreement either; leaving it would ask again at every launch.
  if ((openAppCount() ?? 0) < 1) {
    await store.setLocalInt(LocalKeys.openAppCount, 1);
    await store.setLocalBool(LocalKeys.isDarkTheme, false);
  }
}

export type SplashDecision = 'index' | 'consent' | 'indexAskNotify';

/** Where the splash goes after its 2 s. */
export function splashDecision(): SplashDecision {
  if (LocalData.getCoachId() !== '') return 'index';
  const count = openAppCount();
  if (count == null || count < 1) return 'consent';
  return 'indexAskNotify';
}

/** Errors go to the remote log only once the user agreed to the terms. */
export function reportAfterConsent(e: unknown): void {
  if (hasConsent()) reportError(e, 'SystemException');
  else Logger.warn('app', e);
}
