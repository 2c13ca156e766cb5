import { useEffect, useState } from 'react';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { api, ApiAction, isOkStrict, listOf } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/KvActions';
import GoodsCatalogue from './GoodsCatalogue';
import type { GoodsGroup } from './LeftMenu';

/** The goods whose names match the text typed on the catalogue, grouped by goods class. */
export default function SearchGoods() {
  const { item } = useSceneParams<'SearchGoods'>();
  const [goodsList, setGoodsList] = useState<GoodsGroup[]>([]);

  useEffect(() => {
    let alive = true;
    api(ApiAction.getGoodsSearch, { name: shownText(item) }, (reply) => {
      if (alive && isOkStrict(reply)) setGoodsList(listOf<GoodsGroup>(reply.data));
    });
    return () => {
      alive = false;
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Screen>
      <HeaderBar title="商品信息" leftImageEle={<BackArrow />} />
      <GoodsCatalogue goodsList={goodsList} labelField="className" />
    </Screen>
  );
}
