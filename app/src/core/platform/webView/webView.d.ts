// Resolved per platform to webView.native.tsx or webView.web.tsx.
import type { WebViewFacility } from './index';

export declare const webView: WebViewFacility;
