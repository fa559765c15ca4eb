import { View } from 'react-native';

interface ShouldStartRequest {
  url: string;
}

export interface WebViewStandInProps {
  source: { uri: string };
  onShouldStartLoadWithRequest?: (request: ShouldStartRequest) => boolean;
  testID?: string;
}

/**
 * Plays the page's side of the native web view: a test makes the page start a navigation with
 * `pageNavigates(url)` and learns whether the view let it load.
 */
class WebViewDevice {
  shown: WebViewStandInProps | null = null;

  show(props: WebViewStandInProps) {
    this.shown = props;
  }

  pageNavigates(url: string): boolean {
    const props = this.shown;
    if (!props) throw new Error('No web view is shown');
    return props.onShouldStartLoadWithRequest ? props.onShouldStartLoadWithRequest({ url }) : true;
  }
}

export const webViewDevice = new WebViewDevice();

export function WebView(props: WebViewStandInProps) {
  webViewDevice.show(props);
  return <View testID={props.testID ?? 'native-web-view'} accessibilityLabel={props.source.uri} />;
}

export default WebView;
