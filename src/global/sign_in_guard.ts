// The sign-in gate for taps and actions that need a signed-in coach. A signed-out user is sent to the sign-in
// page (in the mode that allows going back) and, unless told otherwise, told why; the action itself is dropped,
// so after signing in the user taps again.
import { Message } from '@/components/message/message';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { LocalData } from './local_data';
import { routePath } from '@/routes/route_table';

export const SIGN_IN_TIP = '需要登录喔~ ^.^ ';
export const SIGN_IN_ROUTE = '/guide';
/** The sign-in page argument that lets the user go back to where they were. */
export const SIGN_IN_CAN_POP = 'Y';

export interface SignInGateDeps {
  coachId(): string;
  openSignIn(): void;
  toast(text: string): void;
}

const defaultDeps: SignInGateDeps = {
  coachId: () => LocalData.getCoachId(),
  openSignIn: () => {
    Routes.open(routePath('/guide/:canPop', { canPop: SIGN_IN_CAN_POP }), { transition: 'bottom' }).catch((e) =>
      Logger.warn('sign-in', 'open failed', e),
    );
  },
  toast: (text) => Message.showToastCenter(text),
};

export interface GuardedTap {
  validateSignin?: boolean;
  showTip?: boolean;
  onTap?: () => void;
}

/**
 * Runs a tap through the gate. Returns true when `onTap` was allowed to run (it may be absent), false when the
 * sign-in page was opened instead.
 */
export function runGuardedTap(t: GuardedTap, deps: SignInGateDeps = defaultDeps): boolean {
  if (!t.validateSignin || deps.coachId() !== '') {
    t.onTap?.();
    return true;
  }
  deps.openSignIn();
  if (t.showTip ?? true) deps.toast(SIGN_IN_TIP);
  return false;
}

/** The same gate for actions: runs `cblogic` for a signed-in coach, else opens sign-in. True when signed in. */
export function validateSingin(cblogic?: () => void, showTip = true, deps: SignInGateDeps = defaultDeps): boolean {
  return runGuardedTap({ validateSignin: true, showTip, onTap: cblogic }, deps);
}
