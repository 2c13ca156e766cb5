import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../Config/AppConfig';
import BackArrow from './BackArrow';
import HeaderBar, { type HeaderBarProps } from './HeaderBar';
import Screen from './Screen';

/** The address of a web host page; an identifier is URL-encoded so it cannot change the path or query. */
export function webHostAddress(path: string, id?: unknown): string {
  const suffix = id === undefined || id === null ? '' : encodeURIComponent(String(id));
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

/** One page of the web host under the screen's own top bar. (Stand-in until the web view lands.) */
export default function WebPageScreen({ title, path, id, header }: WebPageScreenProps) {
  return (
    <Screen>
      <HeaderBar title={title} leftImageEle={<BackArrow />} {...header} />
      <View style={styles.body}>
        <Text>{webHostAddress(path, id)}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
