import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewFacility, WebViewProps } from './index';

function WebView({ uri, onShouldStartLoad, title, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      // Every address, app schemes included, reaches the hook instead of the library's own opener.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      style={styles.fill}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView = { WebView } satisfies WebViewFacility;
