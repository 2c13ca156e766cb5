/*
 * Builds the about page from the settings: logo, introduction, the site's host name and links to
 * the two policies. The site address goes through siteHostName, a pure function that can be tested
 * without the page. The only state records a failed logo, and a pressed link opens PolicyView with
 * the policy kind as its item.
 */
import { useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { settings } from '@/Config/settings';
import { themedStyles } from '@/Components/useTheme';
import { KvActions } from '@/Shell/KvActions';
import type { PolicyKind } from './policyTexts';

/** The site's address as people write it: the host without the scheme or a closing "/". */
export function siteHostName(address: string): string {
  // The first replace drops a leading scheme in either letter case, the second all closing
  // slashes. A port and an inner path stay: a scheme followed by host:8080/a// leaves host:8080/a.
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/**
 * Pairs in display order: the kind is what PolicyView receives, the label what the reader sees,
 * drawn inside 《》 but announced without them.
 */
const POLICY_LINKS: [PolicyKind, string][] = [
  ['agreement', '用户协议'],
  ['privacy', '隐私政策'],
];

export default function QuestionView() {
  const styles = useStyles();
  const { logoUrl, siteUrl, intro } = settings.about;
  // Without a logo address of its own the page shows the app's built-in logo.
  const [logoFailed, setLogoFailed] = useState(false);
  // If either source fails, logoFailed removes the image for as long as the page stays mounted.
  // The box around it keeps its height of 100, so the text below does not move.
  const logo = logoUrl !== '' ? { uri: logoUrl } : images.logo.logo;
  return (
    <Screen style={styles.page}>
      <HeaderBar title="关于我们" leftImageEle={<BackArrow />} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.logoBox}>
          {logoFailed ? null : (
            <Image
              source={logo}
              style={styles.logo}
              accessibilityLabel="岚溪新时代App标志"
              onError={() => setLogoFailed(true)}
            />
          )}
        </View>
        <Text style={styles.name}>岚溪新时代App</Text>
        <Text style={styles.intro}>{`    ${intro}`}</Text>
        <Text style={styles.line}>
          官网网址<Text style={styles.lineValue}>{`  ${siteHostName(siteUrl)}`}</Text>
        </Text>
        <Text style={styles.line}>
          官方微信公众号<Text style={styles.lineValue}>{'  岚溪文明实践'}</Text>
        </Text>
        <View style={styles.policies}>
          {POLICY_LINKS.map(([kind, label]) => (
            <Text
              key={kind}
              style={styles.policy}
              onPress={() => KvActions('PolicyView', { item: kind })}
              accessibilityRole="link"
              accessibilityLabel={label}
            >
              {`《${label}》`}
            </Text>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The policy link's vertical padding shares out what its line height leaves of the touch target: a
 * target of 44 and a line height of 20 would give (44 - 20) / 2 = 12 above and below.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
  body: { paddingHorizontal: 20, paddingVertical: 30 },
  logoBox: { alignItems: 'center', height: 100 },
  logo: { width: 100, height: 100 },
  name: {
    marginTop: 14,
    textAlign: 'center',
    ...t.type('subtitle'),
    color: t.colors.text,
    fontWeight: '600',
  },
  intro: { marginTop: 20, ...t.type('main', 24), color: t.colors.text },
  line: { marginTop: 16, ...t.type('body'), color: t.colors.subText },
  lineValue: { color: t.colors.text },
  policies: { flexDirection: 'row', justifyContent: 'center', marginTop: 30 },
  // Each link a whole touch target, its text centred in it.
  policy: {
    ...t.type('body', 20),
    ...t.hit,
    color: t.colors.link,
    paddingHorizontal: 8,
    paddingVertical: (t.target - (t.type('body', 20).lineHeight ?? 20)) / 2,
    textAlign: 'center',
  },
}));
