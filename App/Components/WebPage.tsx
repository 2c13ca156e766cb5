// The embedded web view on the phone. The web host answers its pages to POST only, so the page is
// asked for with POST and an empty body.
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

export const WEB_PAGE_FAILED = '网络超时....';

function Failed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{WEB_PAGE_FAILED}</Text>
    </View>
  );
}

export default function WebPage({ uri, title, style, onLoadEnd, onError }: WebPageProps) {
  return (
    <WebView
      source={{ uri, method: 'POST', body: '' }}
      style={style}
      accessibilityLabel={title}
      onLoadEnd={onLoadEnd}
      onError={onError}
      renderError={() => <Failed />}
    />
  );
}

const styles = StyleSheet.create({
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  failedText: { fontSize: 14, color: '#666' },
});
