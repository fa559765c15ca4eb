// Resolved per platform to lottie.native.tsx or lottie.web.tsx.
import type { LottieFacility } from './index';

export declare const lottie: LottieFacility;
