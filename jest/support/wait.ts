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
