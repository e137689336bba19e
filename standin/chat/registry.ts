// Which chat stand-in runs beside which stand-in state, for the HTTP handlers that share its state.
import type { StandinState } from '../state';
import type { ChatStandin } from './types';

export const runtimes = new WeakMap<StandinState, ChatStandin>();

export function chatStandinOf(state: StandinState): ChatStandin | undefined {
  return runtimes.get(state);
}
