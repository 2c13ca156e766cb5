// The embedded web view on the phone. The web host answers its pages to POST only, so the page is
// asked for with POST and an empty body. A page that fails, answers with an HTTP error or has not
// finished within the deadline shows the failure text in its place, never the error body.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { themedStyles, useCareMode } from './useTheme';
import { pageLookScript } from './webPageLook';
import { usePageLoad, WEB_PAGE_FAILED } from './webPageLoad';
import type { WebPageProps } from './webPageProps';

export { WEB_PAGE_FAILED };
export type { WebPageProps } from './webPageProps';

function Failed() {
  const styles = useStyles();
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{WEB_PAGE_FAILED}</Text>
    </View>
  );
}

export default function WebPage({ uri, title, style, onLoadEnd, onError }: WebPageProps) {
  const styles = useStyles();
  const view = useRef<WebView>(null);
  const care = useCareMode();
  // Each page loaded takes the look; a switch while it shows changes it in place.
  const shownLook = useRef(care);
  useEffect(() => {
    if (shownLook.current === care) return;
    shownLook.current = care;
    view.current?.injectJavaScript(pageLookScript(care));
  }, [care]);
  const { failed, end, fail } = usePageLoad(uri, {
    onLoadEnd,
    onError,
    onExpire: () => view.current?.stopLoading(),
  });

  return (
    <View style={[styles.box, style]}>
      <WebView
        ref={view}
        source={{ uri, method: 'POST', body: '' }}
        style={failed ? styles.hidden : styles.page}
        accessibilityLabel={title}
        injectedJavaScript={pageLookScript(care)}
        onLoadEnd={end}
        onError={fail}
        onHttpError={fail}
        renderError={() => <View style={styles.blank} />}
      />
      {failed ? <Failed /> : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { flex: 1, backgroundColor: t.colors.white },
  page: { flex: 1 },
  // In place of the web view's own error page; the failure text lies over it.
  blank: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.white },
  hidden: { flex: 1, opacity: 0 },
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.white,
  },
  failedText: { ...t.type('body'), color: t.colors.subText },
}));
