// The phone: the app is one process, so its stores are its own; nothing waits.
import type { StoreGatePort, StoreGateState } from './types';

export const storeGate: StoreGatePort = {
  state: 'owner' satisfies StoreGateState,
  ready: () => Promise.resolve(),
  subscribe: () => () => undefined,
  takeOver: () => undefined,
  closeWindow: () => false,
  onLetGo: () => undefined,
  beforeLetGo: () => undefined,
};
