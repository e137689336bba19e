// Requests that create a record or spend and name themselves with "requestId" (in the body or the query): the
// server applies one id once. A repeat of a request it accepted (the app's retry after an answer that never came,
// the coach's second tap) is answered like the first and applies nothing; a refused one applied nothing, so its
// repeat is judged afresh.
import type { Envelope } from '../envelope';
import type { StandinState } from '../state';
import { remember } from './fixture_routes';

type Kept = Envelope;

// requests of one id still being applied, so two sent at once are applied once too
const running = new WeakMap<StandinState, Map<string, Promise<Kept>>>();

const kept = (state: StandinState, scope: string) =>
  remember(state, `${scope}.once`, () => ({}) as Record<string, Kept>);

/** The id a body carries ("requestId"), or null for a request that names none (applied every time). */
export function requestIdOf(body: unknown): string | null {
  const id = body && typeof body === 'object' ? (body as Record<string, unknown>).requestId : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Runs `apply` for the first request of (coach, id) in `scope`; a repeat of an accepted one gets its answer. */
export async function applyOnce<A extends Kept>(
  state: StandinState,
  scope: string,
  coachId: string,
  body: unknown,
  apply: () => A | Promise<A>,
): Promise<A> {
  const id = requestIdOf(body);
  if (id === null) return apply();
  const answers = kept(state, scope);
  const key = `${coachId}|${id}`;
  const earlier = answers[key];
  if (earlier) return earlier as A;
  const now = running.get(state) ?? new Map<string, Promise<Kept>>();
  running.set(state, now);
  const inFlight = now.get(`${scope}|${key}`);
  if (inFlight) return (await inFlight) as A;
  const first = (async () => {
    const answer = await apply();
    if (answer.errcode === 1) {
      answers[key] = JSON.parse(JSON.stringify(answer)) as Kept;
      state.changed();
    }
    return answer;
  })();
  now.set(`${scope}|${key}`, first);
  try {
    return (await first) as A;
  } finally {
    now.delete(`${scope}|${key}`);
  }
}
