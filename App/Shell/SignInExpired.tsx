import { useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { toast } from '@/Components/toast';
import { setStorageUser } from '@/Net/storedUser';
import { setBadge } from '@/Push/badge';
import { setPushAlias, SIGNED_OUT_ALIAS } from '@/Push/PushService';
import { resetTo, resetToTabsThen } from './navigation';
import { themedStyles } from '@/Components/useTheme';

/** Shown when the centre says the sign-in has expired: the stored user goes, and the user may sign in again. */
export default function SignInExpired() {
  const styles = useStyles();
  useEffect(() => {
    setStorageUser('');
    // A loading notice or message of the screen that hit the expiry would otherwise stay on top.
    toast.hide();
    // As at logout: the previous user's pushes stop reaching this phone.
    setPushAlias(SIGNED_OUT_ALIAS);
    setBadge(0, '');
  }, []);

  const signInAgain = () => resetToTabsThen('loginView');

  return (
    <Screen>
      <HeaderBar title="登录已失效" showLeftIcon={false} />
      <View style={styles.body}>
        <Image source={images.logo.logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>登录已失效</Text>
        <Text style={styles.text}>您的登录状态已过期，请重新登录。</Text>
        <TextButton text="重新登录" onPress={signInAgain} style={styles.button} />
        <TextButton
          text="返回首页"
          variant="ghost"
          onPress={() => resetTo('mainTabs')}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  body: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 32 },
  logo: { width: 80, height: 80, marginBottom: 20 },
  title: { ...t.type('heading'), color: t.colors.text, fontWeight: '600' },
  text: { ...t.type('main'), color: t.colors.subText, marginTop: 10, marginBottom: 30, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
}));
