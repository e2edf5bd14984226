import { WebView } from 'react-native-webview';

export interface DWebViewProps {
  url: string;
  testID?: string;
}

/** The system web view showing one H5 address. */
export function DWebView({ url, testID }: DWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      style={{ flex: 1 }}
    />
  );
}
