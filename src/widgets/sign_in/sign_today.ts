// Today's sign-in of the signed-in coach as the phone knows it, for every page that shows the strip (home, the me
// tab, the tasks page). One sign-in runs at a time: a tap from a second page joins the one on its way. Its request
// id is kept on the phone (over a page's end and a restart) until the server answered, so a sign-in whose answer
// was lost goes again under the same id and the server credits the day once. The sign-in belongs to no page: what
// it comes to is told to every page still showing the strip, also when the page that started it is gone.
import { addContinueSign, addFitnessLog } from '@/apis/api_index';
import {
  answerLost,
  hasPendingRequest,
  inFlight,
  joinInFlight,
  pendingRequest,
  sendAskingAgain,
} from '@/apis/request_identity';
import { GlobalEventManage, SIGNED_TODAY } from '@/global/global_event_manage';
import { Logger } from '@/utils/logger';
import { Subject } from '@/utils/streams';

/** What the server made of a sign-in: taken, refused (applied nothing), or not known (no answer came). */
export type SignAnswer =
  | { kind: 'accepted' }
  | { kind: 'unknown' }
  | {
      kind: 'refused';
      message: string;
      /** The refusal came for a sign-in whose outcome was not known before (its answer lost, or kept from earlier). */
      afterUnknown: boolean;
    };

/** A sign-in accepted, or one whose outcome became unknown or was settled. */
export type SignChange = 'accepted' | 'pending';

/** Every page showing the strip hears what became of a sign-in, whichever page made it. */
export const signChanges = new Subject<SignChange>();

/** The phone's calendar day, "2026-12-28": a day's sign-in id never goes out on another day. */
export function dayKey(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const signAction = (day: string = dayKey()) => `sign:${day}`;
const logAction = (day: string) => `knowledge-log:${day}`;

/** A sign-in of today was sent and its outcome is not known yet (the server may hold it). */
export function signPending(): boolean {
  return hasPendingRequest(signAction());
}

/**
 * The server said the coach is signed in today: a sign-in whose outcome was unknown needs no repeat any more
 * (another tap would only be told "signed already"), so its id goes.
 */
export async function settleSignKnown(): Promise<void> {
  const action = signAction();
  if (!hasPendingRequest(action) || inFlight(action)) return;
  await (await pendingRequest(action)).settle();
  signChanges.next('pending');
}

/** Logs the day's card once per id; false when its answer never came (its id stays for the next try). */
async function logKnowledge(day: string, fitnessId: string): Promise<boolean> {
  const request = await pendingRequest(logAction(day), fitnessId);
  const r = await addFitnessLog(fitnessId, request.id);
  if (answerLost(r)) return false;
  await request.settle();
  return true;
}

/**
 * Signs the coach in for today (after logging the day's card, when there is one). A lost answer is asked again
 * under the same id before anything is said; an accepted one is announced to every page.
 */
export function signToday(fitnessId: string | null): Promise<SignAnswer> {
  const day = dayKey();
  const action = signAction(day);
  return joinInFlight(action, async () => {
    const keptBefore = hasPendingRequest(action);
    const request = await pendingRequest(action);
    const logged = fitnessId ? await logKnowledge(day, fitnessId) : true;
    let lost = false;
    const r = await sendAskingAgain(async () => {
      const answer = await addContinueSign(request.id);
      lost ||= answerLost(answer);
      return answer;
    });
    // the log is a side record: its repeat waits until the sign-in is answered, never holding it up
    if (!logged && fitnessId) {
      void logKnowledge(day, fitnessId).catch((e: unknown) => Logger.warn('sign-in', 'knowledge log', e));
    }
    if (answerLost(r)) {
      signChanges.next('pending');
      return { kind: 'unknown' };
    }
    await request.settle();
    if (r.errcode === 1) {
      GlobalEventManage.instance.signEvent.next(SIGNED_TODAY);
      signChanges.next('accepted');
      return { kind: 'accepted' };
    }
    signChanges.next('pending');
    return { kind: 'refused', message: r.message?.trim() ?? '', afterUnknown: keptBefore || lost };
  });
}
