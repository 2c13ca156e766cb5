// The embedded web view on the phone. The web host answers its pages to POST only, so the page is
// asked for with POST and an empty body.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { themedStyles } from './useTheme';

export interface WebPageProps {
  /** The page's full address. */
  uri: string;
  /** A name for the page, for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** Runs once loading has ended, after success or failure. */
  onLoadEnd?: () => void;
  /** Runs when the page could not be loaded. */
  onError?: () => void;
}

export const WEB_PAGE_FAILED = '网络超时....';

function Failed() {
  const styles = useStyles();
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

const useStyles = themedStyles((t) => ({
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.white,
  },
  failedText: { ...t.type('body'), color: t.colors.subText },
}));
