import type { AdsFacility } from './index';

// No ads SDK is shipped: no screen shows its ads, so initialising one would only add a native
// dependency and its start-up cost. The step stays in the start-up order as this stand-in.
export const ads = {
  async initialize() {},
} satisfies AdsFacility;
