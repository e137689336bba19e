// The mall's exchanges and the tasks' claims move the coach's coins. Each runs once per coach at a time, whichever
// page asks (a second page joins the first's request), and a page that shows the coins reads them again only
// once those on their way have their answer: a coach who leaves the mall or the tasks page before the answer
// came sees the balance after it on the me tab, not the one before.
import { joinInFlight } from '@/apis/request_identity';

const moving = new Set<Promise<unknown>>();

/** Runs `action` of the signed-in coach, or joins the run of it already on its way. */
export function moveCoins<T>(action: string, run: () => Promise<T>): Promise<T> {
  const p = joinInFlight(action, run);
  if (!moving.has(p)) {
    moving.add(p);
    const gone = () => void moving.delete(p);
    p.then(gone, gone);
  }
  return p;
}

/** Settles once every exchange and claim now on its way has its outcome (whatever it is). */
export async function coinMovesSettled(): Promise<void> {
  await Promise.allSettled([...moving]);
}
