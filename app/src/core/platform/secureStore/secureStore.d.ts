// Resolved per platform to secureStore.native.ts or secureStore.web.ts.
import type { SecureStoreFacility } from './index';

export declare const secureStore: SecureStoreFacility;
