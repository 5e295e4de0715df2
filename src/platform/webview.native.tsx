import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameComponent, WebFrameProps } from './webview.types';

const BLANK = { html: '<html></html>' };
const EVERY_ORIGIN = ['*'];

/**
 * The device's web view. The library hands an address whose origin its list leaves out
 * straight to the system, unasked; with every origin listed, each navigation the page starts,
 * whatever its scheme, meets the app's rule, and only the rule opens anything outside.
 */
export const WebFrame = (({ source, onShouldStartLoad, onPageStart, onLoaded }: WebFrameProps) => (
  <WebView
    style={styles.frame}
    source={
      source ? { uri: source.uri, method: source.method ?? 'GET', body: source.body ?? undefined } : BLANK
    }
    originWhitelist={EVERY_ORIGIN}
    javaScriptEnabled
    allowFileAccess={false}
    allowFileAccessFromFileURLs={false}
    allowUniversalAccessFromFileURLs={false}
    setSupportMultipleWindows={false}
    javaScriptCanOpenWindowsAutomatically={false}
    onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
    onLoadStart={(event) => onPageStart(event.nativeEvent.url)}
    onLoadProgress={(event) => {
      if (event.nativeEvent.progress >= 1) onLoaded();
    }}
  />
)) satisfies WebFrameComponent;

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: 'transparent' } });
