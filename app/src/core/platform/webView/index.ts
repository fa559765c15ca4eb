import type { ComponentType } from 'react';

export interface WebViewProps {
  /** The page loaded first. */
  uri: string;
  /**
   * Asked with the address of each navigation the page starts; false keeps the view where it
   * is. As with Android's web view, form posts are not asked about (their redirects are).
   */
  onShouldStartLoad: (url: string) => boolean;
  /** The view's accessible name. */
  title: string;
  testID?: string;
}

export interface WebViewFacility {
  WebView: ComponentType<WebViewProps>;
}

export { webView } from './webView';
