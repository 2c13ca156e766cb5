// The user agreement or the privacy policy, opened from the consent dialog or from 关于我们.
import { ScrollView, StyleSheet, Text } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { colors } from '@/Config/theme';
import { useSceneParams } from '@/Shell/KvActions';
import { isPolicyKind, POLICY_TEXTS } from './policyTexts';

export default function PolicyView() {
  const { item } = useSceneParams<unknown>();
  const text = POLICY_TEXTS[isPolicyKind(item) ? item : 'privacy'];
  return (
    <Screen style={styles.page}>
      <HeaderBar title={text.title} leftImageEle={<BackArrow />} />
      <ScrollView contentContainerStyle={styles.body}>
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

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingVertical: 20 },
  paragraph: { marginBottom: 16, fontSize: 15, lineHeight: 24, color: colors.text },
  heading: { fontWeight: '600' },
});
