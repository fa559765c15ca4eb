// Resolved per platform to push.native.ts or push.web.ts.
import type { PushFacility } from './index';

export declare const push: PushFacility;
