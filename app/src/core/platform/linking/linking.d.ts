// Resolved per platform to linking.native.ts or linking.web.ts.
import type { LinkingFacility } from './index';

export declare const linking: LinkingFacility;
