// A load a holder may start again before its answer came (a pull, an event, the reload after an action): only
// the answer of the one started last is taken, whichever arrives last, so a slow early reply never puts back
// what the server held before.
export class NewestLoad {
  private started = 0;

  /** Marks a load as started; the check it hands back stays true until a later load starts. */
  start(): () => boolean {
    const mine = ++this.started;
    return () => mine === this.started;
  }
}
