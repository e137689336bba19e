// Starts the stand-in service on a free port for one test file and points the app's clients at it.
import { startStandin, type RunningStandin, type StandinOptions } from '../../standin/server';

export type { RunningStandin };

/**
 * `const standin = useStandin();` at the top of a describe block; read `standin.current` inside tests.
 * Faults and the request log are reset before each test.
 */
export function useStandin(opts: StandinOptions = {}): { current: RunningStandin } {
  const ref = {} as { current: RunningStandin };
  beforeAll(async () => {
    ref.current = await startStandin(opts);
    process.env.EXPO_PUBLIC_API_URL = ref.current.url;
    process.env.EXPO_PUBLIC_CERT_API_URL = ref.current.url;
    process.env.EXPO_PUBLIC_LOG_API_URL = ref.current.url;
  });
  beforeEach(() => {
    ref.current.state.clearFaults();
    ref.current.state.clearRequests();
  });
  afterAll(async () => {
    await ref.current?.close();
  });
  return ref;
}
