// Resolved per platform to systemUi.native.ts or systemUi.web.ts.
import type { SystemUiFacility } from './index';

export declare const systemUi: SystemUiFacility;
