// The user agreement or the privacy policy, opened from the consent dialog or from 关于我们.
import { ScrollView, Text } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { themedStyles } from '@/Components/useTheme';
import { useSceneParams } from '@/Shell/sceneParams';
import { isPolicyKind, POLICY_TEXTS } from './policyTexts';

/**
 * The header takes the policy's title. Each section becomes one Text with its heading nested
 * inside, so heading and body flow as a single paragraph.
 */
export default function PolicyView() {
  const styles = useStyles();
  const { item } = useSceneParams<'PolicyView'>();
  // An item that is neither kind, undefined included, falls back to the privacy policy, so the
  // lookup always finds a text: 'agreement' gives 用户协议, 'other' gives 隐私政策.
  const text = POLICY_TEXTS[isPolicyKind(item) ? item : 'privacy'];
  return (
    <Screen style={styles.page}>
      <HeaderBar title={text.title} leftImageEle={<BackArrow />} />
      {/* Focusable, so that the keyboard can scroll the text. */}
      <ScrollView contentContainerStyle={styles.body} focusable>
        {text.sections.map((section) => (
          <Text key={section.heading} style={styles.paragraph}>
            <Text style={styles.heading}>{`${section.heading}\n`}</Text>
            {section.body}
          </Text>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * In paragraph the colour follows the spread of t.type, so it holds whatever the type style
 * contains.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
  body: { paddingHorizontal: 20, paddingVertical: 20 },
  paragraph: { marginBottom: 16, ...t.type('main', 24), color: t.colors.text },
  heading: { fontWeight: '600' },
}));
