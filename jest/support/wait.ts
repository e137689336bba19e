/**
 * Polls until the check passes (or throws its last failure after `timeoutMs`), for work the code starts unawaited.
 * The check may be async (a database read).
 */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 5000, stepMs = 20): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, stepMs));
    }
  }
}

/** A promise whose answer the test gives when it chooses (a reply that comes late, or after another). */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
