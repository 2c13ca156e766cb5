import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import BackArrow from './BackArrow';
import HeaderBar, { type HeaderBarProps } from './HeaderBar';
import LoadingSpinner from './LoadingSpinner';
import Screen from './Screen';
import WebPage from './WebPage';
import { themedStyles } from './useTheme';

/**
 * The address of a web host page; an identifier is URL-encoded so it cannot change the path or query.
 * Only a text or a number is an identifier: a record from a reply would name the page "[object Object]".
 */
export function webHostAddress(path: string, id?: unknown): string {
  const usable = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
  const suffix = usable ? encodeURIComponent(String(id)) : '';
  return AppConfig.AppWXHost + path + suffix;
}

export interface WebPageScreenProps {
  /** The heading in the top bar. */
  title: string;
  /** The page path on the web host, e.g. "/dc/wx-AppInfoContent-". */
  path: string;
  /** The identifier appended to the path, if the page has one. */
  id?: unknown;
  /** Other top-bar settings; the back arrow pops the scene unless replaced here. */
  header?: Partial<HeaderBarProps>;
}

/**
 * One page of the web host under the screen's own top bar. Until the page has loaded (or failed, or
 * run past the loading deadline), a clear layer over the page shows the spinner, takes the page's
 * touches and makes the back key do nothing; the top bar above it and its back arrow keep working.
 * There is no retry.
 */
export default function WebPageScreen({ title, path, id, header }: WebPageScreenProps) {
  const styles = useStyles();
  const [webLoading, setWebLoading] = useState(true);
  const loadEnded = useCallback(() => setWebLoading(false), []);

  useEffect(() => {
    if (!webLoading) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [webLoading]);

  return (
    <Screen>
      <HeaderBar title={title} leftImageEle={<BackArrow />} {...header} />
      <View style={styles.page}>
        <WebPage
          uri={webHostAddress(path, id)}
          title={title}
          style={styles.page}
          onLoadEnd={loadEnded}
          onError={loadEnded}
        />
        {webLoading ? (
          <View style={styles.layer} testID="WebPageScreen.layer" onStartShouldSetResponder={() => true}>
            <LoadingSpinner />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, width: '100%' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.transparent },
}));
