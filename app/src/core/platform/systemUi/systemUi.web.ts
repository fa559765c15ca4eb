import type { SystemUiFacility } from './index';

// A browser page has no system bars to hide.
export const systemUi = {
  async enterImmersiveSticky() {},
} satisfies SystemUiFacility;
