/**
 * Contract for locking the screen upright, implemented once per platform.
 */
export interface OrientationFacility {
  lockPortraitUp(): Promise<void>;
}

export { orientation } from './orientation';
