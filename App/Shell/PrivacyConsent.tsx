// The first-launch privacy dialog. Push starts only after "同意"; with "不同意" the app runs without
// push and asks again at the next launch. The agreement is stored on the device.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { themedStyles } from '@/Components/useTheme';
import { DeviceStorage } from '@/Net/deviceStorage';
import { KvActions } from './KvActions';
import { takeEarlyConsent } from './launchQuestions';

export const CONSENT_KEY = 'privacyConsent';
const AGREED = 'agreed';

export const CONSENT_SUMMARY =
  '欢迎使用岚溪新时代App！我们非常重视您的个人信息保护。为向您推送活动通知和消息，本应用使用极光推送服务，' +
  '它会在您同意后收集设备标识符和网络信息；相机和相册只在您发表图片时使用。' +
  '请您阅读《用户协议》和《隐私政策》，点击“同意”开始使用。您也可以点击“不同意”，本应用仍可使用，但不会收到推送消息。';

export async function hasAgreedToPrivacy(): Promise<boolean> {
  try {
    return (await DeviceStorage.get(CONSENT_KEY)) === AGREED;
  } catch {
    return false;
  }
}

interface Props {
  /** Runs once with the user's agreement: stored earlier, or "同意" now. */
  onAgree: () => void;
  /** Runs once the dialog no longer stands alone: it is answered either way, or a policy is opened. */
  onSettled?: () => void;
  /** While a policy page is open the dialog steps aside, and comes back when it closes. */
  hidden?: boolean;
}

export default function PrivacyConsent({ onAgree, onSettled, hidden }: Props) {
  const styles = useStyles();
  // Read before the first render where the entry asked early, so the dialog draws with the screen.
  const [early] = useState(takeEarlyConsent);
  const [asking, setAsking] = useState(early === false);

  useEffect(() => {
    if (early !== undefined) {
      if (early) {
        onSettled?.();
        onAgree();
      }
      return;
    }
    let alive = true;
    void hasAgreedToPrivacy().then((agreed) => {
      if (!alive) return;
      if (agreed) {
        onSettled?.();
        onAgree();
      } else setAsking(true);
    });
    return () => {
      alive = false;
    };
    // Asked once per launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!asking || hidden) return null;

  const agree = () => {
    setAsking(false);
    onSettled?.();
    onAgree();
    DeviceStorage.save(CONSENT_KEY, AGREED).catch(() => undefined);
  };
  const openPolicy = (kind: 'agreement' | 'privacy') => {
    onSettled?.();
    KvActions('PolicyView', { item: kind });
  };
  const refuse = () => {
    setAsking(false);
    onSettled?.();
  };

  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={[styles.box, { maxWidth: Math.min(AppConfig.width - 40, 340) }]} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          用户协议和隐私政策
        </Text>
        {/* Reachable by the keyboard, so that a summary longer than its box can be scrolled too. */}
        <ScrollView style={styles.scroll} focusable>
          <Text style={styles.summary}>{CONSENT_SUMMARY}</Text>
        </ScrollView>
        <View style={styles.links}>
          <Pressable
            style={styles.link}
            onPress={() => openPolicy('agreement')}
            accessibilityRole="link"
            accessibilityLabel="用户协议"
          >
            <Text style={styles.linkText}>《用户协议》</Text>
          </Pressable>
          <Pressable
            style={styles.link}
            onPress={() => openPolicy('privacy')}
            accessibilityRole="link"
            accessibilityLabel="隐私政策"
          >
            <Text style={styles.linkText}>《隐私政策》</Text>
          </Pressable>
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.refuse]}
            onPress={refuse}
            accessibilityRole="button"
            accessibilityLabel="不同意"
          >
            <Text style={styles.refuseText}>不同意</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.agree]}
            onPress={agree}
            accessibilityRole="button"
            accessibilityLabel="同意"
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '100%',
    backgroundColor: t.colors.white,
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    ...t.type('emphasis'),
    fontWeight: '600',
    color: t.colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  scroll: { maxHeight: 260, paddingHorizontal: 20 },
  summary: { ...t.type('body', 22), color: t.colors.subText },
  links: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  link: { ...t.hit, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  linkText: { ...t.type('body'), color: t.colors.link },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.line },
  button: { flex: 1, minHeight: Math.max(48, t.target), alignItems: 'center', justifyContent: 'center' },
  refuse: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: t.colors.line },
  refuseText: { ...t.type('large'), color: t.colors.subText },
  agree: {},
  agreeText: { ...t.type('large'), color: t.colors.theme, fontWeight: '600' },
}));
