// What both web views take: the phone's (WebPage.tsx) and the browser's (WebPage.web.tsx).
import type { StyleProp, ViewStyle } from 'react-native';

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
