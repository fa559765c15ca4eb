// Resolved per platform to socialSignIn.native.ts or socialSignIn.web.ts.
import type { SocialSignInFacility } from './index';

export declare const socialSignIn: SocialSignInFacility;
