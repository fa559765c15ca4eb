// Resolved per platform to preferences.native.ts or preferences.web.ts.
import type { PreferencesFacility } from './index';

export declare const preferences: PreferencesFacility;
