import type { OrientationFacility } from './index';

// A browser page cannot lock the screen's orientation outside full screen; the layout is portrait anyway.
export const orientation = {
  async lockPortraitUp() {},
} satisfies OrientationFacility;
