// Resolved per platform to ads.native.ts or ads.web.ts.
import type { AdsFacility } from './index';

export declare const ads: AdsFacility;
