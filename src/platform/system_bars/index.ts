// The web and the tests: a browser tab draws no system bars of its own, so there is nothing to hide.
import type { SystemBarsPort } from './types';

export const systemBarsPort: SystemBarsPort = {
  async hide() {},
  async show() {},
};
export type * from './types';
