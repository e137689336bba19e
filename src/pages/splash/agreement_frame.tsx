// Android: the document in a web view composed into the page, scripts off, media only after a tap.
import { WebView } from 'react-native-webview';

export function AgreementFrame({ url }: { url: string }) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      style={{ flex: 1 }}
      testID="agreement.frame"
    />
  );
}
