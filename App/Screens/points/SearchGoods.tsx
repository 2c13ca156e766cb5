import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import LoadingNotice from '@/Components/LoadingNotice';
import Screen from '@/Components/Screen';
import { pickListBy, useLoad } from '@/Components/useLoad';
import { ApiAction, isOkStrict } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/KvActions';
import GoodsCatalogue from './GoodsCatalogue';
import type { GoodsGroup } from './LeftMenu';

const pickFound = pickListBy<GoodsGroup>(isOkStrict);

/** The goods whose names match the text typed on the catalogue, grouped by goods class. */
export default function SearchGoods() {
  const { item } = useSceneParams<'SearchGoods'>();
  const found = useLoad(ApiAction.getGoodsSearch, { name: shownText(item) }, pickFound);

  return (
    <Screen>
      <HeaderBar title="商品信息" leftImageEle={<BackArrow />} />
      <Loaded state={found.state} onRetry={() => found.reload()} waiting={<LoadingNotice />}>
        <GoodsCatalogue goodsList={found.data ?? []} labelField="className" />
      </Loaded>
    </Screen>
  );
}
