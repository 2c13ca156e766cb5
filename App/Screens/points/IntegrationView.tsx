/*
 * Shows the goods catalogue under a search box and opens the SearchGoods scene with the text
 * typed. The catalogue query and the search do not depend on each other: the search row stands
 * outside QueryContent, so it can be used while the catalogue is loading or has failed. A search
 * passes the double-tap guard, then the check for an empty box, then the navigation, and the box
 * is emptied only once the navigation was accepted.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import QueryContent from '@/Components/QueryContent';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { ToastShort } from '@/Components/toast';
import { FIELD_LIMITS } from '@/Config/fieldLimits';
import { KvActions, NAVIGATION_WINDOW_MS } from '@/Shell/KvActions';
import GoodsCatalogue from './GoodsCatalogue';
import { useGoodsCatalogue } from './queries';
import { themedStyles } from '@/Components/useTheme';

const noop = () => undefined;

/** The catalogue of goods that points can be exchanged for, with a search box. */
export default function IntegrationView() {
  const styles = useStyles();
  const goods = useGoodsCatalogue();
  const [searchValue, setSearchValue] = useState('');
  // Starting at -Infinity makes the time passed infinite, so the first press is never taken for a
  // second tap. A ref fits because the next press reads the new value at once and no render
  // depends on it.
  const searchedAt = useRef(-Infinity);

  const _startSearch = () => {
    // The second tap of a double tap finds the box already emptied: no prompt for a name then.
    if (Date.now() - searchedAt.current < NAVIGATION_WINDOW_MS) return;
    // Nothing is trimmed, so a lone space is searched for like any other text.
    if (searchValue === '') {
      ToastShort('请输入商品名称');
      return;
    }
    // A tap that lands inside another navigation's window opens nothing: the text stays for the next.
    if (!KvActions('SearchGoods', { item: searchValue, cb: noop })) return;
    // Noted only after the scene was opened: a press that got the prompt or was turned down does
    // not start the window, so the next press is handled at once.
    searchedAt.current = Date.now();
    setSearchValue('');
  };

  return (
    <Screen>
      <HeaderBar title="积分兑换" leftImageEle={<BackArrow />} />
      <View style={styles.searchRow}>
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={searchValue}
            onChangeText={setSearchValue}
            placeholder="请输入礼品名称"
            placeholderTextColor={styles.placeholder.color}
            accessibilityLabel="请输入礼品名称"
            maxLength={FIELD_LIMITS.goodsName.max}
          />
          {searchValue !== '' ? (
            <Pressable
              onPress={() => setSearchValue('')}
              accessibilityRole="button"
              accessibilityLabel="清除"
              style={styles.clearHit}
            >
              <Image source={images.cancel} style={styles.clear} />
            </Pressable>
          ) : null}
        </View>
        <TextButton text="搜索" variant="text" onPress={_startSearch} style={styles.searchButton} />
      </View>
      <QueryContent query={goods} waiting={<LoadingNotice />}>
        <GoodsCatalogue goodsList={goods.data ?? []} labelField="category" />
      </QueryContent>
    </Screen>
  );
}

/**
 * The placeholder entry is never applied as a style; only its colour is read, because TextInput
 * takes the placeholder colour as a prop.
 */
const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: t.colors.white,
  },
  box: {
    flex: 1,
    ...t.rowHeight(t.target),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: t.target / 2,
    paddingHorizontal: 12,
    backgroundColor: t.colors.greyBox,
  },
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 0, ...t.type('body'), color: t.colors.text },
  clearHit: t.around(16, 16),
  clear: { width: 16, height: 16 },
  searchButton: { paddingHorizontal: 10 },
}));
