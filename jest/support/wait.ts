/** Polls until the check passes (or throws its last failure after `timeoutMs`), for work the code starts unawaited. */
export async function eventually(check: () => void, timeoutMs = 5000, stepMs = 20): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, stepMs));
    }
  }
}
