import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { errorReporter } from '../errors';
import { openURL } from '../linking';
import { frameDocument } from './document';
import type { HtmlFrameProps } from './types';

/** Only the document itself loads in the view; a tapped link goes to the system's URL opener. */
function stayOrOpen(request: WebViewNavigation): boolean {
  const { url } = request;
  if (url === 'about:blank' || url.startsWith('data:') || url.startsWith('about:srcdoc')) return true;
  if (/^(https?|mailto|tel):/i.test(url))
    void openURL(url).catch((error: unknown) => errorReporter.notify(error));
  return false;
}

/** A web view with JavaScript off, local storage off and no file access. */
export function NativeHtmlFrame({ body, css, backgroundColor, style, testID }: HtmlFrameProps) {
  return (
    <WebView
      source={{ html: frameDocument(body, css) }}
      originWhitelist={['about:*', 'data:*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={stayOrOpen}
      style={[styles.frame, backgroundColor ? { backgroundColor } : null, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
