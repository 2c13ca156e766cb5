import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { ToastShort } from '@/Components/toast';
import { api, ApiAction, listOf } from '@/Net/api';
import { KvActions, NAVIGATION_WINDOW_MS } from '@/Shell/KvActions';
import GoodsCatalogue from './GoodsCatalogue';
import type { GoodsGroup } from './LeftMenu';
import { themedStyles } from '@/Components/useTheme';

const noop = () => undefined;

/** The catalogue of goods that points can be exchanged for, with a search box. */
export default function IntegrationView() {
  const styles = useStyles();
  const [goodsList, setGoodsList] = useState<GoodsGroup[]>([]);
  const [searchValue, setSearchValue] = useState('');
  const searchedAt = useRef(-Infinity);

  useEffect(() => {
    let alive = true;
    // Whatever the code: a failed call has no data and leaves the catalogue empty.
    api(ApiAction.getGoodsList, {}, (reply) => {
      if (alive) setGoodsList(listOf<GoodsGroup>(reply.data));
    });
    return () => {
      alive = false;
    };
  }, []);

  const _startSearch = () => {
    // The second tap of a double tap finds the box already emptied: no prompt for a name then.
    if (Date.now() - searchedAt.current < NAVIGATION_WINDOW_MS) return;
    if (searchValue === '') {
      ToastShort('请输入商品名称');
      return;
    }
    searchedAt.current = Date.now();
    setSearchValue('');
    KvActions('SearchGoods', { item: searchValue, cb: noop });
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
          />
          {searchValue !== '' ? (
            <Pressable
              onPress={() => setSearchValue('')}
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
            >
              <Image source={images.cancel} style={styles.clear} />
            </Pressable>
          ) : null}
        </View>
        <TextButton text="搜索" variant="text" onPress={_startSearch} style={styles.searchButton} />
      </View>
      <GoodsCatalogue goodsList={goodsList} labelField="category" />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.muted },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: t.colors.white,
  },
  box: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17,
    paddingHorizontal: 12,
    backgroundColor: t.colors.greyBox,
  },
  input: { flex: 1, height: 34, paddingVertical: 0, ...t.type('body'), color: t.colors.text },
  clear: { width: 16, height: 16 },
  searchButton: { paddingHorizontal: 10 },
}));
